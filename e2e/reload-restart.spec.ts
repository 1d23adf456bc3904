import type { BrowserContext } from '@playwright/test';
import { DEMO_MEMBER, expect, openLogin, test, type LocalBackend, type Page } from './support';
import { captchaDialog, hub, openTask, pageRows, redirectField, resumeApp, spinners, taskPage, tierChip, writeClipboard } from './taskSteps';
import { amountBeside, amountField, count, historyRows, historyScreen, logInAs, openOverview, openWithdraw, overview, requestLines, sendButton, toast } from './walletSteps';

// Each journey is cut off in its middle, by a reload or by the page being killed (its renderer crashed
// and closed, and the app opened again in a new page of the same browser, so that what it stored
// survives), and the next start is checked: nothing left spinning, a screen that can be used, nothing
// the member already had lost, and the back end asked nothing twice. A request under way is either given
// up while the back end holds it (a delay: then it is not handled) or handled with its answer lost.

test.use({ viewport: { width: 375, height: 812 }, permissions: ['clipboard-read', 'clipboard-write'] });

const PHONE = DEMO_MEMBER.phone;
const DEMO_NAME = 'Nguyễn Thị Thu Hà';
/** How long a held request stays open on the back end: long enough to cut the app off while it waits. */
const HOLD_MS = 4000;

type Restart = 'reload' | 'kill';
const RESTARTS: Restart[] = ['reload', 'kill'];

/** Starts the app again the way `how` says, `meanwhile` done while it is away; answers the page it now runs in. */
async function restart(page: Page, how: Restart, meanwhile?: () => Promise<void>): Promise<Page> {
  if (how === 'reload') {
    await meanwhile?.();
    await page.reload();
    return page;
  }
  // The renderer dies at once, with whatever it had under way, as when the system kills the app.
  const context = page.context();
  const crashed = page.waitForEvent('crash');
  const cdp = await context.newCDPSession(page);
  cdp.send('Page.crash').catch(() => undefined);
  await crashed;
  await page.close();
  await meanwhile?.();
  const next = await context.newPage();
  await next.goto('/');
  return next;
}

const home = (page: Page) => page.locator('[data-route="/home"]');
const loginForm = (page: Page) => page.getByRole('form', { name: 'Đăng nhập' });
const nameField = (page: Page) => page.getByRole('textbox', { name: 'Nhập số điện thoại' });
const passwordField = (page: Page) => page.getByLabel('Nhập mật khẩu', { exact: true });
const loginButton = (page: Page) => page.getByRole('button', { name: 'ĐĂNG NHẬP' });
const saveBox = (page: Page) => page.getByRole('checkbox', { name: 'Lưu mật khẩu' });

/** Nothing loading (no loading box, no spinner) and no dialog over the screen. */
async function expectSettled(page: Page): Promise<void> {
  await expect(spinners(page)).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** The next start logged the remembered member in by itself and the home screen stands, nothing loading. */
async function expectLoggedInByItself(page: Page): Promise<void> {
  await expect(home(page)).toBeVisible();
  await expect(hub(page).getByRole('heading', { name: 'Hôm nay' })).toBeVisible();
  await expectSettled(page);
}

/**
 * Holds the app's first request to `path` once the back end has answered it, so the app never hears the
 * answer; later ones go through.
 */
async function holdAnswer(page: Page, path: string): Promise<{ answered: Promise<void> }> {
  let answered: (() => void) | undefined;
  const done = new Promise<void>((resolve) => (answered = resolve));
  await page.route(`**${path}`, async (route) => {
    if (answered === undefined) return route.continue();
    const tell = answered;
    answered = undefined;
    await route.fetch();
    tell();
    // The page goes away before this answer would come back.
    await new Promise(() => undefined);
  });
  return { answered: done };
}

/** Logs out from the drawer, onto the login screen with the remembered credentials. */
async function logOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Mở menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'ĐĂNG XUẤT' }).click();
  await page.getByRole('button', { name: 'ĐỒNG Ý' }).click();
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  await expect(loginForm(page)).toHaveAttribute('aria-busy', 'false');
}

test.describe('a login under way', () => {
  const cases = [
    { name: 'first login, "Lưu mật khẩu" ticked', earlier: false, save: true, answerLost: false },
    { name: 'first login, "Lưu mật khẩu" ticked, made on the back end but its answer lost', earlier: false, save: true, answerLost: true },
    { name: 'first login, "Lưu mật khẩu" unticked', earlier: false, save: false, answerLost: false },
    { name: 'credentials saved by an earlier login, this one unticked', earlier: true, save: false, answerLost: false },
    { name: 'credentials saved by an earlier login, the automatic login', earlier: true, save: true, answerLost: false },
  ];
  for (const how of RESTARTS) {
    for (const c of cases) {
      test(`${how}: ${c.name}`, async ({ page, backend }) => {
        if (c.earlier) await logInAs(page, DEMO_MEMBER);
        const sentBefore = await count(backend, 'SINTENCRYPT');
        const held = c.answerLost ? await holdAnswer(page, '/account/sign-in') : undefined;
        if (!c.answerLost) await backend.fault({ key: 'SINTENCRYPT', kind: 'delay', ms: HOLD_MS });
        if (c.earlier && c.save) {
          // The start logs in by itself, and the restart comes while that login is held.
          await page.reload();
        } else {
          if (c.earlier) await logOut(page);
          else await openLogin(page);
          if (!c.save) await saveBox(page).click();
          await expect(saveBox(page)).toBeChecked({ checked: c.save });
          await nameField(page).fill(PHONE);
          await passwordField(page).fill(DEMO_MEMBER.password);
          await loginButton(page).click();
        }
        await expect(page.getByRole('progressbar')).toBeVisible();
        await held?.answered;
        // The spinner comes with the address look-up, before the login itself is sent.
        await expect.poll(() => count(backend, 'SINTENCRYPT')).toBe(sentBefore + 1);
        const before = sentBefore + 1;

        await backend.clearFaults();
        page = await restart(page, how);
        // Past the end of the held login: whatever it would have done is over by now.
        await page.waitForTimeout(HOLD_MS);
        if (c.earlier) {
          await expectLoggedInByItself(page);
          expect(await count(backend, 'SINTENCRYPT')).toBe(before + 1);
          return;
        }
        await expect(home(page)).toHaveCount(0);
        await expect(loginForm(page)).toHaveAttribute('aria-busy', 'false');
        await expectSettled(page);
        await expect(nameField(page)).toHaveValue('');
        await expect(passwordField(page)).toHaveValue('');
        // The form logs in at the first tap.
        await nameField(page).fill(PHONE);
        await passwordField(page).fill(DEMO_MEMBER.password);
        await loginButton(page).click();
        await expect(home(page)).toBeVisible();
        await expectSettled(page);
        expect(await count(backend, 'SINTENCRYPT')).toBe(before + 1);
      });
    }
  }
});

const forgotScreen = (page: Page) => page.locator('[data-route="/forgetPassword"]');
const clock = (page: Page) => page.getByRole('timer', { name: 'Thời gian còn lại' });

/** Headless Chromium takes no more taps once a page has handed an "sms:" address on, so the hand-off stops here. */
async function stopSmsHandOff(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const nav = (window as unknown as { navigation?: EventTarget }).navigation;
    nav?.addEventListener('navigate', (event) => {
      const navigate = event as Event & { destination: { url: string } };
      if (navigate.destination.url.startsWith('sms:')) navigate.preventDefault();
    });
  });
}

/** From the login screen to the running countdown. */
async function startReset(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Quên mật khẩu?' }).click();
  await forgotScreen(page).getByLabel('Nhập số điện thoại').fill(PHONE);
  await forgotScreen(page).getByRole('button', { name: 'TIẾP TỤC' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'GỬI TIN NGAY' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(page.getByRole('heading', { name: 'Xác minh tin nhắn' })).toBeVisible();
  await expect(clock(page)).toHaveText(/^0[12]:\d\d$/);
}

test.describe('the reset countdown', () => {
  const cases = [
    { name: 'the SMS still pending', acceptedWhileAway: false },
    { name: 'the SMS accepted while the app was away', acceptedWhileAway: true },
  ];
  for (const how of RESTARTS) {
    for (const c of cases) {
      test(`${how}, ${c.name}: the next start is the login screen and the reset starts over`, async ({ page, context, backend }) => {
        test.setTimeout(60_000);
        await stopSmsHandOff(context);
        await openLogin(page);
        await startReset(page);
        const accept = async () => expect((await backend.acceptSms(PHONE)).ok()).toBe(true);
        page = await restart(page, how, c.acceptedWhileAway ? accept : undefined);

        // The countdown lived with its screen: the app starts on its login screen, ready.
        await expect(loginForm(page)).toHaveAttribute('aria-busy', 'false');
        await expect(page.getByRole('heading', { name: 'Xác minh tin nhắn' })).toHaveCount(0);
        await expect(clock(page)).toHaveCount(0);
        await expectSettled(page);

        // Starting again asks the back end for a new reset, which waits for its own SMS, with two full minutes.
        await startReset(page);
        expect(await count(backend, 'REQRSPWD')).toBe(2);
        await expect(clock(page)).toHaveText(/^01:5\d$/);
        await accept();
        await expect(page.getByRole('heading', { name: 'Đổi mật khẩu' })).toBeVisible({ timeout: 15_000 });
        await page.getByPlaceholder('Nhập mật khẩu mới', { exact: true }).fill('matkhaumoi1');
        await page.getByPlaceholder('Nhập lại mật khẩu', { exact: true }).fill('matkhaumoi1');
        await page.getByRole('button', { name: 'XÁC NHẬN' }).click();
        await expect(page.getByRole('status')).toHaveText('Đổi mật khẩu thành công');
        await expect(loginForm(page)).toHaveAttribute('aria-busy', 'false');
        await nameField(page).fill(PHONE);
        await passwordField(page).fill('matkhaumoi1');
        await loginButton(page).click();
        await expect(home(page)).toBeVisible();
      });
    }
  }
});

test.describe('a reading task with its links entered', () => {
  for (const how of RESTARTS) {
    test(`${how}: the saved task is offered with the links pasted and typed, and can still be approved`, async ({ page, backend }) => {
      await backend.shapeTasks(PHONE, { pageTime: 1, numPageSession: 3, numRedirect: 3 });
      await logInAs(page, DEMO_MEMBER);
      await openTask(page, 'Đọc báo', 50);
      const task = await backend.currentTask(PHONE);
      const [pasted, typed, last] = task.forwardingAddresses as [string, string, string];
      await taskPage(page).getByRole('button', { name: 'COPY LINK' }).click();
      await backend.setTaskVisits(PHONE, [1, 2, 3].map((n) => ({ page: n, secondsAgo: 20 - 5 * n })));
      await resumeApp(page);
      await expect(pageRows(page)).toHaveCount(3);
      await writeClipboard(page, pasted);
      await taskPage(page).getByRole('button', { name: 'Dán URL 1' }).click();
      await expect(redirectField(page, 1)).toHaveValue(pasted);
      // A member may type an address rather than paste it: it counts as entered all the same.
      await redirectField(page, 2).fill(typed);

      page = await restart(page, how);
      await expectLoggedInByItself(page);
      await tierChip(page, 'Đọc truyện', 10).click();
      const offer = page.getByRole('dialog').filter({ hasText: 'Bạn hiện có nhiệm vụ chưa hoàn thành, có muốn tiếp tục không?' });
      await offer.getByRole('button', { name: 'TIẾP TỤC' }).click();
      await expect(taskPage(page)).toContainText('50đ');
      await expect(redirectField(page, 1)).toHaveValue(pasted);
      await expect(redirectField(page, 2)).toHaveValue(typed);
      await expect(redirectField(page, 3)).toHaveValue('');
      await expect(pageRows(page)).toHaveCount(3);
      await expectSettled(page);
      expect(await count(backend, 'RESKENCRYPT')).toBe(1);

      await writeClipboard(page, last);
      await taskPage(page).getByRole('button', { name: 'Dán URL 3' }).click();
      await expect(redirectField(page, 3)).toHaveValue(last);
      await taskPage(page).getByRole('button', { name: 'GỬI PHÊ DUYỆT' }).click();
      const answer = (await backend.currentTask(PHONE)).captcha;
      await captchaDialog(page).getByRole('textbox', { name: 'Nhập mã xác thực' }).fill(answer);
      await captchaDialog(page).getByRole('button', { name: 'OK' }).click();
      await expect(toast(page)).toHaveText('Nhiệm vụ đã được phê duyệt');
      await expect(taskPage(page)).toHaveCount(0);
      const [sent] = await backend.requests('UPSKENCRYPT');
      expect(sent!.params).toMatchObject({ IdStr: task.id, ResUrls: task.forwardingAddresses });
    });
  }
});

/** Opens the withdraw-request history from the overview and waits for its first page. */
async function openHistory(page: Page): Promise<void> {
  await overview(page).getByRole('button', { name: 'Lịch sử rút tiền' }).click();
  await expect(historyScreen(page)).toBeVisible();
  await expect(historyRows(page)).toHaveCount(20);
}

/** How many of the history's loaded rows are still pending. */
async function pendingRows(page: Page): Promise<number> {
  const texts = await historyScreen(page).locator('p', { hasText: /^Trạng thái: / }).allTextContents();
  return texts.filter((text) => text === 'Trạng thái: Đang xử lý').length;
}

test.describe('a withdrawal under way', () => {
  const cases = [
    { name: 'given up while the back end held it: no request is made', made: false },
    { name: 'made, its answer never reached the app: one pending request', made: true },
  ];
  for (const how of RESTARTS) {
    for (const c of cases) {
      test(`${how}, ${c.name}`, async ({ page, backend }) => {
        await logInAs(page, DEMO_MEMBER);
        await openOverview(page, backend);
        await openHistory(page);
        const pendingBefore = await pendingRows(page);
        await historyScreen(page).getByRole('button', { name: 'Quay lại' }).click();
        await openWithdraw(page, 'RÚT MOMO');
        await amountField(page).fill('50000');

        const held = c.made ? await holdAnswer(page, '/wallet/withdraw/request') : undefined;
        if (!c.made) await backend.fault({ key: 'REAY', kind: 'delay', ms: HOLD_MS });
        await sendButton(page).click();
        await expect(page.getByRole('progressbar')).toBeVisible();
        await held?.answered;
        // A second tap while it is under way sends nothing more.
        await sendButton(page).click({ force: true, timeout: 1000 }).catch(() => undefined);

        page = await restart(page, how);
        await expectLoggedInByItself(page);
        await page.waitForTimeout(HOLD_MS);
        expect(await count(backend, 'REAY')).toBe(1);

        await openOverview(page, backend);
        await expect(amountBeside(overview(page), 'Ví hiện có')).toHaveText(c.made ? '100.000đ' : '150.000đ');
        await openHistory(page);
        expect(await pendingRows(page)).toBe(pendingBefore + (c.made ? 1 : 0));
        if (c.made) expect((await requestLines(page, 0)).slice(0, 3)).toEqual(['Bạn đã yêu cầu rút: 50.000đ', 'Hình thức: Chuyển khoản MoMo', 'Trạng thái: Đang xử lý']);
        // Back on the overview, nothing is left loading and a withdrawal can be sent again.
        await historyScreen(page).getByRole('button', { name: 'Quay lại' }).click();
        await expectSettled(page);
        await openWithdraw(page, 'RÚT MOMO');
        await amountField(page).fill('10000');
        await sendButton(page).click();
        await expect(historyScreen(page)).toBeVisible();
        expect(await count(backend, 'REAY')).toBe(2);
      });
    }
  }
});

const accountScreen = (page: Page) => page.locator('[data-route="/userProfile"]');
const editHeading = (page: Page) => page.getByRole('heading', { name: 'Chỉnh sửa thông tin' });
const fullName = (page: Page) => page.getByRole('textbox', { name: 'Họ và tên', exact: true });

async function openAccount(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Mở menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: `Tài khoản ${name}` }).click();
  await expect(accountScreen(page)).toBeVisible();
  await expect(accountScreen(page).getByText(name, { exact: true })).toBeVisible();
}

async function expectProfileAsStored(page: Page, backend: LocalBackend, name: string): Promise<void> {
  expect((await backend.profile(PHONE)).FullName).toBe(name);
  await openAccount(page, name);
  await accountScreen(page).getByRole('button', { name: 'Sửa thông tin cá nhân' }).click();
  await expect(fullName(page)).toHaveValue(name);
}

test.describe('a profile save under way', () => {
  const NEW_NAME = 'Nguyễn Thu Hà';
  const cases = [
    { name: 'given up while the back end held it: the old profile', made: false },
    { name: 'saved, its answer never reached the app: the new profile', made: true },
  ];
  for (const how of RESTARTS) {
    for (const c of cases) {
      test(`${how}, ${c.name}`, async ({ page, backend }) => {
        await logInAs(page, DEMO_MEMBER);
        await openAccount(page, DEMO_NAME);
        await accountScreen(page).getByRole('button', { name: 'Sửa thông tin cá nhân' }).click();
        await expect(editHeading(page)).toBeVisible();
        await fullName(page).fill(NEW_NAME);

        const held = c.made ? await holdAnswer(page, '/account/profile/update') : undefined;
        if (!c.made) await backend.fault({ key: 'UPLE', kind: 'delay', ms: HOLD_MS });
        await page.getByRole('button', { name: 'LƯU LẠI' }).click();
        await expect(page.getByRole('progressbar')).toBeVisible();
        await held?.answered;

        page = await restart(page, how);
        await expectLoggedInByItself(page);
        await page.waitForTimeout(c.made ? 0 : HOLD_MS);
        expect(await count(backend, 'UPLE')).toBe(1);
        await expectProfileAsStored(page, backend, c.made ? NEW_NAME : DEMO_NAME);
        await expectSettled(page);
      });
    }
  }
});
