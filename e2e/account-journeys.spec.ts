import { DEMO_AVATAR, DEMO_MEMBER, IMAGE_FIXTURES, expect, test, type Page } from './support';
import { amountBeside, count, logInAs, NEWCOMER, toast } from './walletSteps';

// The account area as members walk through it in the built app against the local back end: the
// account page from the drawer, the profile and MoMo forms, the avatar, the password and the phone
// verification by SMS.

const accountScreen = (page: Page) => page.locator('[data-route="/userProfile"]');
/** The value standing beside a row's label ("" for an empty row). */
const rowValue = (page: Page, label: string) =>
  accountScreen(page).getByText(label, { exact: true }).locator('xpath=../following-sibling::*[1]');
const row = (page: Page, label: string) => accountScreen(page).getByText(label, { exact: true }).locator('xpath=../..');

/** Opens the drawer from the home top bar and taps its account header. */
async function openAccountFromDrawer(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Mở menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: `Tài khoản ${name}` }).click();
  await expect(accountScreen(page)).toBeVisible();
}

const DEMO_NAME = 'Nguyễn Thị Thu Hà';

/** The demo member's account page, the profile shown. */
async function demoAccountPage(page: Page): Promise<void> {
  await logInAs(page, DEMO_MEMBER);
  await openAccountFromDrawer(page, DEMO_NAME);
  await expect(rowValue(page, 'Giới tính')).toHaveText('Nữ');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

test.describe('the account page', () => {
  test('from the drawer header: the six rows with the demo values, the wallet card and "Đổi mật khẩu"', async ({ page, backend, shot }) => {
    await demoAccountPage(page);
    const screen = accountScreen(page);
    await expect(screen.getByText(DEMO_NAME, { exact: true })).toBeVisible();
    await expect(screen.getByText(DEMO_MEMBER.phone, { exact: true }).first()).toBeVisible();
    await expect(rowValue(page, 'Ngày sinh')).toHaveText('12/05/1995');
    await expect(rowValue(page, 'Địa chỉ')).toHaveText('12 Phố Huế, Hai Bà Trưng, Hà Nội');
    await expect(rowValue(page, 'Email')).toHaveText('thuha.nguyen@example.com');
    await expect(rowValue(page, 'Tài khoản MoMo')).toHaveText('Chi tiết');
    await expect(rowValue(page, 'Xác minh SĐT')).toHaveText('Hoàn thành');
    const card = screen.getByRole('button', { name: /Tổng thu nhập/ });
    await expect(amountBeside(card, 'Tổng thu nhập')).toHaveText('2.050.000đ');
    await expect(card).toContainText('150.000đ');
    await expect(screen.getByRole('button', { name: 'Đổi mật khẩu' })).toBeInViewport();
    expect(await count(backend, 'GELE')).toBeGreaterThan(0);
    await shot('journey-account-page');
  });

  test('a slow profile on a fresh load leaves the rows and the header name empty until it arrives', async ({ page, backend, shot }) => {
    await logInAs(page, DEMO_MEMBER);
    await backend.fault({ key: 'GELE', kind: 'delay', ms: 6000 });
    const loads = await count(backend, 'GELE');
    await page.reload();
    await expect(page.locator('[data-route="/home"]')).toBeVisible();
    // The drawer names the member from the login's record while the profile is on its way.
    await openAccountFromDrawer(page, DEMO_NAME);
    await expect.poll(() => count(backend, 'GELE')).toBeGreaterThan(loads);
    for (const label of ['Ngày sinh', 'Giới tính', 'Địa chỉ', 'Email']) await expect(rowValue(page, label)).toHaveText('');
    await expect(accountScreen(page).getByText(DEMO_NAME)).toHaveCount(0);
    await shot('journey-account-page-loading');
    await expect(rowValue(page, 'Giới tính')).toHaveText('Nữ', { timeout: 15_000 });
    await expect(accountScreen(page).getByText(DEMO_NAME, { exact: true })).toBeVisible();
    await shot('journey-account-page-arrived');
  });
});
