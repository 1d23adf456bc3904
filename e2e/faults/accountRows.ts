import { DEMO_MEMBER, expect, openLogin, type Page } from '../support';
import type { MatrixRow } from './matrix';

const home = (page: Page) => page.locator('[data-route="/home"]');
const loginButton = (page: Page) => page.getByRole('button', { name: 'ĐĂNG NHẬP' });

/** The account's keys: login, registration, password, profile and the push token. */
export const accountRows: MatrixRow[] = [
  {
    key: 'SINTENCRYPT',
    async reach({ page }) {
      await openLogin(page);
      await page.getByRole('textbox', { name: 'Nhập số điện thoại' }).fill(DEMO_MEMBER.phone);
      await page.getByLabel('Nhập mật khẩu').fill(DEMO_MEMBER.password);
    },
    act: ({ page }) => loginButton(page).click(),
    async succeeded({ page }) {
      await expect(home(page)).toBeVisible();
    },
  },
];
