/*
 * Checks the notices screen from two sides: the rows drawn in the tab being shown, and the page
 * requests recorded under one key, where Type 2 is the community tab and Type 1 the task tab. Row,
 * icon and loader locators follow the shown tab, so a tab has to be opened before its rows are
 * counted. Comparing whole lists of asked pages also catches a request too many, not just a
 * missing one. Faults and replaced answers are set just before the step that should meet them.
 */
import { listBox, loaderRow, pagesAsked, scrollToEnd, showTab, shownTab } from './communitySteps';
import { DEMO_MEMBER, expect, type Page, test } from './support';
import { logInAs, pullToRefresh, toast } from './walletSteps';

// The notifications screen from the home bell: community and task notices in a tab each, a page of 20 at
// a time, the unread ones tinted, each shown whole in a dialog; the end of the pages, a pull and a failure.

const notices = (page: Page) => page.locator('[data-route="/notify"]');
/** Every notice drawn in the shown tab: each row is a button that opens it. */
const rows = (page: Page) => listBox(notices(page)).getByRole('button');
const icons = (page: Page) => listBox(notices(page)).locator('[data-icon]');
/**
 * Matches by the start of the name, so extra text after it does not break the locator.
 */
const bell = (page: Page) => page.getByRole('button', { name: /^Thông báo/ });

async function openNotices(page: Page): Promise<void> {
  await bell(page).click();
  await expect(notices(page).getByRole('heading', { name: 'Thông báo', level: 1 })).toBeVisible();
}

test('both tabs with how long ago, the unread tinted, a notice whole in its dialog; back leaves the bell as it was', async ({ page, backend, shot }) => {
  await logInAs(page, DEMO_MEMBER);
  await openNotices(page);
  const screen = notices(page);
  await expect(rows(page)).toHaveCount(20);
  // The task tab has asked for nothing yet: its first page is loaded when the tab is shown, not
  // with the screen.
  expect(await pagesAsked(backend, 'GEFY', (params) => params.Type === 1)).toEqual([]);
  expect((await backend.requests('GEFY'))[0].params).toEqual({ Type: 2, PageIndex: 1, PageSize: 20 });

  // Seeded just before: the newest 2 hours ago, the next 11 hours and 17 minutes before it.
  await expect(rows(page).nth(0)).toContainText('2 giờ trước');
  await expect(rows(page).nth(1)).toContainText('13 giờ 17 phút trước');
  // Reads the computed colours, which the browser reports in rgb form. The first five rows carry
  // the tint and the next two are white, so the slice covers the change from one to the other.
  const backgrounds = await rows(page).evaluateAll((all) => all.slice(0, 7).map((row) => getComputedStyle(row).backgroundColor));
  expect(backgrounds).toEqual([...Array<string>(5).fill('rgb(235, 240, 248)'), 'rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
  await expect(icons(page)).toHaveCount(20);
  expect(new Set(await icons(page).evaluateAll((all) => all.map((icon) => icon.getAttribute('data-icon'))))).toEqual(new Set(['assets/icons/tucho.png']));
  await shot('notifications-community');

  // The terms notice is long: two lines in its row, the whole text in the dialog.
  const terms = rows(page).filter({ hasText: 'Cập nhật điều khoản sử dụng' }).first();
  const rowText = terms.getByText(/^Zelu cập nhật điều khoản/);
  // Content taller than its own box means that the row cuts the text off.
  expect(await rowText.evaluate((text) => text.scrollHeight > text.clientHeight)).toBe(true);
  await terms.click();
  // The heading's parent holds the text and the close button too, so the later lookups stay inside
  // this dialog.
  const dialog = page.getByRole('heading', { level: 2, name: 'Cập nhật điều khoản sử dụng' }).locator('..');
  await expect(dialog.getByText(/Vui lòng đọc kỹ điều khoản trong mục Hướng dẫn trước khi tiếp tục sử dụng ứng dụng\.$/)).toBeVisible();
  await shot('notifications-dialog');
  await dialog.getByRole('button', { name: 'ĐÓNG' }).click();
  await expect(dialog).toHaveCount(0);

  await showTab(screen, 'Nhiệm vụ');
  await expect(rows(page)).toHaveCount(20);
  const taskIcons = await icons(page).evaluateAll((all) => all.slice(0, 12).map((icon) => icon.getAttribute('data-icon')));
  expect(taskIcons).toEqual([
    'assets/icons/readbook.png',
    'assets/icons/news.png',
    'assets/icons/mana/ic_mana_potion.png',
    'assets/icons/ic_sms.png',
    'assets/icons/ic_globle_search.png',
    'assets/icons/ic_view_ads.png',
    'assets/icons/icon_wifi.png',
    'assets/icons/commissions/icon_commission_invite.png',
    'assets/icons/commissions/ic_commission_task.png',
    'assets/icons/commissions/ic_commission_task.png',
    'assets/icons/commissions/icon_commission_invite.png',
    'assets/icons/tucho.png',
  ]);
  await expect(rows(page).nth(0)).toContainText('20 phút trước');
  await shot('notifications-tasks');

  await showTab(screen, 'Cộng đồng');
  await showTab(screen, 'Nhiệm vụ');
  // Going back and forth between the tabs adds no request: each tab keeps the page it loaded when
  // it was first shown.
  expect((await backend.requests('GEFY')).map((request) => [request.params.Type, request.params.PageIndex])).toEqual([
    [2, 1],
    [1, 1],
  ]);

  await screen.getByRole('button', { name: 'Quay lại' }).click();
  await expect(notices(page)).toHaveCount(0);
  await expect(page.getByTestId('bell-badge')).toHaveCount(0);
});

test('pages to the end: 45 community notices in three pages, 20 task notices and an empty page; a pull starts again', async ({ page, backend, shot }) => {
  await logInAs(page, DEMO_MEMBER);
  await openNotices(page);
  const screen = notices(page);
  const community = () => pagesAsked(backend, 'GEFY', (params) => params.Type === 2);
  const tasks = () => pagesAsked(backend, 'GEFY', (params) => params.Type === 1);

  // Each round scrolls once and expects one more page: 20 + 20 = 40 rows, then 5 more make 45.
  for (const [drawn, pages] of [[40, [1, 2]], [45, [1, 2, 3]]] as const) {
    // The loader row stands for a further page, so it has to be there before the scroll can ask
    // for one.
    await expect(loaderRow(screen)).toHaveCount(1);
    await scrollToEnd(page, screen);
    await expect(rows(page)).toHaveCount(drawn);
    expect(await community()).toEqual(pages);
  }
  // The third page brought 5 notices instead of 20, which is enough to end the list without asking
  // for a fourth.
  await expect(loaderRow(screen)).toHaveCount(0);
  // The last page came in below what was shown; down to it for the picture.
  await scrollToEnd(page, screen);
  await expect(rows(page).last()).toBeInViewport();
  await shot('notifications-community-end');

  await showTab(screen, 'Nhiệm vụ');
  await expect(rows(page)).toHaveCount(20);
  // Exactly 20 notices fill the page, so the list cannot tell yet that it is complete and keeps
  // its loader row until page 2 has answered.
  await expect(loaderRow(screen)).toHaveCount(1);
  await scrollToEnd(page, screen);
  // Page 2 is empty: the loader row goes and nothing more is asked.
  await expect(loaderRow(screen)).toHaveCount(0);
  await expect(rows(page)).toHaveCount(20);
  expect(await tasks()).toEqual([1, 2]);
  await scrollToEnd(page, screen);
  expect(await tasks()).toEqual([1, 2]);
  // The last loaded notice has no line under it.
  expect(await rows(page).last().evaluate((row) => getComputedStyle(row).borderBottomStyle)).toBe('none');

  // The steps above left the list at its end, so it is put back to the top before the pull.
  await listBox(screen).evaluate((box) => box.scrollTo({ top: 0 }));
  await pullToRefresh(page, shownTab(screen));
  // The record keeps growing across the pull, so the restart shows as another 1 after the earlier
  // pages.
  await expect.poll(tasks).toEqual([1, 2, 1]);
  await expect(rows(page)).toHaveCount(20);
  // Page 1 is full again, so the loader row that had gone is back.
  await expect(loaderRow(screen)).toHaveCount(1);
});

test('a failed page is toasted once and shown in place of the list; its reload brings the notices', async ({ page, backend, shot }) => {
  await logInAs(page, DEMO_MEMBER);
  // Opening the screen sends the first request for this key, so that is the one to get this
  // answer. With a single use, the reload later meets the ordinary answer.
  await backend.replaceAnswer('GEFY', { code: 'EXPIRED', message: 'Phiên làm việc đã hết hạn', times: 1 });
  await openNotices(page);
  const failure = shownTab(notices(page)).getByRole('button', { name: 'Phiên làm việc đã hết hạn Chạm để tải lại' });
  await expect(failure).toBeVisible();
  // Given a list, the check also fixes the number of toasts: a second one would fail it.
  await expect(toast(page)).toHaveText(['Phiên làm việc đã hết hạn']);
  await shot('notifications-failed');

  // Holds the reload back for 1.5 seconds so that the progress bar stays long enough to be seen.
  await backend.fault({ key: 'GEFY', kind: 'delay', ms: 1500, times: 1 });
  await failure.click();
  await expect(shownTab(notices(page)).getByRole('progressbar')).toBeVisible();
  await expect(rows(page)).toHaveCount(20);
  // The reload asks for page 1 again, because the failed attempt did not move the list on.
  expect(await pagesAsked(backend, 'GEFY')).toEqual([1, 1]);
});
