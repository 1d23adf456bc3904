/*
 * Checks the member-levels screen twice over: by what the page draws and by the requests the back
 * end counted under GEBIS, GEMER and GINTRUDER. Each test logs in, opens the screen from the
 * drawer and moves between tabs. The counts are what tell a tab that kept its rows from one that
 * quietly loaded them again. Changed answers and delays have to be planted before the step that
 * triggers the request, and each is good for one answer.
 */
import { listBox, loaderRow, pagesAsked, scrollToEnd, showTab, shownTab } from './communitySteps';
import { DEMO_MEMBER, expect, type Page, test } from './support';
import { count, logInAs, NEWCOMER, pullToRefresh } from './walletSteps';

// The member-levels screen from the drawer: the commissions, the invited members and the introducer, each
// tab loaded when first shown and kept; paging, a pull, a failure and its reload, and a newcomer's empty tabs.

const levels = (page: Page) => page.locator('[data-route="/referredMember"]');
/** A commission row draws one icon tile. */
const commissionRows = (page: Page) => listBox(levels(page)).locator('[data-icon]');
/** An invited member's row says how much the member has read. */
const downlineRows = (page: Page) => listBox(levels(page)).getByText('Đã đọc', { exact: true });

/**
 * Needs a member already logged in. It waits for the heading only, not for any rows, so callers
 * wait for the list or card they need.
 */
async function openLevels(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Mở menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Thành viên các cấp' }).click();
  await expect(levels(page).getByRole('heading', { name: 'Thành viên các cấp' })).toBeVisible();
}

test('three tabs, each loaded once when first shown; commissions page on and a pull starts again', async ({ page, backend, shot }) => {
  await logInAs(page, DEMO_MEMBER);
  await openLevels(page);
  const screen = levels(page);
  await expect(commissionRows(page)).toHaveCount(20);
  // The loader row under the 20 commissions stands for a further page still to be fetched.
  await expect(loaderRow(screen)).toHaveCount(1);
  await expect(screen.getByRole('tab', { name: 'Hoa hồng' })).toHaveAttribute('aria-selected', 'true');
  // Counted once the commissions are in: the two tabs not yet shown have asked for nothing.
  expect(await count(backend, 'GEMER')).toBe(0);
  expect(await count(backend, 'GINTRUDER')).toBe(0);
  await shot('levels-commissions');

  await scrollToEnd(page, screen);
  // The second page adds 3 rows to the first 20, and with nothing left to fetch the loader row
  // goes.
  await expect(commissionRows(page)).toHaveCount(23);
  await expect(loaderRow(screen)).toHaveCount(0);
  expect(await pagesAsked(backend, 'GEBIS')).toEqual([1, 2]);

  // Paging left the list at its end, so it goes back to the top before the pull.
  await listBox(screen).evaluate((box) => box.scrollTo({ top: 0 }));
  await pullToRefresh(page, shownTab(screen));
  await expect(commissionRows(page)).toHaveCount(20);
  // The pull asks for page 1 again and replaces the rows: 23 become 20, where appending would give
  // 43.
  expect(await pagesAsked(backend, 'GEBIS')).toEqual([1, 2, 1]);

  await showTab(screen, 'Cấp dưới');
  await expect(downlineRows(page)).toHaveCount(20);
  await shot('levels-downline');
  await showTab(screen, 'Cấp trên');
  await expect(shownTab(screen).getByRole('heading', { name: '0905123456' })).toBeVisible();
  // The introducer's picture, its spinner gone.
  await expect(shownTab(screen).getByRole('progressbar')).toHaveCount(0);
  await shot('levels-upline');

  // A second round over tabs already loaded. The counts after it must stay as they were: GEBIS at
  // 1, 2, 1, GEMER at one page and GINTRUDER at one request.
  await showTab(screen, 'Hoa hồng');
  await showTab(screen, 'Cấp dưới');
  await showTab(screen, 'Cấp trên');
  expect(await pagesAsked(backend, 'GEBIS')).toEqual([1, 2, 1]);
  expect(await pagesAsked(backend, 'GEMER')).toEqual([1]);
  expect(await count(backend, 'GINTRUDER')).toBe(1);
});

test('a failed page shows its message in place of the list, untoasted; the reload shows the spinner, then the rows', async ({ page, backend, shot }) => {
  await logInAs(page, DEMO_MEMBER);
  // Planted before the screen opens, so that it meets the tab's first request. With times at 1 it
  // is used up there, and the reload gets the real rows.
  await backend.replaceAnswer('GEMER', { code: 'EXPIRED', message: 'Phiên làm việc đã hết hạn', times: 1 });
  await openLevels(page);
  const screen = levels(page);
  await showTab(screen, 'Cấp dưới');
  // The message and the reload hint form one button, so its accessible name holds both.
  const failure = shownTab(screen).getByRole('button', { name: 'Phiên làm việc đã hết hạn Chạm để tải lại' });
  await expect(failure).toBeVisible();
  await expect(page.locator('[data-toast]')).toHaveCount(0);
  await shot('levels-downline-failed');

  // The reload's answer comes slowly, so that what shows meanwhile can be seen.
  await backend.fault({ key: 'GEMER', kind: 'delay', ms: 1500, times: 1 });
  await failure.click();
  await expect(shownTab(screen).getByRole('progressbar')).toBeVisible();
  // While the reload runs there are no rows yet, but that must not be shown as an empty list.
  await expect(shownTab(screen).getByText('Bạn hiện không có thành viên cấp dưới')).toHaveCount(0);
  await expect(downlineRows(page)).toHaveCount(20);
  // The reload asks for the failed page 1 again and does not move on to page 2.
  expect(await pagesAsked(backend, 'GEMER')).toEqual([1, 1]);
});

test('a newcomer sees three empty tabs; once an introducer is named, a tap on the empty card loads it', async ({ page, context, backend, shot }) => {
  await logInAs(page, NEWCOMER);
  await openLevels(page);
  const screen = levels(page);
  // Builds a locator, which is looked up afresh at each use, so it follows whichever tab is shown
  // at that moment.
  const empty = (text: string) => shownTab(screen).getByRole('button', { name: `${text} Chạm để tải lại` });
  await expect(empty('Bạn hiện tại chưa có lịch sử nhận hoa hồng nào')).toBeVisible();
  await shot('levels-newcomer-commissions');
  await showTab(screen, 'Cấp dưới');
  await expect(empty('Bạn hiện không có thành viên cấp dưới')).toBeVisible();
  await showTab(screen, 'Cấp trên');
  await expect(empty('Bạn hiện không có thành viên cấp trên')).toBeVisible();
  await shot('levels-newcomer-upline');

  // The newcomer names the demo member as introducer from another tab of the browser.
  const probe = await context.newPage();
  await probe.goto('/e2e/probe/index.html');
  await expect(probe.locator('#status')).toHaveText('ready');
  // The function runs inside the probe page and cannot see the test's variables, so phone,
  // password and code are handed over as an argument.
  const named = await probe.evaluate(async ({ phone, password, code }) => {
    await window.probe!.signIn(phone, password);
    return window.probe!.setReferralCode(code);
  }, { phone: NEWCOMER.phone, password: NEWCOMER.password, code: DEMO_MEMBER.phone });
  expect(named.errorCode).toBe('000000');
  await probe.close();

  // The screen still shows the empty card after the change made in the other tab; the tap is what
  // asks again.
  await empty('Bạn hiện không có thành viên cấp trên').click();
  const card = shownTab(screen);
  await expect(card.getByRole('heading', { name: DEMO_MEMBER.phone })).toBeVisible();
  // The card goes by the login name: the introducer's full name is shown nowhere.
  await expect(card.getByText('Nguyễn Thị Thu Hà')).toHaveCount(0);
  await expect(card.getByText('Ngày tham gia')).toBeVisible();
  await expect(card.getByText('03/01/2024 08:15:30')).toBeVisible();
  // One request when the tab was first shown and one for the tap make 2.
  expect(await count(backend, 'GINTRUDER')).toBe(2);
  await expect(card.getByRole('progressbar')).toHaveCount(0);
  await shot('levels-newcomer-upline-card');
});
