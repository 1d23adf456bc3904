import { showTab, shownTab } from '../communitySteps';
import { DEMO_AVATAR, DEMO_MEMBER, IMAGE_FIXTURES, NO_MOMO_MEMBER, expect, type LocalBackend, type Page } from '../support';
import { toast } from '../taskSteps';
import { logInAs } from '../walletSteps';
import type { MatrixContext, MatrixRow } from './matrix';

const DEMO_NAME = 'Nguyễn Thị Thu Hà';

const accountScreen = (page: Page) => page.locator('[data-route="/userProfile"]');
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Menu' });
/** The value standing beside a row's label of the account page ("" for an empty row). */
const rowValue = (page: Page, label: string) => accountScreen(page).getByText(label, { exact: true }).locator('xpath=../following-sibling::*[1]');
const heading = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true });
const avatarChangeHeading = (page: Page) => heading(page, 'Chọn ảnh đại diện');
const loadingBox = (page: Page) => page.getByRole('progressbar');

/** The account page from the drawer's header; the drawer stays open beneath it. */
async function openAccount(page: Page, name = DEMO_NAME): Promise<void> {
  if (!(await drawer(page).isVisible())) await page.getByRole('button', { name: 'Mở menu' }).click();
  await drawer(page).getByRole('button', { name: `Tài khoản ${name}` }).click();
  await expect(accountScreen(page)).toBeVisible();
}

/** The demo member's account page with the profile shown and nothing loading. */
async function demoAccountPage(page: Page): Promise<void> {
  await logInAs(page, DEMO_MEMBER);
  await openAccount(page);
  await expect(rowValue(page, 'Giới tính')).toHaveText('Nữ');
  await expect(loadingBox(page)).toHaveCount(0);
}

/** Taps the cloud badge of the account page and picks the 150 KB photo. */
async function pickPhoto(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await accountScreen(page).getByRole('button', { name: 'Tải ảnh đại diện lên' }).click();
  await (await chooser).setFiles(IMAGE_FIXTURES.jpeg150k);
}

/** The back end took the request as handled before its answer was spoiled (see dev-backend/README.md). */
const wasHandled = ({ fault }: MatrixContext) => fault.name === 'wrong type';

async function answered(backend: LocalBackend, key: string, before: number): Promise<void> {
  await expect.poll(async () => (await backend.requests(key)).length, { message: `${key} was not sent` }).toBeGreaterThan(before);
}

const PROFILE_ROWS = ['Ngày sinh', 'Giới tính', 'Địa chỉ', 'Email'];

/** The address the profile form saves, in place of the demo member's. */
const NEW_ADDRESS = '25 Lý Thường Kiệt, Hoàn Kiếm, Hà Nội';
const NEW_PASSWORD = 'matkhaumoi1';

/** Taps the back arrow of the screen on top. */
async function backFromTop(page: Page): Promise<void> {
  await page.getByRole('banner').getByRole('button', { name: 'Quay lại' }).click();
}

/** Leaves whatever is over the account page, then the account page, back to the drawer beneath. */
async function leaveAccount(page: Page): Promise<void> {
  // A screen beneath the top one is inert; the account page's own screens open one deep.
  if ((await accountScreen(page).getAttribute('inert')) !== null) {
    await backFromTop(page);
    await expect(accountScreen(page)).not.toHaveAttribute('inert');
  }
  await accountScreen(page).getByRole('button', { name: 'Quay lại' }).click();
  await expect(accountScreen(page)).toHaveCount(0);
}

/** Leaves the account page and opens it again from the drawer: it loads the profile anew. */
async function reopenAccount(page: Page): Promise<void> {
  await leaveAccount(page);
  await openAccount(page);
  await expect(loadingBox(page)).toHaveCount(0);
}

/** The 150 KB photo the cells pick, as the upload keeps it. */
const PHOTO_SIZE = [900, 700];

/** The avatar picture the account page draws. */
const accountAvatar = (page: Page) => accountScreen(page).getByRole('img', { name: `Ảnh đại diện của ${DEMO_NAME}` }).locator('img');

/** The addresses the back end handed out for the member's uploads so far, oldest first. */
async function uploadedAddresses(backend: LocalBackend): Promise<string[]> {
  const uploads = await backend.requests('UPGE');
  return uploads.filter((request) => request.response?.status === 200).map((request) => (JSON.parse(request.response!.body) as { Data: string[] }).Data[0]);
}

/** The address an upload after `address` is given: the back end numbers them. */
const nextUpload = (address: string, after = 1) => address.replace(/-(\d+)\.(\w+)$/, (_, n: string, ext: string) => `-${Number(n) + after}.${ext}`);

/** The upload of the cell's reach, before the action: the one the avatar change sets. */
let reachedUpload = '';

/** Logs out through the drawer and in again with `password`, on the login screen the logout left. */
async function logInAgain(page: Page, password: string): Promise<void> {
  if (!(await drawer(page).isVisible())) await page.getByRole('button', { name: 'Mở menu' }).click();
  await drawer(page).getByRole('button', { name: 'ĐĂNG XUẤT' }).click();
  await page.getByRole('button', { name: 'ĐỒNG Ý' }).click();
  const form = page.getByRole('form', { name: 'Đăng nhập' });
  await expect(form).toHaveAttribute('aria-busy', 'false');
  await page.getByRole('textbox', { name: 'Nhập số điện thoại' }).fill(DEMO_MEMBER.phone);
  await page.getByLabel('Nhập mật khẩu').fill(password);
  await page.getByRole('button', { name: 'ĐĂNG NHẬP' }).click();
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
}

/** The drawer's upline tab of "Thành viên các cấp" names the introducer. */
async function uplineShows(page: Page, phone: string): Promise<void> {
  if (!(await drawer(page).isVisible())) await page.getByRole('button', { name: 'Mở menu' }).click();
  await drawer(page).getByRole('button', { name: 'Thành viên các cấp' }).click();
  const levels = page.locator('[data-route="/referredMember"]');
  await showTab(levels, 'Cấp trên');
  await expect(shownTab(levels).getByRole('heading', { name: phone })).toBeVisible();
}

/** The profile loads seen before the opening under test; cells run one after the other in a worker. */
let gelesBefore = 0;

/** The profile, the profile form, the password and the avatar of the account page, and the referral code. */
export const profileRows: MatrixRow[] = [
  {
    key: 'GELE',
    // The profile has never been loaded (the loads at login and at the first opening are refused), so the
    // rows show what this opening's load brings, or stay empty.
    async reach({ page, backend }) {
      await backend.fault({ key: 'GELE', kind: 'refusal-without-message' });
      await logInAs(page, DEMO_MEMBER);
      await openAccount(page);
      await expect(rowValue(page, 'Giới tính')).toHaveText('');
      await accountScreen(page).getByRole('button', { name: 'Quay lại' }).click();
      await expect(accountScreen(page)).toHaveCount(0);
      await backend.clearFaults();
    },
    async act({ page, backend }) {
      gelesBefore = (await backend.requests('GELE')).length;
      await openAccount(page);
    },
    // The account page shows nothing for a failed load: the rows and the header name stay empty.
    async failed({ page, backend, fault }) {
      // Offline, the request never leaves the browser.
      if (fault.name !== 'offline') await answered(backend, 'GELE', gelesBefore);
      for (const label of PROFILE_ROWS) await expect(rowValue(page, label)).toHaveText('');
      await expect(accountScreen(page).getByText(DEMO_NAME, { exact: true })).toHaveCount(0);
      await expect(toast(page)).toHaveCount(0);
    },
    async beforeRetry({ page }) {
      await accountScreen(page).getByRole('button', { name: 'Quay lại' }).click();
      await expect(accountScreen(page)).toHaveCount(0);
    },
    async succeeded({ page }) {
      await expect(rowValue(page, 'Giới tính')).toHaveText('Nữ');
      await expect(rowValue(page, 'Ngày sinh')).toHaveText('12/05/1995');
      await expect(accountScreen(page).getByText(DEMO_NAME, { exact: true })).toBeVisible();
      await expect(toast(page)).toHaveCount(0);
    },
  },
  {
    key: 'UPLE',
    async reach({ page }) {
      await demoAccountPage(page);
      await accountScreen(page).getByRole('button', { name: 'Sửa thông tin cá nhân' }).click();
      await expect(heading(page, 'Chỉnh sửa thông tin')).toBeVisible();
      await page.getByRole('textbox', { name: 'Địa chỉ', exact: true }).fill(NEW_ADDRESS);
    },
    act: ({ page }) => page.getByRole('button', { name: 'LƯU LẠI' }).click(),
    async failed(t) {
      await expect(toast(t.page)).toHaveText(t.fault.text);
      await expect(heading(t.page, 'Chỉnh sửa thông tin')).toBeVisible();
    },
    async succeeded({ page }) {
      await expect(toast(page)).toHaveText('Cập nhật thành công');
      await expect(heading(page, 'Chỉnh sửa thông tin')).toHaveCount(0);
      await expect(accountScreen(page)).toBeVisible();
    },
    async handledOnce({ backend }) {
      expect((await backend.profile(DEMO_MEMBER.phone)).Address).toBe(NEW_ADDRESS);
    },
    // Left and opened again, the account page loads the profile anew.
    async outcomeAfterReload({ page }) {
      await reopenAccount(page);
      await expect(rowValue(page, 'Địa chỉ')).toHaveText(NEW_ADDRESS);
      await expect(rowValue(page, 'Giới tính')).toHaveText('Nữ');
    },
  },
  {
    key: 'CHER',
    async reach({ page }) {
      await demoAccountPage(page);
      await accountScreen(page).getByRole('button', { name: 'Đổi mật khẩu' }).click();
      await expect(heading(page, 'Đổi mật khẩu')).toBeVisible();
      await page.getByLabel('Mật khẩu hiện tại').fill(DEMO_MEMBER.password);
      await page.getByLabel('Mật khẩu mới').fill(NEW_PASSWORD);
      await page.getByLabel('Nhập lại mật khẩu').fill(NEW_PASSWORD);
    },
    act: ({ page }) => page.getByRole('button', { name: 'XÁC NHẬN' }).click(),
    async failed(t) {
      await expect(toast(t.page)).toHaveText(t.fault.text);
      await expect(heading(t.page, 'Đổi mật khẩu')).toBeVisible();
      await expect(t.page.getByLabel('Mật khẩu hiện tại')).toHaveValue(DEMO_MEMBER.password);
    },
    async beforeRetry(t) {
      // The password was changed though the answer could not be read: the new one is now the current one.
      if (wasHandled(t)) await t.page.getByLabel('Mật khẩu hiện tại').fill(NEW_PASSWORD);
    },
    async succeeded({ page }) {
      await expect(toast(page)).toHaveText('Cập nhật mật khẩu thành công');
      await expect(heading(page, 'Đổi mật khẩu')).toHaveCount(0);
      await expect(accountScreen(page)).toBeVisible();
    },
    // A second handling would have been refused: the current password sent is no longer the member's.
    async handledOnce({ backend }) {
      expect(await backend.signsIn(DEMO_MEMBER.phone, NEW_PASSWORD), 'a login with the new password').toBe(true);
      expect(await backend.signsIn(DEMO_MEMBER.phone, DEMO_MEMBER.password), 'a login with the old password').toBe(false);
    },
    async outcomeAfterReload({ page }) {
      await leaveAccount(page);
      await logInAgain(page, NEW_PASSWORD);
    },
  },
  {
    key: 'UPGE',
    // One upload first, left by the back arrow, so that the compressor and the change screen are loaded.
    async reach({ page }) {
      await demoAccountPage(page);
      await pickPhoto(page);
      await expect(avatarChangeHeading(page)).toBeVisible();
      await expect(loadingBox(page)).toHaveCount(0);
      await page.getByRole('banner').getByRole('button', { name: 'Quay lại' }).click();
      await expect(avatarChangeHeading(page)).toHaveCount(0);
    },
    act: ({ page }) => pickPhoto(page),
    async failed(t) {
      await expect(toast(t.page)).toHaveText(t.fault.text);
      await expect(avatarChangeHeading(t.page)).toHaveCount(0);
      await expect(accountScreen(t.page)).toBeVisible();
    },
    async succeeded({ page }) {
      await expect(avatarChangeHeading(page)).toBeVisible();
    },
    // The reach's upload was the first; the action's is the next one, and only that.
    async handledOnce({ backend }) {
      const [first] = await uploadedAddresses(backend);
      expect(await backend.servesImage(nextUpload(first)), 'the upload of the action').toBe(true);
      expect(await backend.servesImage(nextUpload(first, 2)), 'a second upload').toBe(false);
    },
    // An upload alone changes no avatar: with the answer lost the member picks the photo again, and either
    // way the change screen sets the upload it was given.
    async outcomeAfterReload({ page, backend, answered: uploadAnswered }) {
      const [first] = await uploadedAddresses(backend);
      let upload = nextUpload(first);
      if (!uploadAnswered) {
        expect((await backend.profile(DEMO_MEMBER.phone)).AvatarUrl).toBe(DEMO_AVATAR);
        await pickPhoto(page);
        await expect(avatarChangeHeading(page)).toBeVisible();
        upload = nextUpload(first, 2);
      }
      await expect(loadingBox(page)).toHaveCount(0);
      await page.getByRole('button', { name: 'Lưu', exact: true }).click();
      await expect(toast(page)).toHaveText('Thay đổi ảnh đại diện thành công');
      expect((await backend.profile(DEMO_MEMBER.phone)).AvatarUrl).toBe(upload);
    },
  },
  {
    key: 'CHAR',
    async reach({ page, backend }) {
      await demoAccountPage(page);
      await pickPhoto(page);
      await expect(avatarChangeHeading(page)).toBeVisible();
      await expect(loadingBox(page)).toHaveCount(0);
      [reachedUpload] = await uploadedAddresses(backend);
    },
    act: ({ page }) => page.getByRole('button', { name: 'Lưu', exact: true }).click(),
    async failed(t) {
      await expect(toast(t.page)).toHaveText(t.fault.text);
      await expect(avatarChangeHeading(t.page)).toBeVisible();
    },
    async succeeded({ page }) {
      await expect(toast(page)).toHaveText('Thay đổi ảnh đại diện thành công');
      await expect(avatarChangeHeading(page)).toHaveCount(0);
      await expect(accountScreen(page)).toBeVisible();
    },
    async handledOnce({ backend }) {
      expect((await backend.profile(DEMO_MEMBER.phone)).AvatarUrl).toBe(reachedUpload);
    },
    async outcomeAfterReload({ page }) {
      await reopenAccount(page);
      // Drawn from the fetched bytes: the photo's own size tells it from the demo avatar's 160 x 160.
      await expect.poll(() => accountAvatar(page).evaluate((image: HTMLImageElement) => [image.naturalWidth, image.naturalHeight])).toEqual(PHOTO_SIZE);
    },
  },
  {
    key: 'SUDE',
    // A member made today, with no introducer yet, sees the drawer's entry.
    async reach({ page, backend }) {
      await backend.setMemberFields(NO_MOMO_MEMBER.phone, { createdAt: Date.now(), introducer: null });
      await logInAs(page, NO_MOMO_MEMBER);
      await page.getByRole('button', { name: 'Mở menu' }).click();
      await drawer(page).getByRole('button', { name: 'Nhập mã giới thiệu' }).click();
      await expect(heading(page, 'Nhập mã giới thiệu')).toBeVisible();
      await page.getByLabel('Nhập mã giới thiệu').fill(DEMO_MEMBER.phone);
    },
    act: ({ page }) => page.getByRole('button', { name: 'GỬI' }).click(),
    async failed(t) {
      await expect(toast(t.page)).toHaveText(t.fault.text);
      await expect(t.page.getByLabel('Nhập mã giới thiệu')).toHaveValue(DEMO_MEMBER.phone);
    },
    async beforeRetry(t) {
      // The back end named the introducer before the answer was spoiled; it takes a code only once.
      if (wasHandled(t)) await t.backend.setMemberFields(NO_MOMO_MEMBER.phone, { introducer: null });
    },
    async succeeded({ page }) {
      await expect(toast(page)).toHaveText('Cập nhật mã giới thiệu thành công');
      await expect(heading(page, 'Nhập mã giới thiệu')).toHaveCount(0);
      await expect(drawer(page)).toBeVisible();
    },
    // A second handling would have been refused: the member has an introducer by then.
    async handledOnce({ backend }) {
      expect((await backend.memberFields(NO_MOMO_MEMBER.phone)).introducer).toBe(DEMO_MEMBER.phone);
    },
    // The app starts again and logs in by itself: the upline tab names the introducer.
    async outcomeAfterReload({ page }) {
      await page.reload();
      await expect(page.locator('[data-route="/home"]')).toBeVisible();
      await expect(loadingBox(page)).toHaveCount(0);
      await uplineShows(page, DEMO_MEMBER.phone);
    },
  },
];
