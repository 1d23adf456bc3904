/*
 * Walks the forgotten-password journey in a browser against the local back end: ask for a reset by
 * phone number, hand an SMS to the system, have the back end count it as received, set a new
 * password and log in with it. The tests steer the back end through the `backend` fixture, whose
 * reset before each test undoes changed passwords and leftover faults. `recordHandOffs` has to run
 * before the first page load, since `openForgotPassword` is what navigates. Two shorter parts
 * cover refused or failing requests and the prefilled phone number.
 */
import { DEMO_MEMBER as MEMBER, expect, type Fault, openLogin, type Page, test } from './support';

const NEW_PASSWORD = 'matkhaumoi1';
const SMS_LINK = 'sms:8077?body=reset';

/**
 * The login screen has a field with the same "Nhập số điện thoại" label, so lookups on this screen
 * are scoped to its route.
 */
const forgotScreen = (page: Page) => page.locator('[data-route="/forgetPassword"]');
const toast = (page: Page) => page.getByRole('status');
const clock = (page: Page) => page.getByRole('timer', { name: 'Thời gian còn lại' });
// Unique to the new-password form; the login screen's own field is named "Nhập mật khẩu".
const newPasswordField = (page: Page) => page.getByPlaceholder('Nhập mật khẩu mới', { exact: true });
const confirmationField = (page: Page) => page.getByPlaceholder('Nhập lại mật khẩu', { exact: true });

/**
 * Headless Chromium takes no more taps once a page has handed an "sms:" address to the system, so the
 * hand-off is recorded and called off here, where the page starts it; the launcher's own call is unchanged.
 */
async function recordHandOffs(page: Page) {
  // Init scripts run before the page's own scripts on every load, so each load starts with an
  // empty list and a reload drops what was recorded.
  await page.addInitScript(() => {
    const handedOff: string[] = [];
    Object.assign(window, { handedOff });
    // Without the Navigation API nothing is recorded, and the poll for the link then fails on an
    // empty list.
    const nav = (window as unknown as { navigation?: EventTarget }).navigation;
    nav?.addEventListener('navigate', (event) => {
      const navigate = event as Event & { destination: { url: string } };
      if (!navigate.destination.url.startsWith('sms:')) return;
      handedOff.push(navigate.destination.url);
      navigate.preventDefault();
    });
  });
}

/**
 * Gives undefined, not an empty list, when `recordHandOffs` was not called before the load.
 */
const handedOff = (page: Page) => page.evaluate(() => (window as unknown as { handedOff: string[] }).handedOff);

async function openForgotPassword(page: Page) {
  await openLogin(page);
  await page.getByRole('button', { name: 'Quên mật khẩu?' }).click();
  await expect(forgotScreen(page).getByRole('heading', { name: 'Nhập số điện thoại' })).toBeVisible();
}

async function askForReset(page: Page, phone: string) {
  await forgotScreen(page).getByLabel('Nhập số điện thoại').fill(phone);
  await forgotScreen(page).getByRole('button', { name: 'TIẾP TỤC' }).click();
}

/** The app coming back to the front, as the page sees it. */
const resume = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

/** Tappable views of the screen on top with no name or a touch area under 44 x 44. */
function smallTargets(page: Page) {
  // `evaluateAll` does not wait for elements, so an unrendered screen would give an empty, passing
  // list; callers first wait for something on the screen.
  return page.locator('button:visible, a:visible, [role="button"]:visible').evaluateAll((elements) =>
    elements
      .filter((element) => element.closest('[inert]') === null)
      .map((element) => {
        const box = element.getBoundingClientRect();
        // An empty `aria-label` stops the fallback to the text, since `??` only skips null, so
        // such a view is reported as nameless.
        const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
        // The shared buttons widen their tap area beyond their box to 44 x 44 with a pseudo-element.
        const least = element.classList.contains('app-touch-target') ? 44 : 0;
        // A 30 x 50 box counts as 44 x 50 with the class and passes; without it the width stays 30
        // and the view is reported.
        return { name, width: Math.max(box.width, least), height: Math.max(box.height, least) };
      })
      .filter((target) => target.name === '' || target.width < 44 || target.height < 44),
  );
}

test('a member resets the password by SMS and logs in with the new one', async ({ page, backend, shot }) => {
  // Waiting for the SMS check alone may take 15 s of this.
  test.setTimeout(60_000);
  await recordHandOffs(page);
  await openForgotPassword(page);
  await expect(forgotScreen(page).getByLabel('Nhập số điện thoại')).toBeEditable();
  await forgotScreen(page).getByLabel('Nhập số điện thoại').fill(MEMBER.phone);
  expect(await smallTargets(page)).toEqual([]);
  await shot('forgot-password');

  await forgotScreen(page).getByRole('button', { name: 'TIẾP TỤC' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading')).toHaveText('Quay lại');
  await expect(dialog).toContainText('soạn tin "reset" và gửi đến số 8077. Trong vòng 2 phút');
  await expect(dialog.getByRole('button')).toHaveText(['ĐÓNG', 'GỬI TIN NGAY']);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await shot('sms-dialog');

  await dialog.getByRole('button', { name: 'GỬI TIN NGAY' }).click();
  // Comparing the whole list also rejects a link handed off twice by then.
  await expect.poll(() => handedOff(page)).toEqual([SMS_LINK]);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The hand-off was cancelled, so the page never left the front and would get no such event by
  // itself.
  await resume(page);
  await expect(page.getByRole('heading', { name: 'Xác minh tin nhắn' })).toBeVisible();
  await expect(forgotScreen(page)).toHaveCount(0);
  // Accepts 01:50 to 01:59, so the countdown must have started from about two minutes and be
  // running.
  await expect(clock(page)).toHaveText(/^01:5\d$/);
  expect(await smallTargets(page)).toEqual([]);
  await shot('reset-countdown');

  const accepted = await backend.acceptSms(MEMBER.phone);
  expect(accepted.ok()).toBe(true);
  // The next check comes at the next tenth second.
  await expect(page.getByRole('heading', { name: 'Đổi mật khẩu' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: 'Xác minh tin nhắn' })).toHaveCount(0);

  // A server error first: the toast, no loading dialog left, and the typing kept for a retry. (Not a
  // dropped connection: Chromium sends a POST again by itself when a reused socket is dropped.)
  await backend.fault({ key: 'RSPWDSMS', kind: 'status', status: 500, times: 1 });
  await newPasswordField(page).fill(NEW_PASSWORD);
  await confirmationField(page).fill(NEW_PASSWORD);
  expect(await smallTargets(page)).toEqual([]);
  await shot('reset-password');
  await page.getByRole('button', { name: 'XÁC NHẬN' }).click();
  await expect(toast(page)).toHaveText('Có lỗi từ máy chủ, vui lòng thử lại sau!');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(newPasswordField(page)).toHaveValue(NEW_PASSWORD);

  // The fault was set for one request, so this second press, with nothing retyped, reaches the
  // real handling.
  await page.getByRole('button', { name: 'XÁC NHẬN' }).click();
  await expect(toast(page)).toHaveText('Đổi mật khẩu thành công');
  await expect(page.getByRole('heading', { name: 'Đổi mật khẩu' })).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  const form = page.getByRole('form', { name: 'Đăng nhập' });
  await expect(form).toHaveAttribute('aria-busy', 'false');
  await shot('reset-done');

  // The log is oldest first, so the last entry is the successful try even if the failed one was
  // logged too.
  const [sent] = (await backend.requests('RSPWDSMS')).slice(-1);
  expect(sent.params).toEqual({ Mobile: MEMBER.phone, NewPwd: NEW_PASSWORD });

  await page.getByRole('textbox', { name: 'Nhập số điện thoại' }).fill(MEMBER.phone);
  await page.getByLabel('Nhập mật khẩu', { exact: true }).fill(NEW_PASSWORD);
  await page.getByRole('button', { name: 'ĐĂNG NHẬP' }).click();
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
});

test.describe('a failed reset request ends in its toast with no loading dialog left', () => {
  const cases: Array<{ name: string; phone?: string; faults?: Fault[]; text: string }> = [
    { name: 'an unknown number is refused with the back end\'s message', phone: '0900000000', text: 'Số điện thoại chưa được đăng ký' },
    { name: 'a dropped connection', faults: [{ key: 'REQRSPWD', kind: 'drop' }], text: 'Không có kết nối internet vui lòng thử lại sau!' },
    { name: 'an HTTP 500', faults: [{ key: 'REQRSPWD', kind: 'status', status: 500 }], text: 'Có lỗi từ máy chủ, vui lòng thử lại sau!' },
  ];

  for (const c of cases) {
    test(c.name, async ({ page, backend }) => {
      // Set before the app opens; having no `times`, these faults last until the next test's
      // reset.
      for (const f of c.faults ?? []) await backend.fault(f);
      await openForgotPassword(page);
      await askForReset(page, c.phone ?? MEMBER.phone);
      // Waiting for the toast first matters: the absence checks below would pass at once if run
      // before the request had ended.
      await expect(toast(page)).toHaveText(c.text);
      await expect(toast(page)).not.toContainText('UNKNOWN_PHONE');
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(forgotScreen(page)).toBeVisible();
    });
  }
});

test('the number of the last login is filled in and cannot be changed', async ({ page }) => {
  // Local storage belongs to an origin, so the app must be loaded before the number can be
  // written; `openForgotPassword` then loads it afresh with the number in place.
  await page.goto('/');
  await page.evaluate((phone) => localStorage.setItem('CapacitorStorage.hive_name', phone), MEMBER.phone);
  await openForgotPassword(page);
  const field = forgotScreen(page).getByLabel('Nhập số điện thoại');
  await expect(field).toHaveValue(MEMBER.phone);
  await expect(field).not.toBeEditable();
});
