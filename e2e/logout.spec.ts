import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

interface SeenRequest {
  rawHeaders: [string, string][];
  verified: { appHash: boolean; session: string; sessionHash: boolean };
}

async function seen(request: APIRequestContext, key: string): Promise<SeenRequest[]> {
  return (await (await request.get(`/__control/requests?key=${key}`)).json()).requests;
}

const headerNames = (seenRequest: SeenRequest) => seenRequest.rawHeaders.map(([name]) => name.toLowerCase());

async function logIn(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('form', { name: 'Đăng nhập' })).toHaveAttribute('aria-busy', 'false');
  await page.getByRole('textbox', { name: 'Nhập số điện thoại' }).fill('0912345678');
  await page.getByLabel('Nhập mật khẩu').fill('matkhau123');
  await page.getByRole('button', { name: 'ĐĂNG NHẬP' }).click();
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
}

test('logout from the drawer ends on the login screen with no way back, and later requests carry no session', async ({ page, request }) => {
  await logIn(page);
  await page.getByRole('button', { name: 'Mở menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Menu' });
  await expect(menu.getByText('Nguyễn Thị Thu Hà')).toBeVisible();
  await menu.getByRole('button', { name: 'ĐĂNG XUẤT' }).click();
  await page.getByRole('button', { name: 'ĐỒNG Ý' }).click();

  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  await expect(page.locator('[data-route="/home"]')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/after-logout.png' });

  // The logout itself was signed with the session it ends.
  await expect.poll(async () => (await seen(request, 'SIT')).length).toBe(1);
  const [signOut] = await seen(request, 'SIT');
  expect(signOut.verified).toMatchObject({ appHash: true, session: 'live', sessionHash: true });

  // Browser back has nowhere to go: the login screen stays.
  await page.goBack().catch(() => undefined);
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  await expect(page.locator('[data-route="/home"]')).toHaveCount(0);

  // The next request is sent without the session headers.
  await page.getByRole('textbox', { name: 'Nhập số điện thoại' }).fill('0912345678');
  await page.getByLabel('Nhập mật khẩu').fill('sai-mat-khau');
  await page.getByRole('button', { name: 'ĐĂNG NHẬP' }).click();
  await expect(page.getByRole('status')).not.toBeEmpty();
  const signIns = await seen(request, 'SINTENCRYPT');
  const last = signIns.at(-1)!;
  expect(headerNames(last)).not.toContain('sessionid');
  expect(headerNames(last)).not.toContain('sessionhash');
  expect(last.verified.session).toBe('none');
});
