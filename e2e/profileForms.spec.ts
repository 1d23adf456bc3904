import { expect, type Page, test as base } from './support';

const test = base.extend({
  logIn: async ({ page, logIn }, provide) => {
    await provide(async () => {
      await logIn('/e2e/probe/forms.html');
      await expect(page.getByRole('progressbar')).toHaveCount(0);
    });
  },
});

const result = (page: Page) => page.evaluate(() => window.formsProbe!.result);
const picker = (page: Page) => page.getByRole('dialog');

test('the date picker is driven with the mouse: months, the year list, a day, "OK"', async ({ page, logIn, shot }) => {
  await logIn();
  await page.evaluate(() => window.formsProbe!.pickDate([2025, 3, 5], [1930, 1, 1], [2026, 1, 1]));
  await expect(picker(page).getByText('T4, 5 Tháng 3')).toBeVisible();
  await expect(picker(page).getByRole('button', { name: '05/03/2025' })).toHaveAttribute('aria-pressed', 'true');
  await shot('date-picker');

  await picker(page).getByRole('button', { name: 'Tháng trước' }).click();
  await expect(picker(page).getByRole('button', { name: /^Tháng 2 2025/ })).toBeVisible();
  await picker(page).getByRole('button', { name: /^Tháng 2 2025/ }).click();
  // The list opens on the chosen year, scrolled into view.
  await expect(picker(page).getByRole('button', { name: '2025', pressed: true })).toBeInViewport();
  await shot('date-picker-years');
  await picker(page).getByRole('button', { name: '1988' }).click();
  // A year taken keeps the chosen day and month.
  await expect(picker(page).getByRole('button', { name: '05/03/1988' })).toHaveAttribute('aria-pressed', 'true');
  await picker(page).getByRole('button', { name: 'Tháng trước' }).click();
  await picker(page).getByRole('button', { name: '29/02/1988' }).click();
  await expect(picker(page).getByText('T2, 29 Tháng 2')).toBeVisible();
  await picker(page).getByRole('button', { name: 'OK' }).click();
  await expect(picker(page)).toHaveCount(0);
  expect(await result(page)).toEqual([1988, 2, 29, 0]);
});

test('the date picker is driven with the keyboard, and stops at the last day', async ({ page, logIn }) => {
  await logIn();
  await page.evaluate(() => window.formsProbe!.pickDate([2025, 12, 30], [1930, 1, 1], [2026, 1, 1]));
  const chosen = picker(page).getByRole('button', { pressed: true });
  await chosen.focus();
  await page.keyboard.press('ArrowRight');
  await expect(picker(page).getByRole('button', { name: '31/12/2025' })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  // A week on would be 7 January: the last day allowed is taken instead.
  await expect(picker(page).getByRole('button', { name: '01/01/2026' })).toBeFocused();
  await expect(picker(page).getByRole('button', { name: '02/01/2026' })).toBeDisabled();
  await page.keyboard.press('PageUp');
  await expect(picker(page).getByRole('button', { name: '01/12/2025' })).toBeFocused();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(picker(page).getByRole('button', { name: 'OK' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(picker(page)).toHaveCount(0);
  expect(await result(page)).toEqual([2025, 12, 1, 0]);

  await page.evaluate(() => window.formsProbe!.pickDate([2025, 3, 5], [1930, 1, 1], [2026, 1, 1]));
  await picker(page).getByRole('button', { name: '05/03/2025' }).focus();
  await page.keyboard.press('Escape');
  await expect(picker(page)).toHaveCount(0);
  expect(await result(page)).toBeNull();
});

test('the profile form: a birthday picked in the calendar is saved with "UPLE"', async ({ page, backend, logIn, shot }) => {
  await logIn();
  await page.evaluate(() => window.formsProbe!.openProfileEdit(false));
  await expect(page.getByRole('heading', { name: 'Chỉnh sửa thông tin' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Họ và tên' })).toHaveValue('Nguyễn Thị Thu Hà');
  await shot('profile-edit');

  await page.getByRole('button', { name: 'Chọn ngày sinh' }).click();
  await picker(page).getByRole('button', { name: /^Tháng \d+ \d{4}/ }).click();
  await picker(page).getByRole('button', { name: '1996' }).click();
  const today = await page.evaluate(() => new Date().getDate());
  const day = String(Math.min(today, 28)).padStart(2, '0');
  const month = await page.evaluate(() => String(new Date().getMonth() + 1).padStart(2, '0'));
  await picker(page).getByRole('button', { name: `${day}/${month}/1996` }).click();
  await picker(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('textbox', { name: 'Ngày sinh' })).toHaveValue(`${day}/${month}/1996`);

  await page.getByRole('button', { name: 'LƯU LẠI' }).click();
  await expect(page.getByRole('status')).toHaveText('Cập nhật thành công');
  await expect.poll(() => result(page)).toBe(true);
  const sent = await backend.requests('UPLE');
  expect(sent.map((request) => request.params.BirthdayStr)).toEqual([`${day}/${month}/1996`]);
});

test('the MoMo form refuses a short phone, then saves', async ({ page, backend, logIn, shot }) => {
  await logIn();
  await page.evaluate(() => window.formsProbe!.openProfileEdit(true));
  const phone = page.getByRole('textbox', { name: 'SĐT MoMo' });
  await expect(phone).toHaveValue('0912345678');
  await shot('momo-account');
  await phone.fill('09123456');
  await page.getByRole('button', { name: 'CẬP NHẬT' }).click();
  await expect(page.getByRole('status')).toHaveText('Số điện thoại không hợp lệ');
  await phone.fill('0987654321');
  await page.getByRole('button', { name: 'CẬP NHẬT' }).click();
  await expect(page.getByRole('status')).toHaveText('Cập nhật thành công');
  await expect.poll(() => result(page)).toBeUndefined();
  expect((await backend.requests('UPLE')).map((request) => request.params.MomoMobile)).toEqual(['0987654321']);
});

test('the change password screen tells the back end\'s refusal and keeps the inputs', async ({ page, logIn, shot }) => {
  await logIn();
  await page.evaluate(() => window.formsProbe!.openChangePassword());
  await expect(page.getByRole('heading', { name: 'Đổi mật khẩu' })).toBeVisible();
  await page.getByLabel('Mật khẩu hiện tại').fill('saimatkhau');
  await page.getByLabel('Mật khẩu mới').fill('matkhau456');
  await page.getByLabel('Nhập lại mật khẩu').fill('matkhau456');
  await shot('change-password');
  await page.getByRole('button', { name: 'XÁC NHẬN' }).click();
  await expect(page.getByRole('status')).toHaveText('Mật khẩu hiện tại không đúng');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByLabel('Mật khẩu hiện tại')).toHaveValue('saimatkhau');
  expect(await result(page)).toBe('open');
});
