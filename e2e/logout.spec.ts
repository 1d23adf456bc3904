/*
 * Signs a member in, logs out through the drawer menu, then checks both the page and the requests
 * the backend recorded. The recorded sign-out must still carry a live session, while a later
 * sign-in attempt must carry none, so the order of the steps matters. In between, the home route
 * has to be gone from the DOM, not just covered.
 */
import { expect, test, type SeenRequest } from './support';

/**
 * Header names are case-insensitive, so they are lowercased to let the checks compare against one
 * spelling.
 */
const headerNames = (seenRequest: SeenRequest) => seenRequest.rawHeaders.map(([name]) => name.toLowerCase());

test('logout from the drawer ends on the login screen with no way back, and later requests carry no session', async ({ page, backend, logIn, shot }) => {
  await logIn();
  await page.getByRole('button', { name: 'Mở menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Menu' });
  await expect(menu.getByText('Nguyễn Thị Thu Hà')).toBeVisible();
  await menu.getByRole('button', { name: 'ĐĂNG XUẤT' }).click();
  await page.getByRole('button', { name: 'ĐỒNG Ý' }).click();

  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  await expect(page.locator('[data-route="/home"]')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await shot('after-logout');

  // The logout itself was signed with the session it ends.
  await expect.poll(async () => (await backend.requests('SIT')).length).toBe(1);
  const [signOut] = await backend.requests('SIT');
  expect(signOut.verified).toMatchObject({ appHash: true, session: 'live', sessionHash: true });

  // Browser back has nowhere to go: the login screen stays.
  await page.goBack().catch(() => undefined);
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  await expect(page.locator('[data-route="/home"]')).toHaveCount(0);

  // The next request is sent without the session headers.
  await page.getByRole('textbox', { name: 'Nhập số điện thoại' }).fill('0912345678');
  await page.getByLabel('Nhập mật khẩu').fill('sai-mat-khau');
  await page.getByRole('button', { name: 'ĐĂNG NHẬP' }).click();
  // Waits for a status message first, because the recorded requests are then read once, without
  // polling.
  await expect(page.getByRole('status')).not.toBeEmpty();
  const signIns = await backend.requests('SINTENCRYPT');
  // The login at the start may have sent a sign-in of its own, so the newest one is taken.
  const last = signIns.at(-1)!;
  expect(headerNames(last)).not.toContain('sessionid');
  expect(headerNames(last)).not.toContain('sessionhash');
  expect(last.verified.session).toBe('none');
});
