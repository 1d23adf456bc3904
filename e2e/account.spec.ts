/*
 * Checks the account page and the verification countdown by opening them directly through a probe
 * object on the window, without the walk through the drawer. Every test first logs in the
 * newcomer, whose missing e-mail puts an extra dialog before home. The probe then opens the wanted
 * screen and notes which edit screens the page asks for.
 */
import { expect, openLogin, test, type Page } from './support';

// The newcomer: phone not verified, no e-mail, 20.000đ.
const NEWCOMER = { phone: '0987654321', password: 'matkhau456' } as const;

async function logInNewcomer(page: Page) {
  await openLogin(page, '/e2e/probe/account.html');
  await page.getByRole('textbox', { name: 'Nhập số điện thoại' }).fill(NEWCOMER.phone);
  await page.getByLabel('Nhập mật khẩu').fill(NEWCOMER.password);
  await page.getByRole('button', { name: 'ĐĂNG NHẬP' }).click();
  // This member has no e-mail: the login asks for one before going home.
  await expect(page.getByRole('heading', { name: 'CẬP NHẬT EMAIL' })).toBeVisible();
  // Closing the dialog leaves the e-mail unset, so it has to be dismissed again in each test
  // before home can be used.
  await page.getByRole('button', { name: 'ĐÓNG' }).click();
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
}

/**
 * Climbs two levels from the label to the element holding label and value, so the text of a row
 * includes its label.
 */
const row = (page: Page, label: string) => page.getByText(label, { exact: true }).locator('xpath=../..');

test('the account page shows the profile and the wallet, and offers the verification SMS', async ({ page, shot }) => {
  await logInNewcomer(page);
  await page.evaluate(() => window.accountProbe!.openAccount());
  await expect(page.getByText('Trần Văn Đức')).toBeVisible();
  await expect(row(page, 'Giới tính')).toContainText('Nam');
  await expect(page.getByRole('button', { name: 'Xác minh SĐT: Chưa xác minh' })).toBeVisible();
  await expect(page.getByRole('button', { name: /Tổng thu nhập/ })).toContainText('20.000đ');
  await shot('account-page');

  await page.getByRole('button', { name: 'Xác minh SĐT: Chưa xác minh' }).click();
  await expect(page.getByText(/soạn tin Active và gửi đến số 8077\./)).toBeVisible();
  await shot('account-verify-dialog');
  await page.getByRole('button', { name: 'ĐÓNG' }).click();

  await page.getByRole('button', { name: 'Sửa thông tin cá nhân' }).click();
  await page.getByRole('button', { name: 'Tài khoản MoMo: Chi tiết' }).click();
  // The probe notes each request with the member's name, which shows that the loaded profile was
  // passed along, in the order of the taps.
  expect(await page.evaluate(() => window.accountProbe!.asked)).toEqual(['edit profile Trần Văn Đức', 'edit momo Trần Văn Đức']);
});

test('with the profile never loaded, the page shows empty rows and no message', async ({ page, backend, shot }) => {
  // Set before the login, so the first profile load is refused too and no earlier copy can fill
  // the rows.
  await backend.fault({ key: 'GELE', kind: 'refusal-without-message' });
  await logInNewcomer(page);
  await page.evaluate(() => window.accountProbe!.openAccount());
  await expect(page.getByRole('button', { name: 'Tài khoản MoMo: Chi tiết' })).toBeVisible();
  // An exact match on the label alone, which means that the value beside it is empty.
  await expect(row(page, 'Giới tính')).toHaveText('Giới tính');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await shot('account-page-no-profile');
});

test('the countdown closes with the thanks at the poll after the SMS is accepted', async ({ page, backend, shot }) => {
  await logInNewcomer(page);
  await page.evaluate(() => window.accountProbe!.openCountdown());
  // Accepts 01:00 to 02:59, so a second or two lost while opening does no harm, but a count below
  // one minute fails.
  await expect(page.getByRole('timer', { name: 'Thời gian còn lại' })).toHaveText(/^0[12]:[0-5]\d$/);
  await shot('verify-countdown');
  expect((await backend.acceptSms(NEWCOMER.phone)).ok()).toBe(true);
  await expect(page.getByRole('status')).toHaveText('Quá trình xác minh tài khoản thành công. Xin cảm ơn', { timeout: 15_000 });
  await expect(page.getByRole('heading', { name: 'Xác minh SĐT' })).toHaveCount(0);
  // Reads the member record kept in the browser's storage: the success must be saved there and not
  // just shown. A missing record becomes an empty text and fails the check below.
  const saved = await page.evaluate(() => localStorage.getItem('CapacitorStorage.member_data') ?? '');
  expect(saved).toContain('"IsVerified":true');
});
