import { DEMO_AVATAR, DEMO_MEMBER, IMAGE_FIXTURES, expect, test, type LocalBackend, type Locator, type Page } from './support';
import { amountBeside, count, logInAs, NEWCOMER, toast } from './walletSteps';

// The account area as members walk through it in the built app against the local back end: the
// account page from the drawer, the profile and MoMo forms, the avatar, the password and the phone
// verification by SMS.

const accountScreen = (page: Page) => page.locator('[data-route="/userProfile"]');
/** The value standing beside a row's label ("" for an empty row). */
const rowValue = (page: Page, label: string) =>
  accountScreen(page).getByText(label, { exact: true }).locator('xpath=../following-sibling::*[1]');

/** Opens the drawer from the home top bar and taps its account header. */
async function openAccountFromDrawer(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Mở menu' }).click();
  // A string name matches as a part of the button's accessible name, so the name passed in must be
  // the one the drawer shows at that moment. A wrong member or an empty header stops the walk
  // here.
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: `Tài khoản ${name}` }).click();
  await expect(accountScreen(page)).toBeVisible();
}

/**
 * Must equal the seeded full name to the letter: it is matched exactly on the account page, and it
 * is also part of the drawer button's and the avatar's accessible names.
 */
const DEMO_NAME = 'Nguyễn Thị Thu Hà';

/**
 * Whether the browser's credential store holds a remembered password. It is sealed, so only its record's
 * presence shows; the store's database is opened only once the app has made it, or it would be made
 * here without its table.
 */
function passwordRemembered(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const databases = await indexedDB.databases();
    if (!databases.some((database) => database.name === 'credential-store')) return false;
    return new Promise<boolean>((resolve) => {
      const opening = indexedDB.open('credential-store');
      opening.onerror = () => resolve(false);
      opening.onsuccess = () => {
        const db = opening.result;
        if (!db.objectStoreNames.contains('records')) {
          db.close();
          resolve(false);
          return;
        }
        const key = db.transaction('records').objectStore('records').getKey('secret:hive_pwd');
        key.onsuccess = () => resolve(key.result !== undefined);
        key.onerror = () => resolve(false);
        key.transaction!.oncomplete = () => db.close();
      };
    });
  });
}

/** The demo member's account page, the profile shown. */
async function demoAccountPage(page: Page): Promise<void> {
  await logInAs(page, DEMO_MEMBER);
  await openAccountFromDrawer(page, DEMO_NAME);
  // The rows stay empty until the profile arrives, so a filled gender row tells that it is there.
  // The name in the drawer would not do as a sign, since it can come from the login's record.
  await expect(rowValue(page, 'Giới tính')).toHaveText('Nữ');
  // Tests that start here later check that no loading box is left, and they tap at once; both need
  // a page that has finished loading.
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
    // The password is sealed and stored after "/home" shows; a reload before that has nothing to log in with.
    await expect.poll(() => passwordRemembered(page)).toBe(true);
    await backend.fault({ key: 'GELE', kind: 'delay', ms: 6000 });
    const loads = await count(backend, 'GELE');
    const logins = await count(backend, 'SINTENCRYPT');
    await page.reload();
    await expect.poll(() => count(backend, 'SINTENCRYPT')).toBe(logins + 1);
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

const editHeading = (page: Page) => page.getByRole('heading', { name: 'Chỉnh sửa thông tin' });
const picker = (page: Page) => page.getByRole('dialog');
/**
 * Exact, because a name is otherwise matched as a part of the label and could find more than one
 * field.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** The keys of the last "UPLE" body, in the order the app wrote them. */
async function lastUpdateKeys(backend: LocalBackend): Promise<string[]> {
  // Reads the raw text of the body, since comparing parsed objects with toEqual ignores the order
  // of their keys. JSON.parse keeps the written order for names like these. At least one "UPLE"
  // must have been sent, or there is no last entry to read.
  const sent = await backend.requests<{ paramsText: string }>('UPLE');
  return Object.keys(JSON.parse(sent.at(-1)!.paramsText) as object);
}

test.describe('the profile form', () => {
  test('refuses an empty name, saves a picked birthday and the other gender, and the page shows them', async ({ page, backend, shot }) => {
    await demoAccountPage(page);
    await accountScreen(page).getByRole('button', { name: 'Sửa thông tin cá nhân' }).click();
    await expect(editHeading(page)).toBeVisible();
    await expect(field(page, 'Họ và tên')).toHaveValue(DEMO_NAME);
    await expect(page.getByRole('radio', { name: 'Nữ' })).toBeChecked();
    await shot('journey-profile-form');

    await field(page, 'Họ và tên').fill('');
    await page.getByRole('button', { name: 'LƯU LẠI' }).click();
    await expect(toast(page)).toHaveText('Họ và tên không được để trống');
    await shot('journey-profile-empty-name');
    // Read after the toast, when the tap has been dealt with: the empty name is refused in the
    // app, before a request goes out.
    expect(await count(backend, 'UPLE')).toBe(0);
    await field(page, 'Họ và tên').fill('Nguyễn Thu Hà');

    await page.getByRole('button', { name: 'Chọn ngày sinh' }).click();
    // The button carries the month and year in view, such as "Tháng 5 1996", and leads to the
    // choice of year. The pattern takes any month, so the test does not depend on the day it runs.
    await picker(page).getByRole('button', { name: /^Tháng \d+ \d{4}/ }).click();
    await picker(page).getByRole('button', { name: '1996' }).click();
    // The test turns no month in the picker, so the day must lie in the month already in view,
    // taken to be the current one. The date is read in the page so that the browser's clock and
    // time zone count. The day is capped at 28, which exists in every month, and getMonth counts
    // from 0: on 31 March this gives "28" and "03", and so the birthday 28/03/1996.
    const [day, month] = await page.evaluate(() => {
      const now = new Date();
      return [String(Math.min(now.getDate(), 28)).padStart(2, '0'), String(now.getMonth() + 1).padStart(2, '0')];
    });
    const birthday = `${day}/${month}/1996`;
    await picker(page).getByRole('button', { name: birthday }).click();
    await shot('journey-profile-date-picker');
    await picker(page).getByRole('button', { name: 'OK' }).click();
    await expect(picker(page)).toHaveCount(0);
    // The field holds the day in the same dd/mm/yyyy form as the picker's button, and
    // "BirthdayStr" below is sent in that form too.
    await expect(field(page, 'Ngày sinh')).toHaveValue(birthday);

    await page.getByRole('radio', { name: 'Nam' }).click();
    await expect(page.getByRole('radio', { name: 'Nam' })).toBeChecked();
    // Taken before saving, so that the load which follows the save can be told from those that
    // opened the page.
    const loads = await count(backend, 'GELE');
    await page.getByRole('button', { name: 'LƯU LẠI' }).click();
    await expect(toast(page)).toHaveText('Cập nhật thành công');
    await expect(editHeading(page)).toHaveCount(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);

    // The refused empty name sent nothing, so the first recorded request is this save.
    const [sent] = await backend.requests('UPLE');
    // The form sends the whole profile, the untouched fields included. toEqual also fails on a
    // surplus field, so a new field in the form has to be added here.
    expect(sent.params).toEqual({
      FullName: 'Nguyễn Thu Hà',
      Address: '12 Phố Huế, Hai Bà Trưng, Hà Nội',
      Gender: 'Nam',
      BirthdayStr: birthday,
      Email: 'thuha.nguyen@example.com',
      MomoMobile: DEMO_MEMBER.phone,
      MomoName: 'NGUYEN THI THU HA',
      Zalo: DEMO_MEMBER.phone,
      Facebook: 'thuha.nguyen',
    });
    // toEqual above accepts the keys in any order, so the order they are written in is checked on
    // its own.
    expect(await lastUpdateKeys(backend)).toEqual(['FullName', 'Address', 'Gender', 'BirthdayStr', 'Email', 'MomoMobile', 'MomoName', 'Zalo', 'Facebook']);
    // The page asks for the profile again and shows what the back end now holds.
    await expect.poll(() => count(backend, 'GELE')).toBeGreaterThan(loads);
    await expect(rowValue(page, 'Ngày sinh')).toHaveText(birthday);
    await expect(rowValue(page, 'Giới tính')).toHaveText('Nam');
    await expect(accountScreen(page).getByText('Nguyễn Thu Hà', { exact: true })).toBeVisible();
    // Asks the back end directly, which shows that the save was stored and not just drawn by the
    // page.
    expect(await backend.profile(DEMO_MEMBER.phone)).toMatchObject({ FullName: 'Nguyễn Thu Hà', Gender: 'Nam', BirthdayStr: birthday });
    await shot('journey-profile-saved');
  });

  // Each case pairs a fault with the toast it must end in. The "as const" keeps each kind a
  // literal type instead of widening it to string, so it can still be told apart when it is spread
  // into the fault call.
  const refusals = [
    // A refusal without "ErrorMessage" shows its "ErrorCode".
    { fault: { kind: 'refusal-without-message' as const }, text: 'REFUSED', name: 'a refusal with no text' },
    { fault: { kind: 'status' as const, status: 500 }, text: 'Có lỗi từ máy chủ, vui lòng thử lại sau!', name: 'an HTTP 500' },
  ];
  for (const { fault, text, name } of refusals) {
    test(`${name} ends in its toast with the form open and no loading box left`, async ({ page, backend, shot }) => {
      await demoAccountPage(page);
      await accountScreen(page).getByRole('button', { name: 'Sửa thông tin cá nhân' }).click();
      await expect(editHeading(page)).toBeVisible();
      // The fault names "UPLE" alone, so the profile loads that opened the page and the form are
      // left as they are.
      await backend.fault({ key: 'UPLE', ...fault });
      await page.getByRole('button', { name: 'LƯU LẠI' }).click();
      await expect(toast(page)).toHaveText(text);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect(editHeading(page)).toBeVisible();
      // Exactly one request: the app shows the failure and does not quietly send the save again.
      expect(await count(backend, 'UPLE')).toBe(1);
      // The kind goes into the name so that the two cases do not write the same screenshot.
      await shot(`journey-profile-refused-${fault.kind}`);
      // The form takes the next tap once the refusal has been shown.
      await backend.clearFaults();
      await page.getByRole('button', { name: 'LƯU LẠI' }).click();
      // The wording differs from the refusal's toast, so a message left over from the first tap
      // cannot satisfy this.
      await expect(toast(page)).toHaveText('Cập nhật thành công');
      await expect(editHeading(page)).toHaveCount(0);
    });
  }
});

test.describe('the MoMo form', () => {
  test('refuses an invalid phone and an empty name, then saves and reloads the profile', async ({ page, backend, shot }) => {
    await demoAccountPage(page);
    await accountScreen(page).getByRole('button', { name: 'Tài khoản MoMo: Chi tiết' }).click();
    const phone = field(page, 'SĐT MoMo');
    const name = field(page, 'Tên tài khoản MoMo');
    await expect(phone).toHaveValue(DEMO_MEMBER.phone);
    await expect(name).toHaveValue('NGUYEN THI THU HA');
    await shot('journey-momo-form');

    const save = page.getByRole('button', { name: 'CẬP NHẬT' });
    // Four digits are too few for a phone number, while the name still holds its loaded value, so
    // the phone is the one thing to refuse.
    await phone.fill('0912');
    await save.click();
    await expect(toast(page)).toHaveText('Số điện thoại không hợp lệ');
    await shot('journey-momo-bad-phone');
    await phone.fill('0977111222');
    // The phone is valid by now, which leaves the name as the reason. Spaces alone count as no
    // name.
    await name.fill('   ');
    await save.click();
    await expect(toast(page)).toHaveText('Vui lòng nhập tên tài khoản Momo');
    // Covers both refusals at once: neither tap reached the back end.
    expect(await count(backend, 'UPLE')).toBe(0);

    await name.fill('NGUYEN THU HA');
    const loads = await count(backend, 'GELE');
    await save.click();
    await expect(toast(page)).toHaveText('Cập nhật thành công');
    // The form's own field being gone is the sign that the form has closed.
    await expect(phone).toHaveCount(0);
    await expect.poll(() => count(backend, 'GELE')).toBeGreaterThan(loads);
    const [sent] = await backend.requests('UPLE');
    // This form shows two fields, yet its save travels as the same request as the profile form's.
    // The name and gender must therefore go along unchanged.
    expect(sent.params).toMatchObject({ MomoMobile: '0977111222', MomoName: 'NGUYEN THU HA', FullName: DEMO_NAME, Gender: 'Nữ' });
    expect(await backend.profile(DEMO_MEMBER.phone)).toMatchObject({ MomoMobile: '0977111222', MomoName: 'NGUYEN THU HA' });
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await shot('journey-momo-saved');

    // Opened again, the form starts from the reloaded profile.
    await accountScreen(page).getByRole('button', { name: 'Tài khoản MoMo: Chi tiết' }).click();
    await expect(phone).toHaveValue('0977111222');
  });
});

const avatarChangeHeading = (page: Page) => page.getByRole('heading', { name: 'Chọn ảnh đại diện' });
/** The picture drawn inside a round avatar, by the avatar's accessible name. */
const avatarImage = (scope: Page | Locator, name: string | RegExp) => scope.getByRole('img', { name }).locator('img');

/** Taps the cloud badge of the account page and picks `file` in the file chooser. */
async function pickFromBadge(page: Page, file: string): Promise<void> {
  // The wait is started before the tap. Begun afterwards, it could miss a chooser that opens at
  // once and then hang until its time limit.
  const chooser = page.waitForEvent('filechooser');
  await accountScreen(page).getByRole('button', { name: 'Tải ảnh đại diện lên' }).click();
  await (await chooser).setFiles(file);
}

/** Picks the 150 KB photo from the badge and waits for the change screen with its upload shown. */
async function uploadPhoto(page: Page, backend: LocalBackend): Promise<void> {
  await pickFromBadge(page, IMAGE_FIXTURES.jpeg150k);
  // Expects exactly one upload in all, so this helper serves for the first upload of a test and
  // would fail on a second call.
  await expect.poll(async () => (await backend.requests('UPGE')).length).toBe(1);
  await expect(avatarChangeHeading(page)).toBeVisible();
  // The screen can open while the upload still runs; the picture is ready to be judged once this
  // box has gone.
  await expect(page.getByRole('progressbar', { name: 'Đang tải' })).toHaveCount(0);
}

/** What the image base "BB" makes of a back end address: an absolute address on this host. */
const mediaAddress = (page: Page, address: string) => new URL(`/media/${address}`, page.url()).href;

/** The picture's decoded size once drawn; the app's image cache hands it over as a blob: address. */
const drawnSize = (image: Locator) =>
  image.evaluate((img: HTMLImageElement) => (img.complete && getComputedStyle(img).opacity === '1' ? [img.naturalWidth, img.naturalHeight] : null));

test.describe('the avatar', () => {
  test('a photo picked from the badge is previewed from "BB", set with "Lưu", and shown on the page and in the drawer', async ({ page, backend, shot }) => {
    await demoAccountPage(page);
    const header = avatarImage(accountScreen(page), `Ảnh đại diện của ${DEMO_NAME}`);
    // The seeded avatar is a 160 x 160 JPEG; the picked photo is 900 x 700.
    await expect.poll(() => drawnSize(header)).toEqual([160, 160]);
    await shot('journey-avatar-before');

    // The listener has to be in place before the upload, as responses that came earlier are not
    // reported. The drawn image has a blob address, so its origin can be seen only in these
    // responses.
    const fetched: string[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.startsWith('/media/') && response.ok()) fetched.push(response.url());
    });
    await uploadPhoto(page, backend);
    const [upload] = await backend.requests<{ response: { body: string } }>('UPGE');
    // The recorded response holds its body as text, which must be parsed again; the first entry of
    // "Data" is the address of the new picture.
    const address = (JSON.parse(upload.response.body) as { Data: string[] }).Data[0];
    // Were the two addresses equal, the later checks on the stored avatar would pass without any
    // change having been made.
    expect(address).not.toBe(DEMO_AVATAR);
    const preview = avatarImage(page.locator('body'), 'Ảnh đại diện');
    await expect.poll(() => drawnSize(preview)).toEqual([900, 700]);
    // The preview's bytes came from the back end's media address of the upload.
    expect(fetched).toContain(mediaAddress(page, address));
    await shot('journey-avatar-change');

    await page.getByRole('button', { name: 'Lưu' }).click();
    await expect(toast(page)).toHaveText('Thay đổi ảnh đại diện thành công');
    await expect(avatarChangeHeading(page)).toHaveCount(0);
    // Comparing the whole list shows that one tap sent one request, carrying the address and
    // nothing else.
    expect((await backend.requests('CHAR')).map((request) => request.params)).toEqual([{ AvatarUrl: address }]);
    expect(await backend.profile(DEMO_MEMBER.phone)).toMatchObject({ AvatarUrl: address });
    // The same locator measured 160 x 160 at the start, so the page has to swap the picture by
    // itself, without a reload.
    await expect.poll(() => drawnSize(header)).toEqual([900, 700]);
    await shot('journey-avatar-saved');

    await accountScreen(page).getByRole('button', { name: 'Quay lại' }).click();
    await expect(accountScreen(page)).toHaveCount(0);
    // The drawer the page was opened from is still open beneath it.
    const drawer = page.getByRole('navigation', { name: 'Menu' });
    // The drawer is another place that draws the avatar, and it was open throughout; this shows
    // that the change reaches it too.
    await expect.poll(() => drawnSize(drawer.locator('img').first())).toEqual([900, 700]);
    await shot('journey-avatar-drawer');
  });

  test('a file that is no image is refused with a message, and nothing is uploaded', async ({ page, backend, shot }) => {
    await demoAccountPage(page);
    await pickFromBadge(page, IMAGE_FIXTURES.notAnImage);
    await expect(toast(page)).toHaveText('Có lỗi khi load ảnh');
    // The refusal's toast is awaited first, so the count of uploads below is not read before the
    // file has been looked at.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(avatarChangeHeading(page)).toHaveCount(0);
    expect(await count(backend, 'UPGE')).toBe(0);
    await shot('journey-avatar-not-an-image');
  });

  test('"Lưu" refused twice closes the "Cập nhật" box each time; the third try sets the avatar', async ({ page, backend, shot }) => {
    await demoAccountPage(page);
    await uploadPhoto(page, backend);
    // Two refusals and no more: the third request passes through, which lets one test cover both
    // the failures and the recovery.
    await backend.fault({ key: 'CHAR', kind: 'refusal-without-message', times: 2 });
    for (const attempt of [1, 2]) {
      await page.getByRole('button', { name: 'Lưu' }).click();
      // Both refusals show the same text, so a toast still standing from the first could pass for
      // the second. The exact count proves that this tap sent its own request.
      await expect.poll(() => count(backend, 'CHAR')).toBe(attempt);
      await expect(toast(page)).toHaveText('REFUSED');
      // The box has a text and a loading sign, and both must go; one left open would cover the
      // button that the next round taps.
      await expect(page.getByText('Cập nhật', { exact: true })).toHaveCount(0);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect(avatarChangeHeading(page)).toBeVisible();
      await shot(`journey-avatar-refused-${attempt}`);
    }
    await page.getByRole('button', { name: 'Lưu' }).click();
    await expect(toast(page)).toHaveText('Thay đổi ảnh đại diện thành công');
    await expect(avatarChangeHeading(page)).toHaveCount(0);
    // Two refused tries and the accepted one, with no repeat sent by the app itself.
    expect(await count(backend, 'CHAR')).toBe(3);
  });
});

test.describe('the password', () => {
  test('a short password and a wrong current one are refused; the change holds for the next login', async ({ page, backend, shot }) => {
    await demoAccountPage(page);
    await accountScreen(page).getByRole('button', { name: 'Đổi mật khẩu' }).click();
    await expect(page.getByRole('heading', { name: 'Đổi mật khẩu' })).toBeVisible();
    const current = page.getByLabel('Mật khẩu hiện tại');
    const fresh = page.getByLabel('Mật khẩu mới');
    const again = page.getByLabel('Nhập lại mật khẩu');
    const confirm = page.getByRole('button', { name: 'XÁC NHẬN' });

    await current.fill(DEMO_MEMBER.password);
    // Five characters, one short of the six required. Both new fields agree and the current
    // password is right, so the length is the one thing to refuse.
    await fresh.fill('12345');
    await again.fill('12345');
    await confirm.click();
    await expect(toast(page)).toHaveText('Mật khẩu không được để trống và phải chứa ít nhất 6 kí tự');
    await shot('journey-password-too-short');
    expect(await count(backend, 'CHER')).toBe(0);

    await current.fill('saimatkhau');
    // Long enough and repeated correctly, which leaves the wrong current password as the reason
    // for the refusal.
    await fresh.fill('matkhaumoi1');
    await again.fill('matkhaumoi1');
    await confirm.click();
    await expect(toast(page)).toHaveText('Mật khẩu hiện tại không đúng');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // The form keeps what was typed after a refusal. The next step relies on this: it corrects the
    // current password and leaves the two new ones as they stand.
    await expect(current).toHaveValue('saimatkhau');
    await shot('journey-password-wrong-current');

    await current.fill(DEMO_MEMBER.password);
    await confirm.click();
    await expect(toast(page)).toHaveText('Cập nhật mật khẩu thành công');
    await expect(page.getByRole('heading', { name: 'Đổi mật khẩu' })).toHaveCount(0);
    await expect(accountScreen(page)).toBeVisible();
    await shot('journey-password-changed');

    await accountScreen(page).getByRole('button', { name: 'Quay lại' }).click();
    // The account page was opened from the drawer, which is still open once the page has gone, so
    // no menu button is tapped here.
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'ĐĂNG XUẤT' }).click();
    await expect(page.getByRole('heading', { name: 'ĐĂNG XUẤT' })).toBeVisible();
    await page.getByRole('button', { name: 'ĐỒNG Ý' }).click();
    await expect(page.getByRole('form', { name: 'Đăng nhập' })).toBeVisible();
    await shot('journey-password-logged-out');

    // The old password no longer opens the account; the new one does.
    const logins = await count(backend, 'SINTENCRYPT');
    await page.getByRole('textbox', { name: 'Nhập số điện thoại' }).fill(DEMO_MEMBER.phone);
    await page.getByLabel('Nhập mật khẩu').fill(DEMO_MEMBER.password);
    await page.getByRole('button', { name: 'ĐĂNG NHẬP' }).click();
    // Shows that the old password was really sent and refused by the back end, not stopped by a
    // check in the form.
    await expect.poll(() => count(backend, 'SINTENCRYPT')).toBe(logins + 1);
    await expect(toast(page)).toHaveText('Tài khoản hoặc mật khẩu không đúng');
    await shot('journey-password-old-refused');
    await expect(page.getByRole('form', { name: 'Đăng nhập' })).toBeVisible();
    await expect(page.locator('[data-route="/home"]')).toHaveCount(0);
    // Uses the login form that the refused attempt left open, now with the new password.
    await logInAs(page, { phone: DEMO_MEMBER.phone, password: 'matkhaumoi1' });
    await shot('journey-password-new-login');
  });
});

const countdownScreen = (page: Page) => page.locator('[data-route="/countdownVerifyUser"]');
const clock = (page: Page) => page.getByRole('timer', { name: 'Thời gian còn lại' });

/**
 * Records the addresses the page hands to the system by navigating its frame ("sms:", "tel:"): the
 * browser asks for each such navigation before it finds no page to load for it.
 */
async function recordHandOffs(page: Page): Promise<string[]> {
  // Handed back while still empty and filled later by the listener, so callers must read this same
  // array again and not a copy made early.
  const asked: string[] = [];
  const cdp = await page.context().newCDPSession(page);
  // Attached before the page events are switched on, so none slips by. Ordinary http and https
  // navigations are left out; what remains are addresses meant for other apps.
  cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => {
    if (!/^https?:/.test(event.url)) asked.push(event.url);
  });
  await cdp.send('Page.enable');
  return asked;
}

/** The tab coming back to the front, as the web build hears the app being resumed. */
const resumeApp = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

/** The newcomer's account page, the dialog confirmed, the messages app opened and the app resumed. */
async function startVerification(page: Page, shot: (name: string) => Promise<Buffer>): Promise<string[]> {
  // Recording starts before the login, well ahead of the tap that opens the messages app; an
  // address requested earlier would not be reported.
  const handedOff = await recordHandOffs(page);
  await logInAs(page, NEWCOMER);
  await openAccountFromDrawer(page, 'Trần Văn Đức');
  await expect(rowValue(page, 'Giới tính')).toHaveText('Nam');
  await shot('journey-verify-account-page');
  await accountScreen(page).getByRole('button', { name: 'Xác minh SĐT: Chưa xác minh' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading')).toHaveText('Xác thực số điện thoại');
  await expect(dialog).toContainText('soạn tin Active và gửi đến số 8077.');
  await shot('journey-verify-dialog');
  await dialog.getByRole('button', { name: 'GỬI TIN KÍCH HOẠT' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Compares the whole list, so a second hand-off or any other address would fail as well. The
  // event arrives on its own time, hence the poll.
  await expect.poll(() => handedOff).toEqual(['sms:8077?body=Active']);
  // Nothing opens while the member is away writing the SMS; the return opens the countdown.
  await expect(countdownScreen(page)).toHaveCount(0);
  // Headless, the tab never really leaves the front, so the event is sent by hand. It must come
  // after the check above, which shows that the return and not the tap opens the countdown.
  await resumeApp(page);
  await expect(countdownScreen(page)).toBeVisible();
  return handedOff;
}

test.describe('the phone verification', () => {
  test('the activation SMS is handed off, the countdown runs, and the accepted SMS verifies the member', async ({ page, backend, shot }) => {
    await startVerification(page, shot);
    // This test runs in real time, so the full two minutes are in view for about a second; nothing
    // slow may be put before this check.
    await expect(clock(page)).toHaveText('02:00');
    await shot('journey-verify-countdown');
    await expect(clock(page)).toHaveText('01:59');
    // The state before the SMS is pinned down here, so the change to true at the end can only have
    // come about during the countdown.
    expect(await backend.profile(NEWCOMER.phone)).toMatchObject({ IsVerified: false });

    const polls = await count(backend, 'GELE');
    expect((await backend.acceptSms(NEWCOMER.phone)).ok()).toBe(true);
    // The next poll, at the next ten seconds of the count, finds the member verified.
    await expect(toast(page)).toHaveText('Quá trình xác minh tài khoản thành công. Xin cảm ơn', { timeout: 15_000 });
    // The success came with a further profile load: the page learns of it by asking, as nothing on
    // the page was touched.
    expect(await count(backend, 'GELE')).toBeGreaterThan(polls);
    await expect(countdownScreen(page)).toHaveCount(0);
    await expect(accountScreen(page)).toBeVisible();
    await shot('journey-verify-done');
    expect(await backend.profile(NEWCOMER.phone)).toMatchObject({ IsVerified: true });
  });

  test('with no SMS accepted the countdown runs out and closes with the failure', async ({ page, backend, shot }) => {
    // Has to come before the page loads, so that the app's timers are made on the controlled clock
    // and can be run forward.
    await page.clock.install();
    await startVerification(page, shot);
    await expect(clock(page)).toHaveText('02:00');
    // Runs each timer that falls due on the way, so the ten-second polls happen as well. From
    // 02:00, 61 of the 120 seconds pass and 59 are left.
    await page.clock.runFor(61_000);
    await expect(clock(page)).toHaveText('00:59');
    await shot('journey-verify-halfway');
    // Makes 121 seconds in all, one past the end of the count.
    await page.clock.runFor(60_000);
    await expect(toast(page)).toHaveText('Hệ thống gặp lỗi. Vui lòng thử lại');
    await expect(countdownScreen(page)).toHaveCount(0);
    await expect(accountScreen(page)).toBeVisible();
    // The profile was asked for at the start and every ten seconds.
    expect(await count(backend, 'GELE')).toBeGreaterThanOrEqual(12);
    await shot('journey-verify-timed-out');
  });

  test('the time-out with the leave dialog open closes the dialog with the screen', async ({ page, shot }) => {
    await page.clock.install();
    await startVerification(page, shot);
    // After the "sms:" hand-off the headless browser may hold its input for the prompt it never shows
    // (no pointer event reaches the page then), so the tap is given to the button itself.
    await countdownScreen(page).getByRole('button', { name: 'Quay lại' }).dispatchEvent('click');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading')).toHaveText('Quay lại');
    await expect(dialog).toContainText('vui lòng chờ trong 2 phút');
    await shot('journey-verify-leave-dialog');
    // Passes the whole two minutes in one go while the dialog is open, so the end of the count
    // meets it on top of the countdown.
    await page.clock.runFor(121_000);
    await expect(toast(page)).toHaveText('Hệ thống gặp lỗi. Vui lòng thử lại');
    // Both layers have to go. Closing just the topmost would take away the dialog and leave a
    // finished countdown behind it.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(countdownScreen(page)).toHaveCount(0);
    await expect(accountScreen(page)).toBeVisible();
    await shot('journey-verify-timed-out-under-dialog');
  });
});
