/*
 * Drives a browser to one screen or dialog per row, takes a screenshot there and lets axe scan the
 * page. The navigation helpers build on each other, from logging in over opening a screen to
 * opening a dialog on it, and ROWS turns them into named destinations that a loop at the end
 * registers as tests. The findings of a scan go through failures, which returns the ones that fail
 * the test and adds contrast findings listed in FIXED_PAIRS to the shared map excepted. After the
 * tests that map is printed as a table, so the exceptions stay visible.
 */
import AxeBuilder from '@axe-core/playwright';
import type { NodeResult, Result } from 'axe-core';
import { listBox, showTab } from './communitySteps';
import { DEMO_MEMBER, expect, IMAGE_FIXTURES, openLogin, test, type LocalBackend, type Page } from './support';
import { captchaDialog, openTask, resumeApp, taskPage } from './taskSteps';
import { historyScreen, logInAs, NEWCOMER, openOverview, openWithdraw, overview, type Member } from './walletSteps';

// Every screen and dialog a member can reach, checked with axe against the built app and the local back
// end. Colour contrast is the one rule with exceptions, and only for the colour pairs the app's design
// fixes exactly; every other finding fails the row.

interface Steps {
  page: Page;
  backend: LocalBackend;
}

/**
 * The name serves as test title, as part of the screenshot name and as the key under which
 * excepted findings are counted. The scan follows directly on reach, so reach should resolve only
 * when the wanted view stands; a promise that resolves early would have axe check the screen
 * before it.
 */
interface Row {
  name: string;
  reach: (steps: Steps) => Promise<void>;
}

const menu = (page: Page) => page.getByRole('navigation', { name: 'Menu' });
const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Thanh điều hướng' });
/**
 * Screens are found by their data-route attribute rather than by a heading, so later lookups can
 * be limited to one screen even when another one is still in the document.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * Matches whatever dialog is open. Playwright refuses to act on a locator with several matches, so
 * steps that use it without a filter count on a single dialog at a time.
 */
const dialog = (page: Page) => page.getByRole('dialog');

/** Waits until the app has stopped asking the back end and no loading box stands. */
async function settled(page: Page): Promise<void> {
  // The network wait comes first, because a spinner may be absent before a request has started as
  // well as after it has ended. The count check then retries until the last answer has been drawn.
  await page.waitForLoadState('networkidle');
  await expect(page.getByTestId('loading-spinner')).toHaveCount(0);
}

async function home(page: Page, member: Member = DEMO_MEMBER): Promise<void> {
  await logInAs(page, member);
}

/**
 * Entry is the button's label in the drawer and routeName the screen it must lead to. Waiting for
 * the screen before settling matters: without it the network could already be idle on the home
 * screen, and the scan would run there.
 */
async function fromDrawer(page: Page, entry: string, routeName: string, member: Member = DEMO_MEMBER): Promise<void> {
  await home(page, member);
  await page.getByRole('button', { name: 'Mở menu' }).click();
  await menu(page).getByRole('button', { name: entry }).click();
  await expect(route(page, routeName)).toBeVisible();
  await settled(page);
}

/**
 * The label finds the button in the tab bar and the region names the panel that must appear. They
 * are separate arguments although the present callers pass the same text for both.
 */
async function homeTab(page: Page, label: string, region: string): Promise<void> {
  await home(page);
  await tabBar(page).getByRole('button', { name: label }).click();
  await expect(page.getByRole('region', { name: region })).toBeVisible();
  await settled(page);
}

/**
 * The drawer button carries the member's full name, so member and name have to change together.
 * For NEWCOMER the caller passes "Trần Văn Đức"; leaving the default name in place would make the
 * click wait for a button that is not there.
 */
async function accountPage(page: Page, member: Member = DEMO_MEMBER, name = 'Nguyễn Thị Thu Hà'): Promise<void> {
  await home(page, member);
  await page.getByRole('button', { name: 'Mở menu' }).click();
  await menu(page).getByRole('button', { name: `Tài khoản ${name}` }).click();
  await expect(route(page, '/userProfile')).toBeVisible();
  await settled(page);
}

/** The other tabs of the tabbed screens, each shown once loaded: [screen, how it opens, route, tab]. */
const OTHER_TABS: [string, (page: Page) => Promise<void>, string, string][] = [
  ['member levels', (page) => fromDrawer(page, 'Thành viên các cấp', '/referredMember'), '/referredMember', 'Cấp dưới'],
  ['member levels', (page) => fromDrawer(page, 'Thành viên các cấp', '/referredMember'), '/referredMember', 'Cấp trên'],
  ['top readers', (page) => fromDrawer(page, 'Top độc giả', '/topHunter'), '/topHunter', 'Tháng'],
  ['top readers', (page) => fromDrawer(page, 'Top độc giả', '/topHunter'), '/topHunter', 'Năm'],
  ['notifications', (page) => openNotifications(page), '/notify', 'Nhiệm vụ'],
];

async function openNotifications(page: Page): Promise<void> {
  await home(page);
  // Anchored at the start only, so the button is still found when its accessible name goes on
  // after the word, and a name that merely contains the word further in does not match.
  await page.getByRole('button', { name: /^Thông báo/ }).click();
  await expect(route(page, '/notify')).toBeVisible();
  await settled(page);
}

async function profileForm(page: Page): Promise<void> {
  await accountPage(page);
  await route(page, '/userProfile').getByRole('button', { name: 'Sửa thông tin cá nhân' }).click();
  await expect(page.getByRole('button', { name: 'LƯU LẠI' })).toBeVisible();
}

/**
 * Goes through profileForm, since the birth date button is part of the edit form. The OK button is
 * looked up inside the dialog, which proves that the picker itself is open.
 */
async function datePicker(page: Page): Promise<void> {
  await profileForm(page);
  await page.getByRole('button', { name: 'Chọn ngày sinh' }).click();
  await expect(dialog(page).getByRole('button', { name: 'OK' })).toBeVisible();
}

/**
 * The banner is looked up inside the reward hunt region, so a button of the same name elsewhere on
 * the home screen cannot be clicked by mistake.
 */
async function huntBanner(page: Page, banner: string, routeName: string): Promise<void> {
  await homeTab(page, 'Săn thưởng', 'Săn thưởng');
  await page.getByRole('region', { name: 'Săn thưởng' }).getByRole('button', { name: banner }).click();
  await expect(route(page, routeName)).toBeVisible();
  await settled(page);
}

/**
 * The match must be exact, because Playwright otherwise accepts part of a name: "Thông báo" would
 * also fit "Thông báo hai nút" and "Thông báo nhanh", and the click would fail on several matches.
 * No login is needed, as the probe page is opened directly.
 */
async function probeDialog(page: Page, button: string): Promise<void> {
  await page.goto('/e2e/probe/dialogs.html');
  await page.getByRole('button', { name: button, exact: true }).click();
}

async function forgotPassword(page: Page): Promise<void> {
  await openLogin(page);
  await page.getByRole('button', { name: 'Quên mật khẩu?' }).click();
  await expect(route(page, '/forgetPassword')).toBeVisible();
}

/**
 * Both lookups are limited to the forgot password screen, which was opened from the login page.
 * Ends with the dialog still open, because resetCountdown goes on from there and presses its send
 * button.
 */
async function resetSmsDialog(page: Page): Promise<void> {
  await forgotPassword(page);
  await route(page, '/forgetPassword').getByLabel('Nhập số điện thoại').fill(DEMO_MEMBER.phone);
  await route(page, '/forgetPassword').getByRole('button', { name: 'TIẾP TỤC' }).click();
  await expect(dialog(page).getByRole('heading')).toHaveText('Quay lại');
  await settled(page);
}

/** Keeps the page from leaving for the "sms:" address the app hands to the system. */
async function stayOnSmsHandOff(page: Page): Promise<void> {
  // The pattern is tested against the whole address, so other requests pass through unchanged. It
  // has to be registered before the button that triggers the hand-off is pressed, which is why
  // callers run this step first.
  await page.route(/^sms:/, (r) => r.abort());
}

async function resetCountdown(page: Page): Promise<void> {
  await stayOnSmsHandOff(page);
  await resetSmsDialog(page);
  await dialog(page).getByRole('button', { name: 'GỬI TIN NGAY' }).click();
  await expect(dialog(page)).toHaveCount(0);
  // Plays the return from the messaging app, which never opens here: the app gets the event it
  // would see when the page becomes visible again, and the countdown appears after it. Waiting for
  // the dialog to go first makes sure that the press has been handled. Only the event is sent;
  // document.visibilityState keeps its value.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(page.getByRole('heading', { name: 'Xác minh tin nhắn' })).toBeVisible();
}

/**
 * Needs NEWCOMER, because the button's label includes the state of the number, "Chưa xác minh",
 * and the lookup relies on that text.
 */
async function verifyPhoneDialog(page: Page): Promise<void> {
  await accountPage(page, NEWCOMER, 'Trần Văn Đức');
  await route(page, '/userProfile').getByRole('button', { name: 'Xác minh SĐT: Chưa xác minh' }).click();
  await expect(dialog(page).getByRole('heading')).toHaveText('Xác thực số điện thoại');
}

/**
 * Stops at the confirmation shown when a task is handed in with too little read: the task is
 * shaped with numPageSession 3, but a single visit is recorded, for page 1. The shape is set
 * before the login so that it already holds when the task is opened, and the visit is recorded
 * after openTask, once there is a task for it to belong to.
 */
async function taskWithFewPagesRead(page: Page, backend: LocalBackend): Promise<void> {
  await backend.shapeTasks(DEMO_MEMBER.phone, { pageTime: 1, numPageSession: 3, numRedirect: 0 });
  await home(page);
  await openTask(page, 'Đọc truyện', 30);
  await backend.setTaskVisits(DEMO_MEMBER.phone, [{ page: 1, secondsAgo: 10 }]);
  await taskPage(page).getByRole('button', { name: 'COPY LINK' }).click();
  // The app is resumed and left to settle before the task is handed in, so that the recorded visit
  // can be picked up and no request is still running when the button is pressed.
  await resumeApp(page);
  await settled(page);
  await taskPage(page).getByRole('button', { name: 'GỬI PHÊ DUYỆT' }).click();
  await expect(dialog(page).filter({ hasText: 'XÁC NHẬN NHIỆM VỤ' })).toBeVisible();
}

/**
 * Each row starts from its own login or probe page and leans on no other row, so rows can be
 * added, moved or run alone. Those with a short life or a running countdown end on a visible
 * element instead of on settled.
 */
const ROWS: Row[] = [
  // Signing in and out of an account.
  { name: 'login', reach: ({ page }) => openLogin(page) },
  {
    name: 'registration',
    reach: async ({ page }) => {
      await openLogin(page);
      await page.getByRole('button', { name: 'Chưa có tài khoản?' }).click();
      await expect(page.getByRole('heading', { name: 'Đăng ký tài khoản' })).toBeVisible();
    },
  },
  {
    name: 'registration success dialog',
    reach: async ({ page }) => {
      await openLogin(page);
      await page.getByRole('button', { name: 'Chưa có tài khoản?' }).click();
      // The keys are the field labels, matched exactly, and the loop fills them in the order
      // written here. The two password values must stay equal for the form to be accepted.
      const form = { 'Số điện thoại (Tên đăng nhập)': '0933444555', 'Họ tên': 'Lê Thị Ngọc Ánh', 'Mật khẩu của bạn': 'matkhau789', 'Nhập lại mật khẩu': 'matkhau789' };
      for (const [label, value] of Object.entries(form)) await page.getByLabel(label, { exact: true }).fill(value);
      await page.getByRole('button', { name: 'ĐĂNG KÝ' }).click();
      // The dialog closes by itself two seconds later: checked as soon as it stands.
      await expect(dialog(page).filter({ hasText: 'Đăng ký thành công!' })).toBeVisible();
    },
  },
  { name: 'forgot password', reach: ({ page }) => forgotPassword(page) },
  { name: 'reset SMS dialog', reach: ({ page }) => resetSmsDialog(page) },
  { name: 'reset countdown', reach: ({ page }) => resetCountdown(page) },
  {
    name: 'new password',
    reach: async ({ page, backend }) => {
      await resetCountdown(page);
      // The answer is checked at once, so a refused control call shows up here and not as a
      // missing heading. Nothing is clicked afterwards: the app itself has to notice the accepted
      // message and move on, which is why the heading gets 15 seconds.
      expect((await backend.acceptSms(DEMO_MEMBER.phone)).ok()).toBe(true);
      await expect(page.getByRole('heading', { name: 'Đổi mật khẩu' })).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'update dialog',
    reach: async ({ page, backend }) => {
      // Set before the login page opens, so the flag is in force from the app's first request. The
      // form is then filled in by hand, as this sign-in is meant to end on a dialog and not on the
      // home screen.
      await backend.setFlags({ requireUpdate: true });
      await openLogin(page);
      await page.getByRole('textbox', { name: 'Nhập số điện thoại' }).fill(DEMO_MEMBER.phone);
      await page.getByLabel('Nhập mật khẩu').fill(DEMO_MEMBER.password);
      await page.getByRole('button', { name: 'ĐĂNG NHẬP' }).click();
      await expect(dialog(page).getByRole('heading')).toHaveText('CẬP NHẬT');
      await settled(page);
    },
  },
  {
    name: 'e-mail prompt',
    reach: async ({ page }) => {
      await openLogin(page);
      // Uses NEWCOMER, whose sign-in brings up the e-mail dialog this row is about. As in the
      // update row, the form is filled in here because the dialog is the goal.
      await page.getByRole('textbox', { name: 'Nhập số điện thoại' }).fill(NEWCOMER.phone);
      await page.getByLabel('Nhập mật khẩu').fill(NEWCOMER.password);
      await page.getByRole('button', { name: 'ĐĂNG NHẬP' }).click();
      await expect(dialog(page).getByRole('heading')).toHaveText('CẬP NHẬT EMAIL');
      await settled(page);
    },
  },

  // The home screen.
  { name: 'home: task hub', reach: async ({ page }) => { await home(page); await settled(page); } },
  { name: 'home: reward hunt', reach: ({ page }) => homeTab(page, 'Săn thưởng', 'Săn thưởng') },
  { name: 'home: guide', reach: ({ page }) => homeTab(page, 'Hướng dẫn', 'Hướng dẫn') },
  { name: 'home: achievements', reach: async ({ page, backend }) => { await home(page); await openOverview(page, backend); await settled(page); } },
  {
    name: 'drawer',
    reach: async ({ page }) => {
      await home(page);
      await page.getByRole('button', { name: 'Mở menu' }).click();
      await expect(menu(page)).toBeVisible();
    },
  },

  {
    name: 'logout confirmation',
    reach: async ({ page }) => {
      await home(page);
      await page.getByRole('button', { name: 'Mở menu' }).click();
      await menu(page).getByRole('button', { name: 'ĐĂNG XUẤT' }).click();
      await expect(dialog(page).getByRole('button', { name: 'ĐỒNG Ý' })).toBeVisible();
    },
  },

  // The account area.
  { name: 'account page', reach: ({ page }) => accountPage(page) },
  { name: 'profile edit', reach: ({ page }) => profileForm(page) },
  { name: 'date picker', reach: ({ page }) => datePicker(page) },
  {
    name: 'date picker: years',
    reach: async ({ page }) => {
      await datePicker(page);
      // The button that leads to the years is named after the month on show, such as "Tháng 5
      // 1990". The pattern accepts any month and year, so the row does not depend on the date the
      // picker opens with.
      await dialog(page).getByRole('button', { name: /^Tháng \d+ \d{4}/ }).click();
      await expect(dialog(page).getByRole('group', { name: 'Chọn năm' })).toBeVisible();
    },
  },
  {
    name: 'avatar change',
    reach: async ({ page, backend }) => {
      await accountPage(page);
      // The wait starts before the click and is awaited after it. If it began later, the chooser
      // event could already have passed and the row would hang until its timeout.
      const chooser = page.waitForEvent('filechooser');
      await route(page, '/userProfile').getByRole('button', { name: 'Tải ảnh đại diện lên' }).click();
      await (await chooser).setFiles(IMAGE_FIXTURES.jpeg150k);
      // The upload runs on after the file is set, so the back end's request list is polled until
      // it holds one UPGE entry. Only then is the picture screen expected.
      await expect.poll(async () => (await backend.requests('UPGE')).length).toBe(1);
      await expect(page.getByRole('heading', { name: 'Chọn ảnh đại diện' })).toBeVisible();
      await settled(page);
    },
  },
  {
    name: 'MoMo form',
    reach: async ({ page }) => {
      await accountPage(page);
      await route(page, '/userProfile').getByRole('button', { name: 'Tài khoản MoMo: Chi tiết' }).click();
      await expect(page.getByLabel('SĐT MoMo', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'change password',
    reach: async ({ page }) => {
      await accountPage(page);
      await route(page, '/userProfile').getByRole('button', { name: 'Đổi mật khẩu' }).click();
      await expect(page.getByRole('heading', { name: 'Đổi mật khẩu' })).toBeVisible();
    },
  },
  { name: 'phone verification dialog', reach: ({ page }) => verifyPhoneDialog(page) },
  {
    name: 'phone verification countdown',
    reach: async ({ page }) => {
      // Same order as in resetCountdown: block the hand-off, open the dialog, press send, wait for
      // the dialog to close, then send the visibility event. Blocking any later could let the page
      // try to leave.
      await stayOnSmsHandOff(page);
      await verifyPhoneDialog(page);
      await dialog(page).getByRole('button', { name: 'GỬI TIN KÍCH HOẠT' }).click();
      await expect(dialog(page)).toHaveCount(0);
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      await expect(route(page, '/countdownVerifyUser')).toBeVisible();
    },
  },

  // The drawer's screens.
  { name: 'achievement board', reach: ({ page }) => fromDrawer(page, 'Bảng thành tích', '/achievement') },
  { name: 'reward history', reach: ({ page }) => fromDrawer(page, 'Lịch sử kiếm tiền', '/rewardHistory') },
  { name: 'member levels', reach: ({ page }) => fromDrawer(page, 'Thành viên các cấp', '/referredMember') },
  { name: 'FAQ', reach: ({ page }) => fromDrawer(page, 'Câu hỏi thường gặp', '/questionAnswerPage') },
  { name: 'top readers', reach: ({ page }) => fromDrawer(page, 'Top độc giả', '/topHunter') },
  { name: 'invite', reach: ({ page }) => fromDrawer(page, 'Giới thiệu bạn bè để nhận tiền', '/invite') },
  {
    name: 'referral code',
    reach: async ({ page }) => {
      // The probe page takes the member from its query, so home is not called. The drawer is then
      // used as on the normal home screen.
      await page.goto(`/e2e/probe/newMember.html?user=${NEWCOMER.phone}&password=${NEWCOMER.password}`);
      await page.getByRole('button', { name: 'Mở menu' }).click();
      await menu(page).getByRole('button', { name: 'Nhập mã giới thiệu' }).click();
      await expect(route(page, '/inputIntroduceCode')).toBeVisible();
    },
  },
  { name: 'notifications', reach: ({ page }) => openNotifications(page) },
  ...OTHER_TABS.map(([screen, open, routeName, label]): Row => ({
    name: `${screen}: ${label}`,
    // Opening the screen already settles its first tab. The second wait is for the chosen tab,
    // which may load data of its own; without it axe could scan a spinner in place of the list. A
    // row's name joins screen and tab, for example "top readers: Năm".
    reach: async ({ page }) => {
      await open(page);
      await showTab(route(page, routeName), label);
      await settled(page);
    },
  })),
  {
    name: 'notice detail dialog',
    reach: async ({ page }) => {
      await openNotifications(page);
      // Takes the first notice whatever its text, so the row needs at least one notice in the list
      // but no particular one.
      await listBox(route(page, '/notify')).getByRole('button').first().click();
      await expect(dialog(page)).toBeVisible();
    },
  },

  // The wallet.
  {
    name: 'bonus task dialog',
    reach: async ({ page, backend }) => {
      await home(page);
      await openOverview(page, backend);
      // The first button of the first list on the overview is pressed, so the order of the lists
      // on that screen matters here.
      await overview(page).getByRole('list').first().getByRole('button').first().click();
      await expect(dialog(page).getByRole('button', { name: 'OK' })).toBeVisible();
    },
  },
  {
    name: 'withdraw request history',
    reach: async ({ page, backend }) => {
      await home(page);
      await openOverview(page, backend);
      await overview(page).getByRole('button', { name: 'Lịch sử rút tiền' }).click();
      await expect(historyScreen(page)).toBeVisible();
      await settled(page);
    },
  },
  {
    name: 'card detail',
    reach: async ({ page, backend }) => {
      await home(page);
      await openOverview(page, backend);
      await overview(page).getByRole('button', { name: 'Lịch sử rút tiền' }).click();
      // The history has to finish loading before an entry is chosen, so that first() picks from
      // the complete list and not from one still being drawn. The list must contain at least one
      // entry whose name includes "Rút thẻ".
      await settled(page);
      await historyScreen(page).getByRole('button', { name: /Rút thẻ/ }).first().click();
      await expect(route(page, '/cardDetail')).toBeVisible();
    },
  },
  { name: 'MoMo withdrawal', reach: async ({ page, backend }) => { await home(page); await openOverview(page, backend); await openWithdraw(page, 'RÚT MOMO'); await settled(page); } },
  { name: 'card withdrawal', reach: async ({ page, backend }) => { await home(page); await openOverview(page, backend); await openWithdraw(page, 'RÚT THẺ'); await settled(page); } },

  // Reading tasks and sponsor tasks.
  { name: 'task page', reach: async ({ page }) => { await home(page); await openTask(page, 'Đọc báo', 10); } },
  {
    name: 'abandon task dialog',
    reach: async ({ page }) => {
      await home(page);
      await openTask(page, 'Đọc báo', 10);
      await taskPage(page).getByRole('button', { name: 'Từ bỏ nhiệm vụ' }).click();
      await expect(dialog(page).getByText('Bạn có muốn hủy bỏ nhiệm vụ này hay không?')).toBeVisible();
    },
  },
  { name: 'task confirmation dialog', reach: ({ page, backend }) => taskWithFewPagesRead(page, backend) },
  {
    name: 'captcha dialog',
    reach: async ({ page, backend }) => {
      await taskWithFewPagesRead(page, backend);
      // Continues from the confirmation dialog. The captcha picture must be visible before the
      // scan, since an image without a text alternative is one of the things axe reports.
      await dialog(page).getByRole('button', { name: 'ĐỒNG Ý' }).click();
      await expect(captchaDialog(page).getByRole('img')).toBeVisible();
      await settled(page);
    },
  },
  {
    name: 'task report',
    reach: async ({ page }) => {
      await home(page);
      // This loads a new document, and reportProbe exists on that page alone, so the call below
      // must come after it. The login is done first, on the normal home page.
      await page.goto('/e2e/probe/report.html');
      await page.evaluate(() => window.reportProbe!.openReport('http://localhost/task?id=1', 2, 'API0005', 'Mã xác thực không đúng'));
      await expect(page.getByRole('heading', { name: 'Phản ánh nhiệm vụ' })).toBeVisible();
    },
  },
  { name: 'share wifi task', reach: ({ page }) => huntBanner(page, 'Chia sẻ wifi', '/shareWifiTaskDes') },
  { name: 'Qorvel task', reach: ({ page }) => huntBanner(page, 'Kiếm tiền với Qorvel Browser', '/qorvelBrowserTaskDes') },
  { name: 'keyword search task', reach: ({ page }) => huntBanner(page, 'Tìm kiếm từ khóa', '/searchKeywordTaskDes') },
  {
    name: 'sponsor guide document',
    reach: async ({ page }) => {
      await huntBanner(page, 'Chia sẻ wifi', '/shareWifiTaskDes');
      await route(page, '/shareWifiTaskDes').getByRole('button', { name: 'XEM HƯỚNG DẪN' }).click();
      await expect(page.getByRole('heading', { name: 'Tài liệu hướng dẫn', exact: true })).toBeVisible();
    },
  },
  {
    name: 'mana potions',
    reach: async ({ page }) => {
      // The third argument makes the login start on the probe page, which provides manaProbe.
      // Settling before the call keeps the start-up requests from overlapping with those of the
      // screen it opens.
      await logInAs(page, DEMO_MEMBER, '/e2e/probe/mana.html');
      await settled(page);
      await page.evaluate(() => window.manaProbe!.openManaPotion());
      await expect(route(page, '/manaPotion')).toBeVisible();
      await settled(page);
    },
  },
  {
    name: 'reward result dialog',
    reach: async ({ page }) => {
      await logInAs(page, DEMO_MEMBER, '/e2e/probe/mana.html');
      // The texts are supplied by the test, so the dialog can be shown without earning a reward
      // first.
      await page.evaluate(() => window.manaProbe!.showRewardResult('Chúc mừng bạn!', 'Bạn vừa nhận được phần thưởng 2.000đ.'));
      await expect(dialog(page)).toBeVisible();
    },
  },

  // The shared dialogs and the toast.
  { name: 'notice dialog', reach: ({ page }) => probeDialog(page, 'Thông báo') },
  { name: 'notice dialog with two buttons', reach: ({ page }) => probeDialog(page, 'Thông báo hai nút') },
  { name: 'confirm dialog', reach: ({ page }) => probeDialog(page, 'Xác nhận') },
  { name: 'loading box', reach: ({ page }) => probeDialog(page, 'Đang tải') },
  { name: 'loading box with a message', reach: ({ page }) => probeDialog(page, 'Đang tải có chữ') },
  {
    name: 'toast',
    reach: async ({ page }) => {
      await probeDialog(page, 'Thông báo nhanh');
      // Waits for the text and not just for the element, because a status region can be present
      // while it is still empty, and axe would then check nothing of the message.
      await expect(page.getByRole('status')).not.toHaveText('');
    },
  },
];

/**
 * Text and ground colours that the app's design fixes exactly, as axe reports them ("#rrggbb", lower
 * case). Their contrast is the design's and stays as it is; any other pair fails like any other rule.
 */
const FIXED_PAIRS: Record<string, string> = {
  '#dde2e4 on #ffffff': 'faint hint grey on white',
  '#7f8591 on #ffffff': 'secondary grey on white',
  '#7f8591 on #e2ffeb': 'secondary grey on the light green tile',
  '#7f8591 on #f8fafc': 'secondary grey on an unselected chip',
  '#7f8591 on #ebf0f8': 'secondary grey on the tint of an unread notice',
  '#12ab69 on #ffffff': 'primary green on white',
  '#12ab69 on #e2ffeb': 'primary green on the light green tile',
  '#ffffff on #12ab69': 'white on primary green (buttons, drawer header, chosen date)',
  '#f9b033 on #ffffff': 'amber on white',
  '#f9b033 on #e2ffeb': 'amber on the light green tile',
  '#ffffff on #f9b033': 'white on amber (button)',
  '#f93333 on #ffffff': 'red on white',
  '#f93333 on #ffd9d9': 'red on the phone-number warning box',
  '#ffffff on #f93333': 'white on red (logout button)',
  '#ffffff on #ffc107': 'white on the history entry\'s yellow pill',
  // The initials palette of a member without a picture.
  '#ffffff on #f29496': 'white initials on the avatar palette',
  '#ffffff on #f294e8': 'white initials on the avatar palette',
  '#ffffff on #ad96f8': 'white initials on the avatar palette',
  '#ffffff on #96b4f9': 'white initials on the avatar palette',
  '#ffffff on #91e5fc': 'white initials on the avatar palette',
  '#ffffff on #7fe292': 'white initials on the avatar palette',
  '#ffffff on #20c9ff': 'white initials on the avatar palette',
  '#ffffff on #ffd9d9': 'white initials on the avatar palette',
};

/** Excepted contrast nodes over the whole run: colour pair → nodes, and the rows they stood on. */
const excepted = new Map<string, { nodes: number; rows: Set<string> }>();

/**
 * Builds a key in the form used by FIXED_PAIRS from the colours axe attaches to its first check.
 * Text comes first and ground second, so "#ffffff on #12ab69" and "#12ab69 on #ffffff" are
 * separate entries. When axe could not determine a colour the result is undefined, and the finding
 * fails the row.
 */
function contrastPair(node: NodeResult): string | undefined {
  const data = node.any[0]?.data as Partial<{ fgColor: string; bgColor: string }> | undefined;
  if (!data?.fgColor || !data.bgColor) return undefined;
  return `${data.fgColor.toLowerCase()} on ${data.bgColor.toLowerCase()}`;
}

/** The findings that fail the row, each as one line; excepted contrast nodes are counted instead. */
function failures(row: string, violations: Result[]): string[] {
  const lines: string[] = [];
  for (const violation of violations) {
    for (const node of violation.nodes) {
      // Other rules get no pair, which keeps them from ever being excepted, even on an element
      // whose colours are in the table.
      const pair = violation.id === 'color-contrast' ? contrastPair(node) : undefined;
      if (pair !== undefined && pair in FIXED_PAIRS) {
        // Sums up across rows. If "login" shows a pair on 3 nodes and "registration" shows it on
        // 2, the entry ends with 5 nodes and 2 rows; the set counts a row once however many nodes
        // it adds.
        const entry = excepted.get(pair) ?? { nodes: 0, rows: new Set<string>() };
        entry.nodes += 1;
        entry.rows.add(row);
        excepted.set(pair, entry);
        continue;
      }
      // Holds rule, impact, selector, the colour pair if there is one, and the start of the
      // element's HTML. The cut at 160 characters keeps a large element from flooding the report.
      lines.push(`${violation.id} (${violation.impact}) ${node.target.join(' ')}${pair ? ` ${pair}` : ''}: ${node.html.slice(0, 160)}`);
    }
  }
  return lines;
}

test.describe('accessibility', () => {
  // The counts are module state, so the table covers the rows run in this Playwright worker
  // process.
  test.afterAll(() => {
    const total = [...excepted.values()].reduce((sum, entry) => sum + entry.nodes, 0);
    // Every fixed pair is listed, those that no row showed with 0.
    const lines = Object.keys(FIXED_PAIRS)
      .map((pair) => [pair, excepted.get(pair) ?? { nodes: 0, rows: new Set<string>() }] as const)
      .sort(([, a], [, b]) => b.nodes - a.nodes)
      .map(([pair, entry]) => `color-contrast\t${String(entry.nodes).padStart(4)}\t${pair}\t${FIXED_PAIRS[pair]}\t(${entry.rows.size} rows)`);
    // Pairs with the most nodes come first, the total last. Counts are padded to four places so
    // that they line up, and everything goes out in one call, which keeps the table together.
    console.log(['Excepted axe results (rule, nodes, colours):', ...lines, `color-contrast\t${String(total).padStart(4)}\tin all`].join('\n'));
  });

  // Tests are registered while the file loads. Playwright does not accept two tests with the same
  // title in one file, so row names must be unique.
  for (const row of ROWS) {
    test(row.name, async ({ page, backend, shot }) => {
      await row.reach({ page, backend });
      // Runs of characters outside ASCII letters and digits become one hyphen: "home: task hub"
      // gives "accessibility-home-task-hub". Accented letters are replaced too, so names that
      // differ only in accents would share a picture name.
      await shot(`accessibility-${row.name.replace(/[^a-zA-Z0-9]+/g, '-')}`);
      // Framed sites are the back end's documents, not the app's own views.
      const { violations } = await new AxeBuilder({ page }).exclude('iframe').analyze();
      // Comparing with an empty list, rather than checking a count, makes a failed test print the
      // finding lines themselves.
      expect(failures(row.name, violations)).toEqual([]);
    });
  }
});
