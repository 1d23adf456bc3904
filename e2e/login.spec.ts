/*
 * Takes the login screen through success, remembered credentials, bad input, faults and the two
 * dialogs that can follow a login. Tests mostly open the screen, fill both fields and tap the
 * button, then judge by the home route, a toast or a dialog, and in places by the SINTENCRYPT
 * requests the back end recorded. Flags and faults must be in place before the tap that meets
 * them. The last test measures and prints a time but sets no limit on it.
 */
import { DEMO_MEMBER as MEMBER, expect, type Fault, type LocalBackend, openLogin, type Page, test } from './support';

const MEMBER_WITHOUT_EMAIL = { phone: '0987654321', password: 'matkhau456' };

/**
 * Compared as an array against the keys of the request, so the order counts as well as the names.
 */
const LOGIN_KEYS = ['UserName', 'Password', 'AppName', 'IPPublic', 'DeviceId', 'VersionId', 'jsonDeviceInfo', 'Country', 'City'];

const nameField = (page: Page) => page.getByRole('textbox', { name: 'Nhập số điện thoại' });
const passwordField = (page: Page) => page.getByLabel('Nhập mật khẩu');
const loginButton = (page: Page) => page.getByRole('button', { name: 'ĐĂNG NHẬP' });
const saveBox = (page: Page) => page.getByRole('checkbox', { name: 'Lưu mật khẩu' });
const home = (page: Page) => page.locator('[data-route="/home"]');
const toast = (page: Page) => page.getByRole('status');

/**
 * Fills without submitting, so a test can still take a screenshot or change the check box before
 * the tap.
 */
async function fill(page: Page, phone: string, password: string) {
  await nameField(page).fill(phone);
  await passwordField(page).fill(password);
}

const signIns = (backend: LocalBackend) => backend.requests('SINTENCRYPT');

test('the demo member logs in with a signed, encrypted request and lands on "/home"', async ({ page, backend, shot }) => {
  await openLogin(page);
  await expect(saveBox(page)).toBeChecked();
  await shot('login');

  await fill(page, MEMBER.phone, MEMBER.password);
  await shot('login-filled');
  await loginButton(page).click();
  await expect(home(page)).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  const [signIn] = await signIns(backend);
  expect(signIn.verified.appHash).toBe(true);
  // The body as sent has the single key EnData; the nine login fields are read from the back end's
  // params instead.
  expect(Object.keys(JSON.parse(signIn.body))).toEqual(['EnData']);
  expect(Object.keys(signIn.params)).toEqual(LOGIN_KEYS);
  // Only these four values are pinned. The others, such as IPPublic and DeviceId, are checked by
  // name alone.
  expect(signIn.params).toMatchObject({ UserName: MEMBER.phone, Password: MEMBER.password, AppName: 'zelu', VersionId: '1.3.3' });
});

test('the first screen draws its Vietnamese text from the latin and vietnamese faces alone and its check from no file', async ({ page }) => {
  const fetched: string[] = [];
  // Listening starts before the page opens, or the fonts fetched during loading would be missed.
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await openLogin(page);
  await page.evaluate(() => document.fonts.ready);
  // A run of at least 20 characters without a space in the path data shows that the check is drawn
  // inline.
  await expect(saveBox(page).locator('svg path')).toHaveAttribute('d', /\S{20}/);

  // Cuts the folder and the build hash: "/assets/roboto-latin-400-normal-Ab12.woff2" becomes
  // "roboto-latin-400-normal". A path that does not fit the pattern stays whole and so fails the
  // next check.
  const fonts = fetched.filter((path) => /\.woff2?$/.test(path)).map((path) => path.replace(/^.*\/(roboto-[a-z-]+-\d+-[a-z]+)-[\w-]+\.woff2$/, '$1'));
  // "roboto-latin-ext-400-normal" is caught here too, since a weight must follow straight after
  // latin or vietnamese.
  expect(fonts.filter((font) => !/^roboto-(latin|vietnamese)-(400|500|700)-normal$/.test(font))).toEqual([]);
  expect(fonts).toEqual(expect.arrayContaining(['roboto-latin-400-normal', 'roboto-vietnamese-400-normal']));
  expect(fetched.filter((path) => /glyphs\//.test(path))).toEqual([]);
  // The button's "ĐĂNG NHẬP" takes Đ, Ă and Ậ from the bold vietnamese face, loaded rather than left to a fallback.
  const used = await page.evaluate(() =>
    [...document.fonts].filter((face) => face.status !== 'unloaded').map((face) => `${face.weight} ${face.unicodeRange.includes('U+1EA0-1EF9') ? 'vietnamese' : face.unicodeRange.includes('U+100-2BA') ? 'latin-ext' : 'latin'} ${face.status}`),
  );
  // Each entry reads weight, subset, status, so a bold face that failed would read "700 vietnamese
  // error" and not match.
  expect(used).toContain('700 vietnamese loaded');
  expect(used.filter((face) => face.includes('latin-ext'))).toEqual([]);
});

test.describe('remembered password', () => {
  // Returns right after the reload, without waiting for home or login, because which of them
  // appears is for the caller to check.
  async function loginAndReload(page: Page, save: boolean) {
    await openLogin(page);
    // The box starts ticked, so a click is needed only to untick it.
    if (!save) await saveBox(page).click();
    await expect(saveBox(page)).toBeChecked({ checked: save });
    await fill(page, MEMBER.phone, MEMBER.password);
    await loginButton(page).click();
    await expect(home(page)).toBeVisible();
    // The credentials are written alongside the navigation; wait for the name to land.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.hive_name'))).toBe(save ? MEMBER.phone : '');
    // Serialises the whole storage, so the plain password would be found under whatever key it was
    // written, ticked or not.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain(MEMBER.password);
    await page.reload();
  }

  test('ticked: a reload logs in by itself', async ({ page, backend }) => {
    await loginAndReload(page, true);
    await expect(home(page)).toBeVisible();
    const sent = await signIns(backend);
    // One request from the tap and one the app sent by itself after the reload.
    expect(sent).toHaveLength(2);
    expect(sent[1].params).toMatchObject({ UserName: MEMBER.phone, Password: MEMBER.password });
  });

  test('unticked: a reload stays on the empty login screen', async ({ page, backend }) => {
    await loginAndReload(page, false);
    await expect(loginButton(page)).toBeVisible();
    // Something that should not happen cannot be waited for, so an automatic login gets a second
    // to show itself before the checks.
    await page.waitForTimeout(1000);
    await expect(home(page)).toHaveCount(0);
    await expect(nameField(page)).toHaveValue('');
    await expect(passwordField(page)).toHaveValue('');
    expect(await signIns(backend)).toHaveLength(1);
  });
});

test.describe('bad input and faults end in a toast with no loading dialog left', () => {
  // A phone or password left out falls back to the demo member's, so each case states only what is
  // wrong with it. Faults and a screenshot name are optional.
  const cases: Array<{
    name: string;
    phone?: string;
    password?: string;
    faults?: Fault[];
    text: string;
    shot?: string;
  }> = [
    { name: 'an invalid phone number', phone: '09123', text: 'Tên đăng nhập/ Số điện thoại không hợp lệ', shot: 'login-toast' },
    { name: 'a short password', password: '12345', text: 'Mật khẩu không được để trống và phải có ít nhất 6 kí tự' },
    { name: 'a refused login', password: 'saimatkhau', text: 'Tài khoản hoặc mật khẩu không đúng' },
    {
      name: 'no public IP',
      faults: ['IP_GEO', 'PUBLIC_IP_V4', 'PUBLIC_IP'].map((key) => ({ key, kind: 'status' as const, status: 503 })),
      text: 'Không có kết nối internet vui lòng thử lại sau!',
    },
    {
      name: 'a "500" answer',
      faults: [{ key: 'SINTENCRYPT', kind: 'wrong-type' }],
      text: 'Có lỗi xảy ra, vui lòng thử lại',
    },
  ];

  for (const c of cases) {
    test(c.name, async ({ page, backend, shot }) => {
      // Faults go in before the page opens, so they also cover requests made while it loads.
      for (const f of c.faults ?? []) await backend.fault(f);
      await openLogin(page);
      await fill(page, c.phone ?? MEMBER.phone, c.password ?? MEMBER.password);
      await loginButton(page).click();
      await expect(toast(page)).toHaveText(c.text);
      // Checked after the toast has appeared: an error must also take the loading dialog away and
      // leave the member off the home screen.
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(home(page)).toHaveCount(0);
      if (c.shot) await shot(c.shot);
    });
  }

  test('a time-out of the login request', async ({ page, backend, shot }) => {
    // The delayed answer alone takes 26 of the 30 seconds Playwright gives a test by default, so
    // this one gets 60.
    test.setTimeout(60_000);
    await backend.fault({ key: 'SINTENCRYPT', kind: 'delay', ms: 26000 });
    await openLogin(page);
    await fill(page, MEMBER.phone, MEMBER.password);
    await loginButton(page).click();
    await expect(page.getByRole('progressbar')).toBeVisible();
    await shot('login-loading');
    // The wait for the toast has its own 40-second limit, because the usual one for an expectation
    // would run out long before the app gives up.
    await expect(toast(page)).toHaveText('Vui lòng kiểm tra kết nối internet và thử lại!', { timeout: 40_000 });
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test('"10101" asks for an update with the back end\'s message', async ({ page, backend, shot }) => {
  await backend.setFlags({ requireUpdate: true });
  await openLogin(page);
  await fill(page, MEMBER.phone, MEMBER.password);
  await loginButton(page).click();

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading')).toHaveText('CẬP NHẬT');
  await expect(dialog).toContainText('Phiên bản ứng dụng đã cũ. Vui lòng cập nhật phiên bản mới để tiếp tục sử dụng');
  // An array checks the number of buttons and their order as well as their texts.
  await expect(dialog.getByRole('button')).toHaveText(['HỦY BỎ', 'CẬP NHẬT']);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await shot('update-dialog');

  // The local store page's address is relative: it is resolved against the app's page and opens in a
  // tab of its own, while the dialog stays.
  const opened = page.context().waitForEvent('page');
  // The wait for the new tab is already running at this tap; started afterwards, it could miss the
  // event.
  await dialog.getByRole('button', { name: 'CẬP NHẬT' }).click();
  await (await opened).waitForURL('**/store/zelu');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'HỦY BỎ' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(loginButton(page)).toBeVisible();
});

test('a member without e-mail is asked for one; "ĐÓNG" goes on to "/home"', async ({ page, shot }) => {
  await openLogin(page);
  await fill(page, MEMBER_WITHOUT_EMAIL.phone, MEMBER_WITHOUT_EMAIL.password);
  await loginButton(page).click();

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading')).toHaveText('CẬP NHẬT EMAIL');
  await expect(dialog).toContainText('Bạn chưa cập nhật địa chỉ Email.');
  await expect(dialog.getByRole('button')).toHaveText(['ĐÓNG', 'CẬP NHẬT']);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await shot('missing-email-dialog');

  // Tapped near the corner because a click goes to an element's centre by default, where the
  // dialog could be in the way. The tap must not dismiss the dialog.
  await page.getByTestId('dialog-barrier').click({ position: { x: 8, y: 8 } });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'ĐÓNG' }).click();
  await expect(home(page)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('timing: tap on "ĐĂNG NHẬP" to the home screen shown', async ({ page, backend }) => {
  const runs: number[] = [];
  for (let run = 0; run < 5; run += 1) {
    await backend.reset();
    await openLogin(page);
    // Unticked, so that nothing is remembered and the next run's start screen does not log in by itself.
    await saveBox(page).click();
    await fill(page, MEMBER.phone, MEMBER.password);
    // Measured in the page: from the click event to the second frame after the home route is in the DOM.
    await page.evaluate(() => {
      const w = window as unknown as { loginTiming: Promise<number> };
      // The promise is parked on the window and not returned: evaluate would wait for a returned
      // promise, and the tap that settles it comes only later.
      w.loginTiming = new Promise<number>((resolve) => {
        let tapped = 0;
        // The capture phase sees the click before the button's own handler runs, so that work is
        // counted. With once, a later click cannot restart the clock.
        document.addEventListener('click', () => (tapped = performance.now()), { capture: true, once: true });
        const observer = new MutationObserver(() => {
          // Zero means no tap yet, so changes to the page before it are ignored.
          if (tapped === 0 || !document.querySelector('[data-route="/home"]')) return;
          observer.disconnect();
          // The first callback runs before its frame is painted; by the second, the frame with the
          // home screen has been drawn.
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - tapped)));
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
    });
    await loginButton(page).click();
    const measured = page.evaluate(() => (window as unknown as { loginTiming: Promise<number> }).loginTiming);
    runs.push(Math.round(await measured));
    await expect(home(page)).toBeVisible();
  }
  // Sorts a copy, so the log keeps the runs in order. The comparison is numeric, as the default
  // one would put 110 before 95. Of five runs index 2 is the median: 120, 95, 110, 300, 100 gives
  // 110.
  const sorted = [...runs].sort((a, b) => a - b);
  console.log(`login tap→home median: ${sorted[2]} ms (runs: ${runs.join(', ')})`);
});
