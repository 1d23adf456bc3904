import { DEMO_MEMBER, expect, type LocalBackend, type Page, test } from './support';
import { count, grouped, logInAs, pullToRefresh, toast } from './walletSteps';

// The reward history from the drawer against the local back end: the demo member's 25 rewards in pages
// of 20 and 5, the running total, the kinds' titles and the row times, and the pull back to page 1.

const rewardScreen = (page: Page) => page.locator('[data-route="/rewardHistory"]');
const rows = (page: Page) => rewardScreen(page).getByTestId('reward-row');
const total = (page: Page) => rewardScreen(page).getByText(/^Tổng: /);

type RewardRow = { RewardType: number | null; RewardBalance: number | null; Note: string | null; CreatedDateStr: string | null };

/** The reward pages ("TRIS" type 2) the back end answered, in order: the page asked and its rows. */
async function rewardPages(backend: LocalBackend): Promise<{ page: unknown; rows: RewardRow[] }[]> {
  const asked = (await backend.requests('TRIS')).filter((request) => request.params.Type === 2);
  return asked.map((request) => ({ page: request.params.PageIndex, rows: (JSON.parse(request.response!.body) as { Data: RewardRow[] }).Data }));
}

const sum = (rewards: RewardRow[]) => rewards.reduce((all, reward) => all + (reward.RewardBalance ?? 0), 0);

/** Logs the demo member in and waits for the overview's own "TRIS" of login, so that a switch set next is the history's. */
async function logIn(page: Page, backend: LocalBackend): Promise<void> {
  await logInAs(page, DEMO_MEMBER);
  await expect.poll(() => count(backend, 'TRIS')).toBeGreaterThan(0);
}

async function openRewardHistory(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Mở menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Lịch sử kiếm tiền' }).click();
  await expect(rewardScreen(page).getByRole('heading', { name: 'Lịch sử thưởng' })).toBeVisible();
}

test('25 rewards over two pages: the total of all loaded, each kind\'s title, the row times; a pull goes back to page 1', async ({ page, backend, shot }) => {
  await logInAs(page, DEMO_MEMBER);
  await openRewardHistory(page);
  await expect(rows(page)).toHaveCount(20);
  // A full page ends in the spinner row, which spins only once it is scrolled into view.
  await expect(rewardScreen(page).getByTestId('loader-row')).toHaveCount(1);
  await expect(rewardScreen(page).getByRole('progressbar')).toHaveCount(0);
  const [first] = await rewardPages(backend);
  expect(first.page).toBe(1);
  await expect(total(page)).toHaveText(`Tổng: ${grouped(sum(first.rows))}đ`);

  // Rows in the back end's order, each kind by its title, the amount signed, the time before the date.
  const row = (i: number) => rows(page).nth(i);
  const sent = first.rows;
  const [date, time] = sent[0].CreatedDateStr!.split(' ');
  await expect(row(0)).toContainText(`Thưởng nhiệm vụ${sent[0].Note}${time.slice(0, 5)} ${date}+1.200đ`);
  await expect(row(1)).toContainText('Thưởng nhiệm vụ');
  await expect(row(2)).toContainText('Hoa hồng nhiệm vụ của thành viên cấp dưới 1');
  await expect(row(3)).toContainText('Hoa hồng giới thiệu');
  await expect(row(4)).toContainText('Bình Mana');
  // 500đ, whatever the kind, is a potion's use.
  await expect(row(5)).toContainText('Thưởng sử dụng bình Mana');
  await expect(row(6)).toContainText(/^Người đưa tin.*\+2\.000đ$/);
  await expect(row(9)).toContainText(/^Phí OTP.*-300đ$/);
  for (const i of [0, 6, 9, 19]) {
    const [d, t] = sent[i].CreatedDateStr!.split(' ');
    await expect(row(i)).toContainText(`${t.slice(0, 5)} ${d}`);
  }
  expect(await row(5).locator('[data-icon]').getAttribute('data-icon')).toBe('assets/icons/readbook.png');
  // A kind without a title keeps only its note, time and amount, by the "tucho" icon.
  await expect(row(13)).toContainText(new RegExp(`^${sent[13].Note}`));
  expect(await row(13).locator('[data-icon]').getAttribute('data-icon')).toBe('assets/icons/tucho.png');
  await shot('reward-history-page-1');

  await page.mouse.move(187, 500);
  await page.mouse.wheel(0, 100000);
  await expect(rows(page)).toHaveCount(25);
  await expect(rewardScreen(page).getByRole('progressbar')).toHaveCount(0);
  const pages = await rewardPages(backend);
  expect(pages.map((answer) => [answer.page, answer.rows.length])).toEqual([
    [1, 20],
    [2, 5],
  ]);
  await expect(total(page)).toHaveText(`Tổng: ${grouped(sum([...pages[0].rows, ...pages[1].rows]))}đ`);
  await expect(rows(page).last()).toContainText(pages[1].rows[4].Note!);
  await shot('reward-history-both-pages');

  await page.mouse.wheel(0, -100000);
  await pullToRefresh(page, rewardScreen(page));
  await expect(rows(page)).toHaveCount(20);
  expect((await rewardPages(backend)).map((answer) => answer.page)).toEqual([1, 2, 1]);
  await expect(total(page)).toHaveText(`Tổng: ${grouped(sum(first.rows))}đ`);
  await shot('reward-history-refreshed');
});

test('a failed page is toasted and shown; its tap spins and loads page 1 again', async ({ page, backend, shot }) => {
  await logIn(page, backend);
  await backend.replaceAnswer('TRIS', { code: 'API0009', message: 'Hệ thống đang bảo trì', times: 1 });
  await openRewardHistory(page);
  const failure = rewardScreen(page).getByRole('button', { name: /Hệ thống đang bảo trì/ });
  await expect(failure).toHaveText('Hệ thống đang bảo trì\n Chạm để tải lại');
  await expect(toast(page)).toHaveText('Hệ thống đang bảo trì');
  await expect(total(page)).toHaveCount(0);
  await shot('reward-history-failed');

  await backend.fault({ key: 'TRIS', kind: 'delay', ms: 800, times: 1 });
  await failure.click();
  await expect(rewardScreen(page).getByRole('progressbar')).toBeVisible();
  await expect(rows(page)).toHaveCount(20);
  expect((await rewardPages(backend)).map((answer) => answer.page)).toEqual([1, 1]);
});

test('a member without rewards sees only the empty text', async ({ page, backend, shot }) => {
  await logIn(page, backend);
  await backend.replaceAnswer('TRIS', { code: '000000', message: 'OK', data: [], times: 1 });
  await openRewardHistory(page);
  await expect(rewardScreen(page).getByRole('button', { name: /Bạn không có hoạt động nào gần đây/ })).toBeVisible();
  await expect(total(page)).toHaveCount(0);
  await shot('reward-history-empty');
});
