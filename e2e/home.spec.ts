/*
 * Walks a probe page through the tab bar, the drawer and the logout dialog, then measures its
 * controls. The first test is one chain: each step starts from what the last left open, so the
 * drawer must be open before the dialog and is still there after cancelling. The second opens the
 * drawer itself and measures once its profile name is shown.
 */
import { expect, test } from './support';

test('home screen, drawer and logout confirmation', async ({ page, shot }) => {
  await page.goto('/e2e/probe/home.html');
  const tabs = page.getByRole('navigation', { name: 'Thanh điều hướng' });
  await expect(tabs.getByRole('button', { name: 'Trang chủ' })).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('heading', { name: 'Trang chủ' })).toBeVisible();
  await shot('home');

  await tabs.getByRole('button', { name: 'Thành tích' }).click();
  await expect(tabs.getByRole('button', { name: 'Thành tích' })).toHaveAttribute('aria-current', 'page');
  await shot('home-tab-achievement');
  // Back to the first tab, so the drawer and dialog shots below are taken over it.
  await tabs.getByRole('button', { name: 'Trang chủ' }).click();

  await page.getByRole('button', { name: 'Mở menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Menu' });
  // The demo member's profile has loaded by now: the header shows its name and phone.
  await expect(menu.getByText('Nguyễn Thị Thu Hà')).toBeVisible();
  await expect(menu.getByTestId('drawer-contact')).toHaveText('0912345678');
  for (const title of ['Bảng thành tích', 'Lịch sử kiếm tiền', 'Thành viên các cấp', 'Câu hỏi thường gặp', 'Top độc giả', 'Giới thiệu bạn bè để nhận tiền']) {
    await expect(menu.getByRole('button', { name: title })).toBeVisible();
  }
  await expect(menu.getByText('Phiên bản 1.3.3')).toBeVisible();
  await shot('home-drawer');

  await menu.getByRole('button', { name: 'ĐĂNG XUẤT' }).click();
  await expect(page.getByText('Bạn có muốn đăng xuất không?')).toBeVisible();
  // The dialog stands over the open drawer, and its buttons take the taps.
  const cancel = page.getByRole('button', { name: 'HỦY' });
  const box = (await cancel.boundingBox())!;
  // Takes the topmost element at the button's centre: a box at x 200, 80 wide, is probed at 240.
  // An overlay there would give other text.
  const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.textContent ?? '', { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  expect(hit).toBe('HỦY');
  await shot('home-logout-dialog');
  await page.getByRole('button', { name: 'HỦY' }).click();
  await expect(page.getByText('Bạn có muốn đăng xuất không?')).toBeHidden();
  await expect(menu).toBeVisible();
});

test('every tappable view of the home screen has a name and a 44 x 44 touch area', async ({ page }) => {
  await page.goto('/e2e/probe/home.html');
  await page.getByRole('button', { name: 'Mở menu' }).click();
  await expect(page.getByRole('navigation', { name: 'Menu' }).getByText('Nguyễn Thị Thu Hà')).toBeVisible();
  const small = await page.locator('button:visible, a:visible, [role="button"]:visible').evaluateAll((elements) =>
    elements
      .map((element) => {
        const box = element.getBoundingClientRect();
        // A drawn control smaller than a fingertip may extend its tap area with an ::after box.
        const extended = getComputedStyle(element, '::after');
        // Without an ::after box the computed width is "auto", which parses to NaN and counts as
        // 0. A 24-wide icon with a 44-wide ::after counts as 44.
        const width = Math.max(box.width, parseFloat(extended.width) || 0);
        const height = Math.max(box.height, parseFloat(extended.height) || 0);
        const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
        return { name, width, height };
      })
      .filter((target) => target.name === '' || target.width < 44 || target.height < 44),
  );
  // Comparing with an empty list makes a failure print each offender's name and size.
  expect(small).toEqual([]);
});
