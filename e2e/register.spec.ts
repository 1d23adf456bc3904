/*
 * Drives the registration screen in a real page against a local back end, from a successful
 * sign-up through to the refusals and the size of the touch targets. Each test enters by way of
 * the login screen with openRegister. Those that submit fill the fields by their visible labels,
 * tap the register button, and check both what the screen shows and what the back end recorded.
 * The back end therefore has to know DEMO_PHONE already and must not yet know the phone of
 * NEW_MEMBER.
 */
import { expect, type LocalBackend, openLogin, type Page, test } from './support';

/**
 * Serves twice: as the referral code of the successful sign-up, and as the number that is refused
 * because it is taken.
 */
const DEMO_PHONE = '0912345678';
const NEW_MEMBER = { phone: '0933444555', name: 'Lê Thị Ngọc Ánh', password: 'matkhau789' };
/**
 * In the order they are sent. The last key ends in a space, which belongs to the name: trimming it
 * here breaks the comparison with the body.
 */
const REGISTER_KEYS = ['UserName', 'Password', 'FullName', 'DeviceId', 'AppName', 'VersionId', 'IPPublic', 'Source '];

const LABELS = {
  phone: 'Số điện thoại (Tên đăng nhập)',
  name: 'Họ tên',
  password: 'Mật khẩu của bạn',
  confirmation: 'Nhập lại mật khẩu',
  referral: 'Mã giới thiệu',
} as const;

/**
 * Partial, so a step can name just the fields it changes and leave the others as an earlier step
 * filled them.
 */
type Form = Partial<Record<keyof typeof LABELS, string>>;

const registerRoute = (page: Page) => page.locator('[data-route="/register"]');
const toast = (page: Page) => page.getByRole('status');
const spinner = (page: Page) => page.getByRole('progressbar');
const registerButton = (page: Page) => page.getByRole('button', { name: 'ĐĂNG KÝ' });

async function openRegister(page: Page) {
  await openLogin(page);
  await page.getByRole('button', { name: 'Chưa có tài khoản?' }).click();
  await expect(page.getByRole('heading', { name: 'Đăng ký tài khoản' })).toBeVisible();
}

async function fill(page: Page, form: Form) {
  for (const [key, value] of Object.entries(form) as [keyof typeof LABELS, string][]) {
    // Without exact, Playwright also accepts a label that merely contains the text, and fill fails
    // when more than one field matches.
    await page.getByLabel(LABELS[key], { exact: true }).fill(value);
  }
}

const registrations = (backend: LocalBackend) => backend.requests('REER');

test('a new member registers, is back on the login screen and logs in with the new account', async ({ page, backend, shot }) => {
  await openRegister(page);
  await shot('register');

  await fill(page, {
    phone: NEW_MEMBER.phone,
    name: NEW_MEMBER.name,
    password: NEW_MEMBER.password,
    confirmation: NEW_MEMBER.password,
    referral: DEMO_PHONE,
  });
  await expect(page.getByRole('img', { name: 'Hợp lệ' })).toHaveCount(2);
  await shot('register-filled');

  await registerButton(page).click();
  const success = page.getByRole('dialog').filter({ hasText: 'Đăng ký thành công!' });
  await expect(success).toBeVisible();
  await expect(success).toContainText('Chúc mừng bạn đã đăng ký tài khoản Zelu. Đăng nhập ngay để sử dụng app nhé.');
  await expect(spinner(page)).toHaveCount(0);
  await shot('register-success');

  // The dialog closes by itself after two seconds, and the registration screen with it.
  await expect(success).toBeHidden({ timeout: 4000 });
  await expect(registerRoute(page)).toHaveCount(0);
  await expect(page.getByRole('form', { name: 'Đăng nhập' })).toBeVisible();

  const [sent] = await registrations(backend);
  expect(sent.verified.appHash).toBe(true);
  // Read from the raw body because toEqual on the key list checks the order as well as the names.
  // The repeated password is not among them: it never leaves the form.
  expect(Object.keys(JSON.parse(sent.body))).toEqual(REGISTER_KEYS);
  expect(sent.params).toMatchObject({
    UserName: NEW_MEMBER.phone,
    Password: NEW_MEMBER.password,
    FullName: NEW_MEMBER.name,
    AppName: 'zelu',
    VersionId: '1.3.3',
    'Source ': DEMO_PHONE,
  });
  // DeviceId is a string that itself holds JSON, so only its shape is checked; parse throws if it
  // is anything else.
  expect(JSON.parse(sent.params.DeviceId as string)).toEqual(expect.any(Object));
  expect(sent.params.IPPublic).toEqual(expect.stringMatching(/\S/));
  expect(JSON.parse(sent.response!.body).ErrorCode).toBe('000000');

  await page.getByRole('textbox', { name: 'Nhập số điện thoại' }).fill(NEW_MEMBER.phone);
  await page.getByLabel('Nhập mật khẩu').fill(NEW_MEMBER.password);
  await page.getByRole('button', { name: 'ĐĂNG NHẬP' }).click();
  // A new member has no e-mail yet, so the login asks for one before it goes on to "/home".
  const askEmail = page.getByRole('dialog').filter({ hasText: 'CẬP NHẬT EMAIL' });
  await expect(askEmail).toBeVisible();
  await askEmail.getByRole('button', { name: 'ĐÓNG' }).click();
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);
});

test.describe('the form refuses', () => {
  test('each faulty input with its own toast, in order, without a request', async ({ page, backend }) => {
    await openRegister(page);
    // The steps build on each other, since fields not named keep their value. The first leaves
    // name and password untouched and still gets the phone toast, so the phone is checked first. '
    // 12345' is six characters with its space and five without, and is refused. 'khac1234' is long
    // enough, so only its difference from the password can fail.
    const steps: [Form, string][] = [
      [{ phone: '0933' }, 'Số điện thoại không hợp lệ'],
      [{ phone: NEW_MEMBER.phone, name: '   ' }, 'Tên không được để trống'],
      [{ name: NEW_MEMBER.name, password: ' 12345' }, 'Mật khẩu không được để trống và phải chứa ít nhất 6 kí tự'],
      [{ password: NEW_MEMBER.password, confirmation: 'khac1234' }, 'Xác nhận mật khẩu không hợp lệ'],
    ];
    for (const [form, text] of steps) {
      await fill(page, form);
      await registerButton(page).click();
      await expect(toast(page)).toHaveText(text);
      await expect(spinner(page)).toHaveCount(0);
    }
    await expect(registerRoute(page)).toBeVisible();
    // Asked once after the loop, so it covers all four refusals.
    expect(await registrations(backend)).toEqual([]);
  });

  test('a phone number already taken, with the back end\'s text and no spinner left', async ({ page, backend, shot }) => {
    await openRegister(page);
    // Every field filled here is well formed, so the form lets it through and the refusal comes
    // from the back end.
    await fill(page, { phone: DEMO_PHONE, name: 'Nguyễn Văn Bình', password: 'matkhau1', confirmation: 'matkhau1' });
    await registerButton(page).click();

    await expect(toast(page)).toHaveText('Số điện thoại đã được đăng ký');
    await expect(spinner(page)).toHaveCount(0);
    await expect(registerRoute(page)).toBeVisible();
    await expect(page.getByLabel(LABELS.phone, { exact: true })).toHaveValue(DEMO_PHONE);
    await shot('register-refused');

    const [sent] = await registrations(backend);
    expect(sent.verified.appHash).toBe(true);
    expect(sent.params['Source ']).toBe('');
  });
});

test('every tappable view of the registration screen has a name and a 44 x 44 touch area', async ({ page }) => {
  await openRegister(page);
  // Gathers the offenders instead of asserting one by one, so a failure prints the name and size
  // of each.
  const small = await registerRoute(page)
    .locator('button:visible, a:visible, [role="button"]:visible')
    .evaluateAll((elements) =>
      elements
        .map((element) => {
          const box = element.getBoundingClientRect();
          // A view may reach past its drawn box with an invisible ::after of its own.
          const reach = getComputedStyle(element, '::after');
          // With no sized ::after the computed width is "auto", parseFloat gives NaN and the 0
          // leaves the drawn box to decide. A box 24 wide with an ::after of 44px counts as 44.
          const width = Math.max(box.width, parseFloat(reach.width) || 0);
          const height = Math.max(box.height, parseFloat(reach.height) || 0);
          const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
          return { name, width, height };
        })
        .filter((target) => target.name === '' || target.width < 44 || target.height < 44),
    );
  expect(small).toEqual([]);
});
