import { DEMO_MEMBER, IMAGE_FIXTURES, NO_MOMO_MEMBER, expect, type LocalBackend, type Page } from '../support';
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
  },
  {
    key: 'CHER',
    async reach({ page }) {
      await demoAccountPage(page);
      await accountScreen(page).getByRole('button', { name: 'Đổi mật khẩu' }).click();
      await expect(heading(page, 'Đổi mật khẩu')).toBeVisible();
      await page.getByLabel('Mật khẩu hiện tại').fill(DEMO_MEMBER.password);
      await page.getByLabel('Mật khẩu mới').fill('matkhaumoi1');
      await page.getByLabel('Nhập lại mật khẩu').fill('matkhaumoi1');
    },
    act: ({ page }) => page.getByRole('button', { name: 'XÁC NHẬN' }).click(),
    async failed(t) {
      await expect(toast(t.page)).toHaveText(t.fault.text);
      await expect(heading(t.page, 'Đổi mật khẩu')).toBeVisible();
      await expect(t.page.getByLabel('Mật khẩu hiện tại')).toHaveValue(DEMO_MEMBER.password);
    },
    async beforeRetry(t) {
      // The password was changed though the answer could not be read: the new one is now the current one.
      if (wasHandled(t)) await t.page.getByLabel('Mật khẩu hiện tại').fill('matkhaumoi1');
    },
    async succeeded({ page }) {
      await expect(toast(page)).toHaveText('Cập nhật mật khẩu thành công');
      await expect(heading(page, 'Đổi mật khẩu')).toHaveCount(0);
      await expect(accountScreen(page)).toBeVisible();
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
  },
  {
    key: 'CHAR',
    async reach({ page }) {
      await demoAccountPage(page);
      await pickPhoto(page);
      await expect(avatarChangeHeading(page)).toBeVisible();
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
  },
];
