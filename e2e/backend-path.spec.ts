/*
 * Drives window.probe in a real page through login, profile read and logout, then checks the back
 * end's request log for what arrived and which digests verified. The steps share one session, so
 * their order matters: the last profile call must be refused because the logout went first. A
 * second test covers start-up without its configuration.
 */
import { expect, test } from './support';

// Chromium runs the real bundle's envelope against the local back end, which checks every digest
// and decrypts the body with node:crypto.

test('a page of the bundle signs a login, reads the member back and signs a session call', async ({ page, backend }) => {
  await page.goto('/e2e/probe/index.html');
  await expect(page.locator('#status')).toHaveText('ready');

  const login = await page.evaluate(() => window.probe!.signIn('0912345678', 'matkhau123'));
  expect(login.errorCode).toBe('000000');
  const members = login.enData[0] as Record<string, unknown>[];
  expect(members[0].UserName).toBe('0912345678');
  expect(members[0].FullName).toBe('Nguyễn Thị Thu Hà');

  const profile = await page.evaluate(() => window.probe!.getProfile());
  expect(profile.errorCode).toBe('000000');

  const signIn = (await backend.requests('SINTENCRYPT')).at(-1)!;
  expect(signIn.verified.appHash).toBe(true);
  expect(Object.keys(JSON.parse(signIn.body))).toEqual(['EnData']);
  expect(signIn.params.UserName).toBe('0912345678');
  // Comparing the key arrays checks the order of the fields as well as their presence.
  expect(Object.keys(signIn.params)).toEqual(['UserName', 'Password', 'AppName', 'IPPublic', 'DeviceId', 'VersionId', 'jsonDeviceInfo', 'Country', 'City']);

  const gele = (await backend.requests('GELE')).at(-1)!;
  expect(gele.verified).toEqual({ appHash: true, session: 'live', sessionHash: true });

  const logout = await page.evaluate(() => window.probe!.signOut());
  expect(logout.errorCode).toBe('000000');
  const afterLogout = await page.evaluate(() => window.probe!.getProfile());
  expect(afterLogout.errorCode).toBe('1998');
});

test('a missing app.env stops start-up with a message, not a blank page', async ({ page, shot }) => {
  // The route has to be in place before the page is opened, or the real app.env would be served.
  await page.route('**/app.env', (route) => route.fulfill({ status: 404, body: 'not found' }));
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('Ứng dụng không khởi động được');
  await shot('startup-error');
});
