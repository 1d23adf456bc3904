import { DEMO_MEMBER, expect, openLogin, type Locator, type Page } from '../support';
import { hub, incomeCard, pushedPage, toast } from '../taskSteps';
import {
  amountBeside,
  amountField,
  historyRows,
  historyScreen,
  logInAs,
  openOverview,
  openWithdraw,
  overview,
  pullToRefresh,
  sendButton,
  withdrawHeading,
} from '../walletSteps';
import { laterRequests, type MatrixContext, type MatrixRow, type WriteContext } from './matrix';

/** A reload message as it reads: the message, then the hint on a line of its own. */
const reloadText = (message: string) => `${message}\n Chạm để tải lại`;

const WITHDRAW_SENT = 'Gửi yêu cầu rút tiền thành công, bạn có thể xem trạng thái của yêu cầu ở mục Yêu cầu rút thẻ';

const achievement = (page: Page) => page.locator('[data-route="/achievement"]');
const potionScreen = (page: Page) => page.locator('[data-route="/manaPotion"]');
const potionCard = (page: Page) => page.getByRole('region', { name: 'Tổng kết bình Mana' });
const feed = (page: Page) => hub(page).getByRole('list', { name: 'Hoạt động gần đây' });
const feedReload = (page: Page) => hub(page).getByRole('button', { name: /Chạm để tải lại/ });

/** Taps the back arrow of the pushed screen `scope` and waits until it has gone. */
async function goBack(scope: Locator): Promise<void> {
  await scope.getByRole('button', { name: 'Quay lại' }).click();
  await expect(scope).toHaveCount(0);
}

const menu = (page: Page) => page.getByRole('navigation', { name: 'Menu' });

/** Taps "Bảng thành tích" in the open menu; the menu stays open under the screen it opens, as after a push. */
async function openAchievement(page: Page): Promise<void> {
  await menu(page).getByRole('button', { name: 'Bảng thành tích' }).click();
  await expect(achievement(page)).toBeVisible();
}

const openHistory = async ({ page }: MatrixContext) => {
  await overview(page).getByRole('button', { name: 'Lịch sử rút tiền' }).click();
  await expect(historyScreen(page)).toBeVisible();
};

/** The withdraw form stays as the member left it, with nothing loading and no history opened. */
async function stillOnForm(page: Page): Promise<void> {
  await expect(withdrawHeading(page)).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(historyScreen(page)).toHaveCount(0);
}

/** A request was sent: the success toast, and the request history in place of the form. */
async function withdrawSent({ page }: MatrixContext): Promise<void> {
  await expect(historyScreen(page)).toBeVisible();
  await expect(toast(page)).toHaveText(WITHDRAW_SENT);
  await expect(withdrawHeading(page)).toHaveCount(0);
}

/** How long the back end holds the balance the withdraw form reloads after a lost answer: its loading box shows meanwhile. */
const RELOAD_HOLD_MS = 2000;

const withdrawForm = (page: Page) => pushedPage(page, 'Yêu cầu rút tiền');
const pendingLines = (page: Page) => historyScreen(page).locator('p', { hasText: /^Trạng thái: Đang xử lý$/ });
/** The demo member's pending requests before the cell's. */
const PENDING_BEFORE = 3;

/**
 * The history after a request was sent: its newest row is that MoMo request, pending with those before
 * it; back on the overview, the balance reloaded.
 */
async function historyAndOverviewShow(page: Page, pending: number, balance: string): Promise<void> {
  await expect(pendingLines(page)).toHaveCount(pending);
  await expect(historyRows(page).first()).toHaveText('Bạn đã yêu cầu rút: 50.000đ');
  await goBack(historyScreen(page));
  await expect(amountBeside(overview(page), 'Ví hiện có')).toHaveText(balance);
}

const idempotencyKey = (t: WriteContext) => t.sent[0].headers['idempotency-key'];

// The probe page is the app itself with a hook that opens "/manaPotion": no screen of the app pushes it.
const openPotions = async ({ page }: MatrixContext) => {
  await page.evaluate(() => window.manaProbe!.openManaPotion());
  await expect(potionScreen(page).getByRole('heading', { name: 'Bình Mana của tôi' })).toBeVisible();
};

/** The wallet's keys: the balance, the withdraw check and request, the request history, today's income, the feed and the potions. */
export const walletRows: MatrixRow[] = [
  {
    key: 'GENT',
    async reach(t) {
      const { page, backend } = t;
      // The home screen's own overview tab has loaded the balance with the login.
      await logInAs(page, DEMO_MEMBER);
      await page.getByRole('button', { name: 'Mở menu' }).click();
      await openAchievement(page);
      await goBack(achievement(page));
      // Money moved meanwhile: only an answer that came through shows it.
      await backend.setWallet(DEMO_MEMBER.phone, { Balance: 175000 });
    },
    act: ({ page }) => openAchievement(page),
    // A failed balance says nothing: the overview keeps the figures it had, without a toast.
    async failed({ page, backend, fault }) {
      // The faulted request reached the back end (offline, none does), and the overview has taken its answer.
      if (fault.name !== 'offline') await expect.poll(async () => (await backend.requests('GENT')).at(-1)?.faults.length).toBeGreaterThan(0);
      await expect(achievement(page).getByTestId('income-overview')).toHaveAttribute('aria-busy', 'false');
      await expect(amountBeside(achievement(page), 'Ví hiện có')).toHaveText('150.000đ');
      await expect(toast(page)).toHaveCount(0);
    },
    beforeRetry: ({ page }) => goBack(achievement(page)),
    async succeeded({ page }) {
      await expect(amountBeside(achievement(page), 'Ví hiện có')).toHaveText('175.000đ');
    },
  },
  {
    key: 'CHRE',
    async reach({ page, backend }) {
      await logInAs(page, DEMO_MEMBER);
      await openOverview(page, backend);
      await openWithdraw(page, 'RÚT THẺ');
    },
    act: ({ page }) => sendButton(page).click(),
    async failed(t) {
      await expect(toast(t.page)).toHaveText(t.fault.text);
      await stillOnForm(t.page);
    },
    succeeded: withdrawSent,
  },
  {
    key: 'REAY',
    async reach({ page, backend }) {
      await logInAs(page, DEMO_MEMBER);
      await openOverview(page, backend);
      await openWithdraw(page, 'RÚT MOMO');
      await amountField(page).fill('50000');
    },
    act: ({ page }) => sendButton(page).click(),
    async failed(t) {
      await expect(toast(t.page)).toHaveText(t.fault.text);
      await stillOnForm(t.page);
      await expect(amountField(t.page)).toHaveValue('50.000');
    },
    succeeded: withdrawSent,
    holdReload: ({ backend }) => backend.fault({ key: 'GENT', kind: 'delay', ms: RELOAD_HOLD_MS, times: 1 }),
    async handledOnce({ backend }) {
      // 50.000đ of 150.000đ; a second handling would leave 50.000đ.
      expect((await backend.wallet(DEMO_MEMBER.phone)).Balance).toBe(100000);
    },
    async outcomeAfterReload(t) {
      const { page, backend } = t;
      if (t.answered) {
        await historyAndOverviewShow(page, PENDING_BEFORE + 1, '100.000đ');
        return;
      }
      // Behind its loading box the form reloads the wallet and the withdrawals the lost request may have
      // changed, and shows the balance it reloaded; only then does a tap send again.
      await expect(page.getByRole('progressbar')).toBeVisible();
      await expect(amountBeside(withdrawForm(page), 'Số tiền trong ví')).toHaveText('150.000đ');
      await expect.poll(async () => (await laterRequests(t, 'GENT')).length, { message: 'the balance was not reloaded' }).toBe(1);
      await expect.poll(async () => (await laterRequests(t, 'TRIS')).length, { message: 'the withdrawals were not reloaded' }).toBe(1);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect(amountBeside(withdrawForm(page), 'Số tiền trong ví')).toHaveText('100.000đ');
      await stillOnForm(page);
      await expect(amountField(page)).toHaveValue('50.000');
      expect(await laterRequests(t, 'REAY')).toEqual([]);

      // The member sends again on purpose: a request of its own, with a key of its own.
      await sendButton(page).click();
      await withdrawSent(t);
      const again = await laterRequests(t, 'REAY');
      expect(again).toHaveLength(1);
      expect(again[0].headers['idempotency-key']).not.toBe(idempotencyKey(t));
      expect((await backend.wallet(DEMO_MEMBER.phone)).Balance).toBe(50000);
      await historyAndOverviewShow(page, PENDING_BEFORE + 2, '50.000đ');
    },
  },
  {
    // The withdraw request history (type 1); the overview's withdrawals and the reward history send the same key.
    key: 'TRIS',
    async reach(t) {
      await logInAs(t.page, DEMO_MEMBER);
      await openOverview(t.page, t.backend);
      // Once open and closed, the screen's code is in before the connection goes.
      await openHistory(t);
      await expect(historyRows(t.page)).toHaveCount(20);
      await goBack(historyScreen(t.page));
    },
    act: openHistory,
    // This list does not toast: its reload message carries the failure's text.
    async failed({ page, fault }) {
      await expect(historyScreen(page).getByRole('button', { name: /Chạm để tải lại/ })).toHaveText(reloadText(fault.text));
      await expect(historyRows(page)).toHaveCount(0);
      await expect(toast(page)).toHaveCount(0);
    },
    beforeRetry: ({ page }) => goBack(historyScreen(page)),
    async succeeded({ page }) {
      await expect(historyRows(page)).toHaveCount(20);
    },
  },
  {
    key: 'GEIC',
    async reach({ page }) {
      await logInAs(page, DEMO_MEMBER);
      await expect(incomeCard(page, 'Cấp 1')).toContainText('3.500đ');
      await expect(feed(page).getByRole('listitem')).toHaveCount(30);
    },
    // The pull of the feed reloads today's income with it.
    act: ({ page }) => pullToRefresh(page, hub(page)),
    async failed({ page, fault }) {
      await expect(toast(page)).toHaveText(fault.text);
      // The cards keep the last figures.
      await expect(incomeCard(page, 'Cấp 1')).toContainText('3.500đ');
    },
    async beforeRetry({ page, backend, fault }) {
      // Without a connection the pull's feed load failed too: its reload message brings the rows back to pull.
      if (fault.name === 'offline') {
        await feedReload(page).click();
        await expect(feed(page).getByRole('listitem')).toHaveCount(30);
      }
      // Earned meanwhile, so the retry's figures show.
      await backend.replaceAnswer('GEIC', { code: '000000', data: [{ TotalMoneyLevel1: 4500 }], times: 1 });
    },
    async succeeded({ page }) {
      await expect(incomeCard(page, 'Cấp 1')).toContainText('4.500đ');
    },
  },
  {
    // From an empty feed, whose reload message the member taps: after a failure the same message stands there.
    key: 'GEDS',
    async reach({ page, backend }) {
      await backend.replaceAnswer('GEDS', { code: '000000', data: [], times: 1 });
      await logInAs(page, DEMO_MEMBER);
      await expect(feedReload(page)).toHaveText(reloadText('Không có hoạt động nào gần đây'));
    },
    act: ({ page }) => feedReload(page).click(),
    async failed({ page, fault }) {
      await expect(toast(page)).toHaveText(fault.text);
      await expect(feedReload(page)).toHaveText(reloadText(fault.text));
    },
    async succeeded({ page }) {
      await expect(feed(page).getByRole('listitem')).toHaveCount(30);
    },
  },
  {
    key: 'GEFO',
    async reach(t) {
      const { page } = t;
      await openLogin(page, '/e2e/probe/mana.html');
      await page.getByRole('textbox', { name: 'Nhập số điện thoại' }).fill(DEMO_MEMBER.phone);
      await page.getByLabel('Nhập mật khẩu').fill(DEMO_MEMBER.password);
      await page.getByRole('button', { name: 'ĐĂNG NHẬP' }).click();
      await expect(page.locator('[data-route="/home"]')).toBeVisible();
      await openPotions(t);
      await expect(potionCard(page).locator('p')).toHaveText(['Tổng số bình  03', 'Đã dùng  02', 'Còn lại  01']);
      await goBack(potionScreen(page));
    },
    act: openPotions,
    // The potions held stay, with the screen's own note that they could not be brought up to date.
    async failed({ page }) {
      await expect(potionScreen(page).getByText('Không cập nhật được số liệu mới nhất')).toBeVisible();
      await expect(potionCard(page).locator('p')).toHaveText(['Tổng số bình  03', 'Đã dùng  02', 'Còn lại  01']);
      await expect(toast(page)).toHaveCount(0);
    },
    async beforeRetry({ page, backend }) {
      await goBack(potionScreen(page));
      // Another potion earned meanwhile, so the retry's counts show.
      await backend.replaceAnswer('GEFO', { code: '000000', data: [{ TodayMana: 4, TodayRemainMana: 2 }], times: 1 });
    },
    async succeeded({ page }) {
      await expect(potionCard(page).locator('p')).toHaveText(['Tổng số bình  04', 'Đã dùng  02', 'Còn lại  02']);
      await expect(potionScreen(page).getByText('Không cập nhật được số liệu mới nhất')).toHaveCount(0);
    },
  },
];
