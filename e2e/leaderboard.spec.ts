import { DEMO_MEMBER, expect, type LocalBackend, type Page, test } from './support';
import { count, grouped, logInAs, NEWCOMER, pullToRefresh, toast, type Member } from './walletSteps';

// The top readers from the drawer against the local back end, with the browser's clock set shortly
// after midnight in Vietnam, where UTC is still on the day before: the day board's today and
// yesterday, the month and year boards, a failure and its reload, and an empty board.

test.use({ timezoneId: 'Asia/Ho_Chi_Minh' });

const boardScreen = (page: Page) => page.locator('[data-route="/topHunter"]');
const panel = (page: Page, tab: string) => boardScreen(page).locator(`[role="tabpanel"][aria-labelledby="tab-${tab}"]`);
const rows = (page: Page, tab: string) => panel(page, tab).getByRole('listitem');

type BoardRow = { FullName: string | null; TotalMoney: number | null };

/** Every "GEER" the back end answered, in order: the body the app sent and the rows it got. */
async function boards(backend: LocalBackend): Promise<{ params: Record<string, unknown>; rows: BoardRow[] }[]> {
  return (await backend.requests('GEER')).map((request) => ({
    params: request.params,
    rows: request.response === null ? [] : ((JSON.parse(request.response.body) as { Data?: BoardRow[] }).Data ?? []),
  }));
}

const VIETNAM_DAY = new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Ho_Chi_Minh', day: '2-digit', month: '2-digit', year: 'numeric' });
const dayText = (date: Date) => VIETNAM_DAY.format(date);

/**
 * Twenty past midnight, Vietnam time, of today in Vietnam (the back end takes signatures of the day
 * before and after its own), with today's and yesterday's "dd/MM/yyyy" there.
 */
function justAfterMidnight(): { at: Date; today: string; yesterday: string } {
  const [day, month, year] = dayText(new Date()).split('/');
  const at = new Date(`${year}-${month}-${day}T00:20:00+07:00`);
  return { at, today: dayText(at), yesterday: dayText(new Date(at.getTime() - 12 * 60 * 60 * 1000)) };
}

async function openBoards(page: Page, backend: LocalBackend, member: Member = DEMO_MEMBER): Promise<void> {
  await logInAs(page, member);
  await page.getByRole('button', { name: 'Mở menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Top độc giả' }).click();
  await expect(boardScreen(page).getByRole('heading', { name: 'Top độc giả' })).toBeVisible();
  await expect.poll(() => count(backend, 'GEER')).toBe(1);
}

/** Waits for the tab's avatars, so that a screenshot shows pictures rather than their spinners. */
const pictured = (page: Page, tab: string) => expect(panel(page, tab).getByRole('progressbar')).toHaveCount(0);

/** What a row shows of a back-end row: the name (cut to 30 characters) over the amount. */
const rowText = (row: BoardRow) => `${Array.from(row.FullName ?? '').slice(0, 30).join('')}${grouped(row.TotalMoney ?? 0)}đ`;

test('the day board of today and yesterday by the local calendar, medals for the first three, then the month and year', async ({ page, backend, shot }) => {
  const { at, today, yesterday } = justAfterMidnight();
  await page.clock.setFixedTime(at);
  // In UTC the clock is still on the day before: the dates below are Vietnam's.
  expect(at.toISOString().slice(11, 16)).toBe('17:20');
  await openBoards(page, backend);

  const tabs = boardScreen(page).getByRole('tab');
  await expect(tabs).toHaveText(['Ngày', 'Tháng', 'Năm']);
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  await expect(rows(page, 'Ngày')).toHaveCount(20);
  let [board] = await boards(backend);
  expect(board.params).toEqual({ Type: 1, DateStr: today });
  const todayFirst = board.rows[0];
  for (const [i, medal] of ['top1', 'top2', 'top3'].entries()) {
    await expect(rows(page, 'Ngày').nth(i).locator('img').first()).toHaveAttribute('src', new RegExp(`${medal}\\.svg$`));
    await expect(rows(page, 'Ngày').nth(i)).toContainText(rowText(board.rows[i]));
  }
  // From the fourth on, the place in place of a medal.
  const place = (i: number) => rows(page, 'Ngày').nth(i).locator(':scope > div').first();
  await expect(place(3)).toHaveText('4');
  await expect(place(3).locator('img')).toHaveCount(0);
  await expect(rows(page, 'Ngày').nth(3)).toContainText(rowText(board.rows[3]));
  await expect(place(19)).toHaveText('20');
  await pictured(page, 'Ngày');
  await shot('leaderboard-day-today');

  await panel(page, 'Ngày').getByRole('button', { name: 'Xem hôm qua' }).click();
  await expect(panel(page, 'Ngày').getByRole('button', { name: 'Xem hôm nay' })).toBeVisible();
  await expect.poll(() => count(backend, 'GEER')).toBe(2);
  board = (await boards(backend))[1];
  expect(board.params).toEqual({ Type: 1, DateStr: yesterday });
  // Two days never share their first place.
  expect(board.rows[0].FullName).not.toBe(todayFirst.FullName);
  await expect(rows(page, 'Ngày').first()).toContainText(rowText(board.rows[0]));
  await pictured(page, 'Ngày');
  await shot('leaderboard-day-yesterday');

  await panel(page, 'Ngày').getByRole('button', { name: 'Xem hôm nay' }).click();
  await expect(panel(page, 'Ngày').getByRole('button', { name: 'Xem hôm qua' })).toBeVisible();
  await expect(rows(page, 'Ngày').first()).toContainText(rowText(todayFirst));
  expect((await boards(backend))[2].params).toEqual({ Type: 1, DateStr: today });

  for (const [tab, type, length] of [['Tháng', 2, 25], ['Năm', 3, 30]] as const) {
    await boardScreen(page).getByRole('tab', { name: tab }).click();
    await expect(rows(page, tab)).toHaveCount(length);
    board = (await boards(backend)).at(-1)!;
    expect(board.params).toEqual({ Type: type, DateStr: today });
    await expect(rows(page, tab).first()).toContainText(rowText(board.rows[0]));
    await expect(panel(page, tab).getByRole('button', { name: /Xem hôm/ })).toHaveCount(0);
    await pictured(page, tab);
    await shot(`leaderboard-${type === 2 ? 'month' : 'year'}`);
  }
  // Back on the day tab, the board is the one shown before, not asked again.
  await boardScreen(page).getByRole('tab', { name: 'Ngày' }).click();
  await expect(rows(page, 'Ngày').first()).toContainText(rowText(todayFirst));
  expect(await count(backend, 'GEER')).toBe(5);
});

test('a failure replaces the rows without a toast; its tap spins, then shows the board of the same day', async ({ page, backend, shot }) => {
  await openBoards(page, backend);
  await expect(rows(page, 'Ngày')).toHaveCount(20);
  await panel(page, 'Ngày').getByRole('button', { name: 'Xem hôm qua' }).click();
  await expect.poll(() => count(backend, 'GEER')).toBe(2);
  await expect(rows(page, 'Ngày')).toHaveCount(20);

  await backend.replaceAnswer('GEER', { code: 'API0009', message: 'Bảng xếp hạng đang được cập nhật', times: 1 });
  await pullToRefresh(page, panel(page, 'Ngày'));
  const failure = panel(page, 'Ngày').getByRole('button', { name: /Bảng xếp hạng đang được cập nhật/ });
  await expect(failure).toHaveText('Bảng xếp hạng đang được cập nhật\n Chạm để tải lại');
  await expect(rows(page, 'Ngày')).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0);
  await shot('leaderboard-failed');

  await backend.fault({ key: 'GEER', kind: 'delay', ms: 1000, times: 1 });
  await failure.click();
  await expect(panel(page, 'Ngày').getByRole('progressbar')).toBeVisible();
  await expect(panel(page, 'Ngày').getByText(/Danh sách trống/)).toHaveCount(0);
  await expect(rows(page, 'Ngày')).toHaveCount(20);
  const asked = (await boards(backend)).map((board) => board.params.DateStr);
  // The reload keeps yesterday: the pull and the tap ask for the day shown.
  expect(new Set(asked.slice(1)).size).toBe(1);
  expect(asked[1]).not.toBe(asked[0]);
  await expect(panel(page, 'Ngày').getByRole('button', { name: 'Xem hôm nay' })).toBeVisible();
});

test('a member the back end ranks nowhere sees an empty board, and its tap asks again', async ({ page, backend, shot }) => {
  await openBoards(page, backend, NEWCOMER);
  const empty = panel(page, 'Ngày').getByRole('button', { name: /Danh sách trống/ });
  await expect(empty).toHaveText('Danh sách trống\n Chạm để tải lại');
  await shot('leaderboard-empty');

  await empty.click();
  await expect.poll(() => count(backend, 'GEER')).toBe(2);
  await expect(empty).toBeVisible();
});
