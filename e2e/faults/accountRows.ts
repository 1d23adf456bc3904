import { DEMO_MEMBER, expect, type LocalBackend, openLogin, type Page } from '../support';
import { toast } from '../taskSteps';
import { logInAs } from '../walletSteps';
import { endpointPaths, expectSettled, type MatrixContext, type MatrixRow } from './matrix';

const home = (page: Page) => page.locator('[data-route="/home"]');
const loginForm = (page: Page) => page.getByRole('form', { name: 'Đăng nhập' });
const loginButton = (page: Page) => page.getByRole('button', { name: 'ĐĂNG NHẬP' });
const dialogs = (page: Page) => page.getByRole('dialog');

const exchanges = new WeakMap<Page, { ended: boolean }>();

/**
 * From now on, notes when the browser is done with the next request of `key`, answered or failed: a
 * request whose failure the member is not told about gives nothing else to wait for.
 */
function watchExchange(page: Page, key: string): void {
  const path = endpointPaths.get(key);
  if (path === undefined) throw new Error(`no path for ${key} in config/dev.env`);
  const exchange = { ended: false };
  const onEnd = (request: { url(): string }) => {
    if (!new URL(request.url()).pathname.endsWith(path)) return;
    page.off('requestfinished', onEnd);
    page.off('requestfailed', onEnd);
    exchange.ended = true;
  };
  page.on('requestfinished', onEnd);
  page.on('requestfailed', onEnd);
  exchanges.set(page, exchange);
}

async function exchangeEnded(page: Page): Promise<void> {
  const exchange = exchanges.get(page);
  if (exchange === undefined) throw new Error('no exchange was watched');
  await expect.poll(() => exchange.ended, { message: 'the request did not end' }).toBe(true);
}

/** The screen shows no word of the failure: no toast, no dialog. */
async function nothingShown(page: Page): Promise<void> {
  // The answer is read and handed on over a few tasks after the browser is done with it: two frames
  // later anything it was to show is drawn.
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
  await expect(toast(page)).toHaveCount(0);
  await expect(dialogs(page)).toHaveCount(0);
}

/** The last answer the back end gave to `key` was a success. */
async function lastAnswerOk({ backend }: MatrixContext, key: string): Promise<void> {
  const last = (await backend.requests(key)).at(-1);
  expect(last?.response && JSON.parse(last.response.body).ErrorCode, `the last ${key} answer`).toBe('000000');
}

async function fillLogin(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'Nhập số điện thoại' }).fill(DEMO_MEMBER.phone);
  await page.getByLabel('Nhập mật khẩu').fill(DEMO_MEMBER.password);
}

/** Logs in from the login screen on show and waits until the home screen has loaded what it shows. */
async function logInHere(page: Page): Promise<void> {
  await expect(loginForm(page)).toHaveAttribute('aria-busy', 'false');
  await fillLogin(page);
  await loginButton(page).click();
  await expect(home(page)).toBeVisible();
  await expectSettled(page);
}

// Registration.
const NEW_MEMBER = { phone: '0933444555', name: 'Lê Thị Ngọc Ánh', password: 'matkhau789' };
const SECOND_NEW_PHONE = '0933444556';

// Password reset by SMS.
const forgotScreen = (page: Page) => page.locator('[data-route="/forgetPassword"]');
const countdownHeading = (page: Page) => page.getByRole('heading', { name: 'Xác minh tin nhắn' });
const newPasswordHeading = (page: Page) => page.getByRole('heading', { name: 'Đổi mật khẩu' });
const NEW_PASSWORD = 'matkhaumoi1';

/**
 * Headless Chromium takes no more taps once a page has handed an "sms:" address to the system, so the
 * hand-off is called off where the page starts it; the launcher's own call is unchanged.
 */
async function callOffSmsHandOff(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const nav = (window as unknown as { navigation?: EventTarget }).navigation;
    nav?.addEventListener('navigate', (event) => {
      const navigate = event as Event & { destination: { url: string } };
      if (navigate.destination.url.startsWith('sms:')) navigate.preventDefault();
    });
  });
}

async function askForReset(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Quên mật khẩu?' }).click();
  await expect(forgotScreen(page).getByRole('heading', { name: 'Nhập số điện thoại' })).toBeVisible();
  await forgotScreen(page).getByLabel('Nhập số điện thoại').fill(DEMO_MEMBER.phone);
  await forgotScreen(page).getByRole('button', { name: 'TIẾP TỤC' }).click();
  await expect(dialogs(page).getByRole('heading')).toHaveText('Quay lại');
}

/** The SMS is "sent" from the messaging app: the forgot-password screen waits for the app to come back. */
async function sendResetSms(page: Page): Promise<void> {
  await dialogs(page).getByRole('button', { name: 'GỬI TIN NGAY' }).click();
  await expect(dialogs(page)).toHaveCount(0);
}

/** The app comes back to the front, as the page sees it. */
const resume = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

/** From the login screen to the new-password form, filled in, with the SMS accepted at the first check. */
async function resetUpToNewPassword(page: Page, backend: LocalBackend): Promise<void> {
  await askForReset(page);
  expect((await backend.acceptSms(DEMO_MEMBER.phone)).ok()).toBe(true);
  await sendResetSms(page);
  await resume(page);
  await expect(newPasswordHeading(page)).toBeVisible();
  await page.getByPlaceholder('Nhập mật khẩu mới', { exact: true }).fill(NEW_PASSWORD);
  await page.getByPlaceholder('Nhập lại mật khẩu', { exact: true }).fill(NEW_PASSWORD);
}

// The push token: the test stands in for the push service and gives the token when it is to arrive.
async function standInPushService(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const hooks = ((window as unknown as { __appTestHooks?: Record<string, unknown> }).__appTestHooks ??= {});
    hooks.pushToken = new Promise<string>((resolve) => {
      hooks.givePushToken = () => resolve('e2e-push-token');
    });
  });
}

const givePushToken = (page: Page) => page.evaluate(() => (window.__appTestHooks!.givePushToken as () => void)());

async function logOutFromDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Mở menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'ĐĂNG XUẤT' }).click();
  await page.getByRole('button', { name: 'ĐỒNG Ý' }).click();
}

/** The account's keys: login, registration, password, profile and the push token. */
export const accountRows: MatrixRow[] = [
  {
    key: 'SINTENCRYPT',
    async reach({ page }) {
      await openLogin(page);
      await fillLogin(page);
    },
    act: ({ page }) => loginButton(page).click(),
    async succeeded({ page }) {
      await expect(home(page)).toBeVisible();
    },
  },
  {
    // The login screen comes at once, without waiting for the logout: a failed logout shows nothing.
    key: 'SIT',
    async reach({ page }) {
      await openLogin(page);
      await logInHere(page);
    },
    async act({ page }) {
      watchExchange(page, 'SIT');
      await logOutFromDrawer(page);
    },
    async failed({ page }) {
      await exchangeEnded(page);
      await expect(loginForm(page)).toBeVisible();
      await expect(home(page)).toHaveCount(0);
      await nothingShown(page);
    },
    beforeRetry: ({ page }) => logInHere(page),
    async succeeded(t) {
      await exchangeEnded(t.page);
      await expect(loginForm(t.page)).toBeVisible();
      await expect(home(t.page)).toHaveCount(0);
      await nothingShown(t.page);
      await lastAnswerOk(t, 'SIT');
    },
  },
  {
    // Offline, the public address cannot be looked up, and the form says so in its own words before
    // anything is sent.
    key: 'REER',
    async reach({ page }) {
      await openLogin(page);
      await page.getByRole('button', { name: 'Chưa có tài khoản?' }).click();
      await expect(page.getByRole('heading', { name: 'Đăng ký tài khoản' })).toBeVisible();
      const fields: [string, string][] = [
        ['Số điện thoại (Tên đăng nhập)', NEW_MEMBER.phone],
        ['Họ tên', NEW_MEMBER.name],
        ['Mật khẩu của bạn', NEW_MEMBER.password],
        ['Nhập lại mật khẩu', NEW_MEMBER.password],
      ];
      for (const [label, value] of fields) await page.getByLabel(label, { exact: true }).fill(value);
    },
    act: ({ page }) => page.getByRole('button', { name: 'ĐĂNG KÝ' }).click(),
    async failed({ page, fault }) {
      const text = fault.name === 'offline' ? 'Không có kết nối internet, xin vui lòng kiểm tra lại đường truyền!' : fault.text;
      await expect(toast(page)).toHaveText(text);
      await expect(page.getByRole('heading', { name: 'Đăng ký tài khoản' })).toBeVisible();
      await expect(page.getByLabel('Họ tên', { exact: true })).toHaveValue(NEW_MEMBER.name);
    },
    // A wrong-typed answer comes after the back end has done the work, so the first number may be taken.
    beforeRetry: ({ page }) => page.getByLabel('Số điện thoại (Tên đăng nhập)', { exact: true }).fill(SECOND_NEW_PHONE),
    async succeeded({ page }) {
      await expect(dialogs(page).filter({ hasText: 'Đăng ký thành công!' })).toBeVisible();
    },
    // A second handling would have been refused: the number is taken by then.
    async handledOnce({ backend }) {
      expect((await backend.profile(NEW_MEMBER.phone)).FullName).toBe(NEW_MEMBER.name);
      expect(await backend.signsIn(NEW_MEMBER.phone, NEW_MEMBER.password), 'a login of the new member').toBe(true);
    },
    // The app opened again: the new member logs in (and is asked for an e-mail, having none).
    async outcomeAfterReload({ page }) {
      await logInAs(page, { ...NEW_MEMBER, hasEmail: false });
      await expectSettled(page);
    },
  },
  {
    key: 'REQRSPWD',
    async reach({ page }) {
      await callOffSmsHandOff(page);
      await openLogin(page);
      await page.getByRole('button', { name: 'Quên mật khẩu?' }).click();
      await forgotScreen(page).getByLabel('Nhập số điện thoại').fill(DEMO_MEMBER.phone);
    },
    act: ({ page }) => forgotScreen(page).getByRole('button', { name: 'TIẾP TỤC' }).click(),
    async failed(t) {
      await expect(toast(t.page)).toHaveText(t.fault.text);
      await expect(dialogs(t.page)).toHaveCount(0);
      await expect(forgotScreen(t.page)).toBeVisible();
    },
    async succeeded({ page }) {
      await expect(dialogs(page).getByRole('heading')).toHaveText('Quay lại');
      await expect(dialogs(page)).toContainText('soạn tin "reset"');
    },
    // The reset is waiting for the member's SMS, which the switch counts as received.
    async handledOnce({ backend }) {
      const accepted = await backend.acceptSms(DEMO_MEMBER.phone);
      expect(await accepted.json()).toEqual({ accepted: [{ kind: 'reset', phone: DEMO_MEMBER.phone }] });
    },
    // With its answer lost the screen never learnt of the reset: the member asks again, which starts it
    // anew. Either way the SMS sent and received leads to the new password.
    async outcomeAfterReload({ page, backend, answered }) {
      if (!answered) {
        await forgotScreen(page).getByRole('button', { name: 'TIẾP TỤC' }).click();
        await expect(dialogs(page).getByRole('heading')).toHaveText('Quay lại');
        expect((await backend.acceptSms(DEMO_MEMBER.phone)).ok()).toBe(true);
      }
      await sendResetSms(page);
      await resume(page);
      await expect(newPasswordHeading(page)).toBeVisible();
    },
  },
  {
    // A check that fails shows nothing: the countdown goes on and asks again at its next tenth second.
    // The member's retry here is leaving the countdown and starting the reset again.
    key: 'CHECKRSPWD',
    async reach({ page }) {
      await callOffSmsHandOff(page);
      await openLogin(page);
      await askForReset(page);
      await sendResetSms(page);
    },
    async act({ page }) {
      watchExchange(page, 'CHECKRSPWD');
      await resume(page);
    },
    async failed({ page }) {
      await exchangeEnded(page);
      await expect(countdownHeading(page)).toBeVisible();
      await expect(page.getByRole('timer', { name: 'Thời gian còn lại' })).toHaveText(/^0[01]:\d\d$/);
      await nothingShown(page);
    },
    async beforeRetry({ page, backend }) {
      await page.getByRole('button', { name: 'Quay lại' }).click();
      await dialogs(page).getByRole('button', { name: 'ĐỒNG Ý' }).click();
      await expect(countdownHeading(page)).toHaveCount(0);
      await askForReset(page);
      expect((await backend.acceptSms(DEMO_MEMBER.phone)).ok()).toBe(true);
      await sendResetSms(page);
    },
    async succeeded({ page }) {
      await expect(newPasswordHeading(page)).toBeVisible();
      await expect(countdownHeading(page)).toHaveCount(0);
    },
  },
  {
    key: 'RSPWDSMS',
    async reach({ page, backend }) {
      await callOffSmsHandOff(page);
      await openLogin(page);
      await resetUpToNewPassword(page, backend);
    },
    act: ({ page }) => page.getByRole('button', { name: 'XÁC NHẬN' }).click(),
    async failed(t) {
      await expect(toast(t.page)).toHaveText(t.fault.text);
      await expect(newPasswordHeading(t.page)).toBeVisible();
      await expect(t.page.getByPlaceholder('Nhập mật khẩu mới', { exact: true })).toHaveValue(NEW_PASSWORD);
    },
    // A wrong-typed answer comes after the back end has changed the password and closed the reset, so
    // the member starts the reset again.
    async beforeRetry({ page, backend }) {
      await page.getByRole('button', { name: 'Quay lại' }).click();
      await expect(newPasswordHeading(page)).toHaveCount(0);
      await resetUpToNewPassword(page, backend);
    },
    async succeeded({ page }) {
      await expect(toast(page)).toHaveText('Đổi mật khẩu thành công');
      await expect(newPasswordHeading(page)).toHaveCount(0);
      await expect(loginForm(page)).toBeVisible();
    },
    // A second handling would have been refused: one accepted SMS allows one new password.
    async handledOnce({ backend }) {
      expect(await backend.signsIn(DEMO_MEMBER.phone, NEW_PASSWORD), 'a login with the new password').toBe(true);
      expect(await backend.signsIn(DEMO_MEMBER.phone, DEMO_MEMBER.password), 'a login with the old password').toBe(false);
    },
    // The app opened again: the member logs in with the new password.
    async outcomeAfterReload({ page }) {
      await logInAs(page, { phone: DEMO_MEMBER.phone, password: NEW_PASSWORD });
      await expectSettled(page);
    },
  },
  {
    // The upload is not waited for and its answer is ignored: a failure shows nothing and the home
    // screen stays usable. The token arrives once the home screen has loaded, so that "offline" can
    // hit the upload alone, as when the connection goes just after the login.
    key: 'UPID',
    async reach({ page }) {
      await standInPushService(page);
      await openLogin(page);
      await fillLogin(page);
    },
    async act({ page, context, fault }) {
      const offline = fault.name === 'offline' && (await browserIsOffline(page));
      if (offline) await context.setOffline(false);
      // On the retry the token is already there and goes with the login.
      watchExchange(page, 'UPID');
      await loginButton(page).click();
      await expect(home(page)).toBeVisible();
      await expectSettled(page);
      if (offline) await context.setOffline(true);
      await givePushToken(page);
    },
    async failed({ page }) {
      await exchangeEnded(page);
      await expect(home(page)).toBeVisible();
      await nothingShown(page);
    },
    async beforeRetry({ page }) {
      // The home screen is still usable: the member logs out through the drawer and in again.
      await logOutFromDrawer(page);
      await expect(loginForm(page)).toHaveAttribute('aria-busy', 'false');
      await fillLogin(page);
    },
    async succeeded(t) {
      await exchangeEnded(t.page);
      await expect(home(t.page)).toBeVisible();
      await nothingShown(t.page);
      const uploads = await t.backend.requests('UPID');
      expect(uploads.at(-1)?.params).toMatchObject({ DevicePushId: 'e2e-push-token' });
      await lastAnswerOk(t, 'UPID');
    },
  },
];

/** Whether the browser is offline now (the cell's fault, before the login that precedes the upload). */
const browserIsOffline = (page: Page) => page.evaluate(() => !navigator.onLine);
