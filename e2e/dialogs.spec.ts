/*
 * Opens each kind of dialog from a button on the demo page and checks its text, its buttons and
 * which ways of leaving it work: its own button, a tap outside, or browser back. The toast and the
 * app bar are checked the same way. Every test starts from a freshly loaded demo page, and the
 * pixel limits assume a viewport 812 pixels high.
 */
import { expect, expectTouchSize, type Page, test } from './support';

// The demo page of the bundle shows each dialog kind, the toast and the top bar over the app's own
// navigator, frame and system back action.
test.beforeEach(async ({ page }) => {
  await page.goto('/e2e/probe/dialogs.html');
  await expect(page.getByRole('heading', { name: 'Hộp thoại mẫu' })).toBeVisible();
});

/**
 * Taps 8 pixels in from the barrier's top left corner, because a click at its centre would land on
 * the dialog.
 */
const tapOutside = (page: Page) => page.getByTestId('dialog-barrier').click({ position: { x: 8, y: 8 } });

test('notice dialog: title, message and one button that closes it', async ({ page, shot }) => {
  // Names match by substring unless exact is set, and "Thông báo" also begins the names of the
  // long, two-button and toast buttons.
  await page.getByRole('button', { name: 'Thông báo', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading')).toHaveText('THÔNG BÁO');
  await expect(dialog).toContainText('Cập nhật thông tin tài khoản thành công.');
  // An array makes toHaveText check the number and order of the buttons too, so a second button
  // would fail here.
  await expect(dialog.getByRole('button')).toHaveText(['ĐÓNG']);
  await expectTouchSize(dialog.getByRole('button', { name: 'ĐÓNG' }));
  await shot('notice');

  await dialog.getByRole('button', { name: 'ĐÓNG' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a long notice scrolls inside the dialog and keeps its button on screen', async ({ page, shot }) => {
  await page.getByRole('button', { name: 'Thông báo dài' }).click();
  const dialog = page.getByRole('dialog');
  // Measures the heading's parent, the surface that holds the content, instead of the element with
  // the dialog role.
  const surface = (await dialog.getByRole('heading').locator('..').boundingBox())!;
  expect(surface.y).toBeGreaterThanOrEqual(24 - 0.5);
  // The surface must keep 24 pixels free above and below, with half a pixel for rounding: its top
  // at 23.5 or more and its bottom at 788.5 or less.
  expect(surface.y + surface.height).toBeLessThanOrEqual(812 - 24 + 0.5);
  // With 0 digits toBeCloseTo accepts a difference below 0.5, so x must lie between 39.5 and 40.5.
  expect(surface.x).toBeCloseTo(40, 0);
  await expect(dialog.getByRole('button', { name: 'ĐÓNG' })).toBeInViewport();
  await shot('notice-long');
  await dialog.getByRole('button', { name: 'ĐÓNG' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('notice dialog with a confirm button: not closed by an outside tap, closed by browser back', async ({ page, shot }) => {
  await page.getByRole('button', { name: 'Thông báo hai nút' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('button')).toHaveText(['ĐÓNG', 'TIẾP TỤC']);
  await expect(dialog).toContainText('lượt đọc này sẽ không được tính thưởng.');
  await shot('notice-with-confirm');

  await tapOutside(page);
  // The dialog must survive the tap, otherwise the back step below would leave the demo page
  // instead of closing the dialog.
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Back must take away the dialog alone and leave the page under it in place.
  await expect(page.getByRole('heading', { name: 'Hộp thoại mẫu' })).toBeVisible();
});

test('confirm dialog closes itself and runs its action', async ({ page, shot }) => {
  await page.getByRole('button', { name: 'Xác nhận' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading')).toHaveText('Xác thực số điện thoại');
  await expect(dialog).toContainText('Số điện thoại của bạn chưa được xác thực.');
  await expect(dialog.getByRole('button')).toHaveText(['ĐÓNG', 'XÁC THỰC']);
  await shot('confirm');

  await dialog.getByRole('button', { name: 'XÁC THỰC' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The toast comes from the confirmed action, so it shows that the action ran as well as the
  // dialog closing.
  await expect(page.getByRole('status')).toHaveText('Đã gửi mã xác thực');
});

test.describe('loading dialog', () => {
  for (const [label, name, text] of [
    ['Đang tải', 'loading', ''],
    ['Đang tải có chữ', 'loading-with-message', 'Đang xử lý'],
  ] as const) {
    test(`${name}: blocks outside taps and browser back until the page closes it`, async ({ page, shot }) => {
      await page.getByRole('button', { name: label, exact: true }).click();
      const box = page.getByRole('progressbar');
      await expect(box).toBeVisible();
      // For the plain kind the expected text is '', which passes only when the box holds no text.
      await expect(box).toHaveText(text);
      const size = (await box.boundingBox())!;
      expect(size.width).toBeCloseTo(70, 0);
      expect(size.height).toBeCloseTo(70, 0);
      await shot(name);

      await tapOutside(page);
      await expect(box).toBeVisible();
      await page.goBack();
      // Back must be swallowed here, unlike in the notice dialog, where it closes the dialog.
      await expect(box).toBeVisible();
      // The page's own close takes the dialog away and leaves the page beneath it.
      await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 5000 });
      await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
    });
  }
});

test('toast shows at the bottom and goes away by itself', async ({ page, shot }) => {
  await page.getByRole('button', { name: 'Thông báo nhanh' }).click();
  const toast = page.getByRole('status');
  await expect(toast).toHaveText('Đã sao chép mã giới thiệu vào bộ nhớ tạm');
  const box = (await toast.getByText('Đã sao chép').boundingBox())!;
  // 812 / 2 is 406, so the text has to start in the lower half of the screen.
  expect(box.y).toBeGreaterThan(812 / 2);
  // Gives the toast time to finish appearing before the screenshot.
  await page.waitForTimeout(300);
  await shot('toast');
  // The status element stays in the page and only its text is emptied, so the text is checked and
  // not the element's count.
  await expect(toast).toHaveText('', { timeout: 4000 });
});

test('app bar: no back arrow on the first screen, a back arrow and an action on a pushed one', async ({ page, shot }) => {
  // Checked before anything is pushed, while the demo page is still the navigator's first screen.
  await expect(page.getByRole('button', { name: 'Quay lại' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Trang chi tiết' }).click();
  await expect(page.getByRole('heading', { name: 'Chi tiết nhiệm vụ đọc bài hôm nay' })).toBeVisible();
  const back = page.getByRole('button', { name: 'Quay lại' });
  await expectTouchSize(back);
  await expectTouchSize(page.getByRole('button', { name: 'Chia sẻ' }));
  await shot('app-bar');

  await back.click();
  await expect(page.getByRole('heading', { name: 'Hộp thoại mẫu' })).toBeVisible();
});
