import { DEMO_MEMBER, expect, type LocalBackend, type Page, test } from './support';
import { count, historyRows, historyScreen, logInAs, NEWCOMER, openOverview, overview, pullToRefresh } from './walletSteps';

// The withdraw request history a page of 20 at a time: the pages a scroll to the end asks for, the
// pull that starts again from page 1, a failed page, and the lists with nothing in them.

/** The pages of withdraw requests ("TRIS" type 1) asked so far, in order. */
async function requestPages(backend: LocalBackend): Promise<unknown[]> {
  const asked = await backend.requests('TRIS');
  return asked.filter((request) => request.params.Type === 1).map((request) => request.params.PageIndex);
}

async function openHistory(page: Page, backend: LocalBackend): Promise<void> {
  await openOverview(page, backend);
  await overview(page).getByRole('button', { name: 'Lịch sử rút tiền' }).click();
  await expect(historyScreen(page)).toBeVisible();
}

const listBox = (page: Page) => historyScreen(page).getByTestId('pull-to-refresh');
const distanceToEnd = (page: Page) => listBox(page).evaluate((box) => box.scrollHeight - box.clientHeight - box.scrollTop);
/** Polls the scroll position often: the nudge must be over before the slow page lands. */
const scrolled = (page: Page) => expect.poll(() => distanceToEnd(page), { intervals: [50] });

/** Scrolls the history's list to its end with the mouse wheel; the next page may then lengthen it. */
async function scrollToEnd(page: Page): Promise<void> {
  const box = (await listBox(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 100000);
}

/**
 * While a page is on its way (the list keeps its length): to the end, a little way up and back to the
 * end, as a finger does while it waits.
 */
async function nudgeAtEnd(page: Page): Promise<void> {
  await scrollToEnd(page);
  await scrolled(page).toBeLessThanOrEqual(1);
  await page.mouse.wheel(0, -80);
  await scrolled(page).toBeGreaterThan(1);
  await page.mouse.wheel(0, 100000);
  await scrolled(page).toBeLessThanOrEqual(1);
}

test('65 requests in four pages, each asked once; a pull starts again from page 1', async ({ page, backend, shot }) => {
  await logInAs(page, DEMO_MEMBER);
  await openHistory(page, backend);
  await expect(historyRows(page)).toHaveCount(20);
  expect(await requestPages(backend)).toEqual([1]);
  const [first] = (await backend.requests('TRIS')).filter((request) => request.params.Type === 1);
  expect(first.params).toEqual({ Type: 1, PageIndex: 1, PageSize: 20 });
  await shot('wallet-history-page-1');

  for (const [rows, pages] of [[40, [1, 2]], [60, [1, 2, 3]]] as const) {
    await scrollToEnd(page);
    await expect(historyRows(page)).toHaveCount(rows);
    expect(await requestPages(backend)).toEqual(pages);
  }
  // The last page comes slowly; reaching the end again meanwhile asks for nothing more. Still 60 rows
  // after the nudge: it happened while the page was on its way.
  await backend.fault({ key: 'TRIS', kind: 'delay', ms: 3000, times: 1 });
  await nudgeAtEnd(page);
  expect(await historyRows(page).count()).toBe(60);
  await expect(historyRows(page)).toHaveCount(65);
  await expect(historyScreen(page).getByRole('progressbar')).toHaveCount(0);
  // The last page came short: the list's end asks for nothing more.
  await scrollToEnd(page);
  await expect(historyRows(page).last()).toBeInViewport();
  await shot('wallet-history-end');

  await page.mouse.wheel(0, -100000);
  await expect(historyRows(page).first()).toBeInViewport();
  await pullToRefresh(page, historyScreen(page));
  await expect(historyRows(page)).toHaveCount(20);
  // Each page once, and page 5 never, not even by the scrolls before the pull: their loads would
  // have been asked before the pull's.
  expect(await requestPages(backend)).toEqual([1, 2, 3, 4, 1]);
  expect((await backend.requests('TRIS')).every((request) => request.params.PageSize === 20)).toBe(true);
  await shot('wallet-history-refreshed');
});

test('a failed page shows the reload message, and a tap loads it', async ({ page, backend, shot }) => {
  await logInAs(page, DEMO_MEMBER);
  // The overview asks for its own withdrawals at login; only the history's first page fails.
  await expect.poll(() => count(backend, 'TRIS')).toBeGreaterThan(0);
  await backend.fault({ key: 'TRIS', kind: 'status', status: 500, times: 1 });
  await openHistory(page, backend);
  const reload = historyScreen(page).getByRole('button', { name: /Chạm để tải lại/ });
  await expect(reload).toBeVisible();
  await expect(historyRows(page)).toHaveCount(0);
  await shot('wallet-history-failed');

  await reload.click();
  await expect(historyRows(page)).toHaveCount(20);
  expect(await requestPages(backend)).toEqual([1, 1]);
});

test('a member with no withdrawals and no requests sees both lists\' empty texts', async ({ page, backend, shot }) => {
  await logInAs(page, NEWCOMER);
  await openOverview(page, backend);
  const withdrawals = overview(page).getByRole('region', { name: 'Lịch sử rút tiền' });
  await expect(withdrawals.getByText('Bạn chưa thực hiện rút tiền lần nào')).toBeVisible();
  await expect(withdrawals.getByText(/^Tổng: /)).toHaveText('Tổng: 0đ');
  await shot('wallet-overview-empty');

  await overview(page).getByRole('button', { name: 'Lịch sử rút tiền' }).click();
  await expect(historyScreen(page).getByText('Bạn chưa thực hiện yêu cầu rút tiền nào')).toBeVisible();
  await expect(historyRows(page)).toHaveCount(0);
  await shot('wallet-history-empty');
});
