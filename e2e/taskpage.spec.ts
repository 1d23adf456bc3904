/*
 * Checks the look and the dialogs of the task page with fixed data, at a width of 375. After login
 * on the probe page, each test hands a task to the probe and waits for the page heading; the first
 * one feeds the rows through an intercepted request and walks through confirmation, captcha and
 * abandoning. The value the page closes with is read back from the probe: undefined after the
 * system back action, true after the page's own button.
 */
import { expect, expectTouchSize, type Page, test } from './support';
import { pushedPage } from './taskSteps';
import { pullToRefresh } from './walletSteps';

// The probe page makes a task current as a resumed one and opens the task page as the hub does. The
// page list is answered here, so that the rows show whatever the local back end knows of tasks.
const TASK = {
  url: 'http://127.0.0.1/read/start?src=app&task=77',
  description: 'Mở liên kết trong trình duyệt, đọc mỗi trang ít nhất 30 giây rồi bấm sang trang tiếp theo.',
  pageTime: 30,
  price: 50,
  numPageSession: 3,
  numRedirect: 2,
  // A checkered 120 x 40 picture stands in for a captcha.
  capcha: 'iVBORw0KGgoAAAANSUhEUgAAAHgAAAAoCAIAAAC6iKlyAAAAb0lEQVR42u3YoQ0AIAxFwQ7G/stgKpEsAAbRkOYI8qlzvzEub+Y6fv1bHyBAg9aDBg0aBOhW0IBqetCgQetBgwYNAnQvaECWIWg9aNCgQYAGrXePtgxBgwANWg8aNGgQ7tGWoR40aNAgQIPWg/6y38PIz6F1/UaNAAAAAElFTkSuQmCC',
};

/**
 * Rows 1 and 3 share an address, so the third is a repeat. The second fell short, with 18 seconds
 * of 30, which leaves one distinct finished page of the 3 required: 33%. Counting the repeat as
 * well would give 67%.
 */
const PAGES = [
  { PageUrl: 'http://127.0.0.1/read/article-1', CreateDateStr: '01/03/2024 10:00:00', TotalSecond: 34.2, RequiredDuration: 30, IsCompleted: true },
  { PageUrl: 'http://127.0.0.1/read/article-2-with-a-rather-long-address-that-does-not-fit', CreateDateStr: '01/03/2024 10:00:20', TotalSecond: 18, RequiredDuration: 30, IsCompleted: false },
  { PageUrl: 'http://127.0.0.1/read/article-1', CreateDateStr: '01/03/2024 10:01:10', TotalSecond: 40, RequiredDuration: 30, IsCompleted: true },
];

const taskPage = (page: Page) => pushedPage(page, 'Nhiệm vụ');

/**
 * The reward travels beside the task fields and is what the header shows: the first test passes
 * 100 while TASK.price says 50, and expects 100đ. An empty task object opens the page in its
 * no-task state.
 */
async function open(page: Page, task: Record<string, unknown>, price = 50) {
  await page.evaluate(([fields, reward]) => window.taskPageProbe!.open(fields as never, reward as number, true), [task, price] as const);
  await expect(page.getByRole('heading', { level: 1, name: 'Nhiệm vụ' })).toBeVisible();
}

/** Nothing on the page is wider than the frame. */
async function expectNoSidewaysOverflow(page: Page) {
  // Takes the right edge of every element, so one that reaches too far is caught even where a
  // parent clips it.
  const widest = await page.evaluate(() => Math.max(...[...document.querySelectorAll('*')].map((e) => e.getBoundingClientRect().right)));
  expect(widest).toBeLessThanOrEqual(375);
}

test('the task page at 375 x 812: header, panel, recorded pages and the confirmation', async ({ page, logIn, shot }) => {
  // Set before the page opens, so that an early request for the list gets the same rows; the
  // trailing star lets a query string through.
  await page.route('**/task/pages*', (route) =>
    route.fulfill({ json: { ErrorCode: '000000', ErrorMessage: null, Total: PAGES.length, Data: PAGES, EnData: null } }),
  );
  await logIn('/e2e/probe/taskpage.html');
  await open(page, TASK, 100);
  await expect(page.getByRole('region', { name: 'Thông tin nhiệm vụ' }).locator('p')).toHaveText([
    'Hoa hồng100đ',
    'Thời gian đọc mỗi trang30 giây',
    'Số trang3',
  ]);

  await pullToRefresh(page, taskPage(page));
  const rows = page.getByRole('list', { name: 'Các trang đã đọc' }).getByRole('listitem');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(2).locator('p').first()).toHaveText('Trang 3 (Lặp lại trang 1) - 10:01:10');
  await expect(page.getByText('Tiến độ hoàn thành nhiệm vụ: 33%')).toBeVisible();
  await expectNoSidewaysOverflow(page);
  // The paste icons fill the inside of their 45-high fields; their touch area reaches past it.
  for (const name of ['Từ bỏ nhiệm vụ', 'Phản ánh nhiệm vụ', 'COPY LINK', 'GỬI PHÊ DUYỆT']) {
    await expectTouchSize(page.getByRole('button', { name }));
  }
  await shot('task-page');
  await page.getByRole('list', { name: 'Các trang đã đọc' }).scrollIntoViewIfNeeded();
  await shot('task-page-rows');

  await page.getByRole('button', { name: 'GỬI PHÊ DUYỆT' }).click();
  await expect(page.getByRole('dialog').getByText('XÁC NHẬN NHIỆM VỤ')).toBeVisible();
  await shot('task-page-confirm');
  await page.getByRole('dialog').getByRole('button', { name: 'ĐỒNG Ý' }).click();
  await expect(page.getByRole('dialog').getByRole('img', { name: 'Mã xác thực' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Nhập mã xác thực' }).fill('ab1');
  await expect(page.getByRole('textbox', { name: 'Nhập mã xác thực' })).toHaveValue('AB1');
  await expectNoSidewaysOverflow(page);
  await shot('task-page-captcha');
  // Cancelling the captcha leaves the task page open, so the abandon button can still be tried
  // below.
  await page.getByRole('dialog').getByRole('button', { name: 'HỦY' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Từ bỏ nhiệm vụ' }).click();
  await expect(page.getByRole('dialog').getByText('Bạn có muốn hủy bỏ nhiệm vụ này hay không?')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'ĐÓNG' }).click();

  // The system back action closes the page without a result.
  await page.goBack();
  await expect.poll(() => page.evaluate(() => window.taskPageProbe!.result)).toBeUndefined();
});

test('without a task the page shows the message and "QUAY LẠI" closes it with true', async ({ page, logIn, shot }) => {
  await logIn('/e2e/probe/taskpage.html');
  await open(page, {});
  // The name must match exactly: otherwise case is ignored and a top bar arrow named "Quay lại"
  // would be found as well.
  await expect(page.getByRole('button', { name: 'QUAY LẠI', exact: true })).toBeVisible();
  await expectNoSidewaysOverflow(page);
  await shot('task-page-no-task');
  await page.getByRole('button', { name: 'QUAY LẠI', exact: true }).click();
  await expect.poll(() => page.evaluate(() => window.taskPageProbe!.result)).toBe(true);
});
