import { DEMO_MEMBER, NO_MOMO_MEMBER, expect, test, type Fault, type LocalBackend, type Page, type SeenRequest } from './support';
import { captchaDialog, hub, openTask, pageRows, resumeApp, taskPage, tierChip } from './taskSteps';
import { amountBeside, count, logInAs, overview, toast, withdrawHeading, type Member } from './walletSteps';

// One member at a time on a shared phone: a member logs out and another logs in on the same page, with
// answers to the first member's requests still on their way. Nothing of the first member may show
// afterwards, and nothing of the first member's reading task may come back.

test.use({ viewport: { width: 375, height: 812 }, permissions: ['clipboard-read', 'clipboard-write'] });

/** What only the demo member's screens show: its name, phone (also its MoMo number), e-mail, MoMo name, address and money. */
const A_TRACES = ['Nguyễn Thị Thu Hà', DEMO_MEMBER.phone, 'thuha.nguyen@example.com', 'NGUYEN THI THU HA', '12 Phố Huế', '150.000', '2.050.000'];
const B_NAME = 'Lê Minh Tuấn';
const B_EMAIL = 'minhtuan.le@example.com';
const SERVER_ERROR = 'Có lỗi từ máy chủ, vui lòng thử lại sau!';
/** How late the demo member's own loads are answered: after the logout and the next member's login. */
const A_LATE_MS = 8000;

const drawer = (page: Page) => page.getByRole('navigation', { name: 'Menu' });
const accountScreen = (page: Page) => page.locator('[data-route="/userProfile"]');
const rowValue = (page: Page, label: string) =>
  accountScreen(page).getByText(label, { exact: true }).locator('xpath=../following-sibling::*[1]');
const editHeading = (page: Page) => page.getByRole('heading', { name: 'Chỉnh sửa thông tin' });
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
/** The top page of the stack, the one the member sees. */
const topPage = (page: Page) => page.locator('[data-page]:not([inert])');
const backButton = (page: Page) => topPage(page).getByRole('button', { name: 'Quay lại', exact: true }).first();
/** The loading box a screen shows over itself while it waits. */
const loadingBox = (page: Page) => page.locator('[role="progressbar"][aria-busy="true"]').filter({ has: page.getByTestId('loading-spinner') });
const loginForm = (page: Page) => page.getByRole('form', { name: 'Đăng nhập' });
const taskOffer = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Bạn hiện có nhiệm vụ chưa hoàn thành' });

/**
 * Every text the page shows now, with the fields' values and the names given to assistive technology,
 * leaving out the hub's feed of everyone's earnings (which names the demo member to every member).
 */
function shownText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const feed = document.querySelector('[aria-label="Hoạt động gần đây"]');
    const parts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || feed?.contains(parent) || !parent.checkVisibility({ visibilityProperty: true })) continue;
      parts.push(node.textContent ?? '');
    }
    for (const element of document.querySelectorAll<HTMLElement>('input, textarea, [aria-label]')) {
      if (feed?.contains(element) || !element.checkVisibility({ visibilityProperty: true })) continue;
      if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) parts.push(element.value);
      parts.push(element.getAttribute('aria-label') ?? '');
    }
    return parts.join('\n');
  });
}

/** Marks the test failed with what of the demo member the page shows now, if anything, and goes on to the next screen. */
async function expectNothingOfA(page: Page, where: string): Promise<void> {
  const text = await shownText(page);
  expect.soft(A_TRACES.filter((trace) => text.includes(trace)), `the demo member's data on ${where}`).toEqual([]);
}

/** Logs `member` in on the login screen the page stands on, without loading the page again. */
async function logInHere(page: Page, member: Member): Promise<void> {
  await expect(loginForm(page)).toHaveAttribute('aria-busy', 'false');
  await page.getByRole('textbox', { name: 'Nhập số điện thoại' }).fill(member.phone);
  await page.getByLabel('Nhập mật khẩu').fill(member.password);
  await page.getByRole('button', { name: 'ĐĂNG NHẬP' }).click();
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
}

/** Logs out from the open drawer and waits for the login screen. */
async function logOutFromDrawer(page: Page): Promise<void> {
  await drawer(page).getByRole('button', { name: 'ĐĂNG XUẤT' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'ĐỒNG Ý' }).click();
  await expect(loginForm(page)).toBeVisible();
}

const openDrawer = (page: Page) => page.getByRole('button', { name: 'Mở menu' }).click();
const openHomeTab = (page: Page, name: 'Trang chủ' | 'Thành tích') =>
  page.getByRole('navigation', { name: 'Thanh điều hướng' }).getByRole('button', { name }).click();

/** The key's requests logged from the moment `since` (ms since the epoch) on. */
async function requestsSince(backend: LocalBackend, key: string, since: number): Promise<SeenRequest[]> {
  return (await backend.requests(key)).filter((request) => Date.parse(request.at) >= since);
}

/** Waits until the answers to `requests`, each held back `ms`, have been sent and taken in. */
async function waitPastLateAnswers(requests: SeenRequest[], ms: number): Promise<void> {
  const passed = Math.max(...requests.map((request) => Date.parse(request.at))) + ms + 1000;
  await expect.poll(() => Date.now(), { timeout: ms + 5000, intervals: [250] }).toBeGreaterThan(passed);
}

/** Waits for the key's first request from the moment `since` on: the one a step has just made the app send. */
async function requestFrom(backend: LocalBackend, key: string, since: number): Promise<SeenRequest> {
  await expect.poll(async () => (await requestsSince(backend, key, since)).length).toBeGreaterThan(0);
  return (await requestsSince(backend, key, since))[0]!;
}

/**
 * The demo member on the overview and its account page, then a logout with a profile and a balance
 * load still on their way, held back `A_LATE_MS`. Answers those two requests.
 */
async function memberAThenLogout(page: Page, backend: LocalBackend, shot: (name: string) => Promise<Buffer>, prefix: string): Promise<SeenRequest[]> {
  await logInAs(page, DEMO_MEMBER);
  await openHomeTab(page, 'Thành tích');
  await expect(amountBeside(overview(page), 'Ví hiện có')).toHaveText('150.000đ');
  await shot(`${prefix}-a-overview`);
  await openHomeTab(page, 'Trang chủ');
  await openDrawer(page);
  await expect(drawer(page).getByText('Nguyễn Thị Thu Hà')).toBeVisible();

  await backend.fault({ key: 'GELE', kind: 'delay', ms: A_LATE_MS });
  await backend.fault({ key: 'GENT', kind: 'delay', ms: A_LATE_MS });
  const before = Date.now();
  await drawer(page).getByRole('button', { name: /^Tài khoản Nguyễn Thị Thu Hà/ }).click();
  await expect(accountScreen(page)).toBeVisible();
  // The account page asks for the profile and the balance as it opens; they are answered late.
  const late = [await requestFrom(backend, 'GELE', before), await requestFrom(backend, 'GENT', before)];
  await shot(`${prefix}-a-account`);
  await backButton(page).click();
  await logOutFromDrawer(page);
  await backend.clearFaults();
  return late;
}

const faultSetUps: { name: string; failing: boolean; faults: (key: string) => Fault[] }[] = [
  // A second before the refusal, so that the loading box can be seen.
  { name: 'fail with HTTP 500', failing: true, faults: (key) => [{ key, kind: 'status', status: 500 }, { key, kind: 'delay', ms: 1000 }] },
  { name: 'come 5 s late', failing: false, faults: (key) => [{ key, kind: 'delay', ms: 5000 }] },
];

/** A tap that needs the profile while it cannot be loaded: the loading box while the load runs, then the failure, nothing opened. */
async function expectRefusedAfterLoading(page: Page): Promise<void> {
  await expect(loadingBox(page)).toBeVisible();
  await expect(toast(page)).toHaveText(SERVER_ERROR);
  await expect(loadingBox(page)).toHaveCount(0);
}

test.describe('one member at a time on a shared phone', () => {
  for (const { name, failing, faults } of faultSetUps) {
    const prefix = `shared-phone-${failing ? 'failing' : 'slow'}`;

    test(`the next member sees nothing of the one before while the profile, balance and withdraw loads ${name}`, async ({ page, backend, shot }) => {
      const late = await memberAThenLogout(page, backend, shot, prefix);
      for (const key of ['GELE', 'GENT', 'TRIS']) for (const fault of faults(key)) await backend.fault(fault);
      await logInHere(page, NO_MOMO_MEMBER);
      // The test's own timing: the demo member's answers are still to come.
      expect(Date.now(), 'the login done before the late answers').toBeLessThan(Math.min(...late.map((request) => Date.parse(request.at))) + A_LATE_MS);

      // Before any profile of the member has come, the drawer names it from its login.
      await openDrawer(page);
      await expect(drawer(page)).toBeVisible();
      await expectNothingOfA(page, 'the drawer right after the login');
      await expect(drawer(page).getByText(B_NAME)).toBeVisible();
      await expect(drawer(page).getByText(NO_MOMO_MEMBER.phone)).toBeVisible();
      await shot(`${prefix}-b-drawer-at-login`);

      // The account page, from the drawer header; the profile form and the MoMo form from there.
      await drawer(page).getByRole('button', { name: /^Tài khoản / }).click();
      await expect(accountScreen(page)).toBeVisible();
      await expectNothingOfA(page, 'the account page as it opens');
      await shot(`${prefix}-b-account-opened`);
      const forms = [
        { button: 'Sửa thông tin cá nhân', shot: 'profile', shown: editHeading(page), own: () => expect(field(page, 'Họ và tên')).toHaveValue(B_NAME) },
        { button: 'Tài khoản MoMo: Chi tiết', shot: 'momo', shown: field(page, 'SĐT MoMo'), own: () => expect(field(page, 'Tên tài khoản MoMo')).toHaveValue('') },
      ];
      for (const form of forms) {
        await accountScreen(page).getByRole('button', { name: form.button }).click();
        // Whatever the tap opens first: the form, or the loading box while the profile is asked for.
        await expect(loadingBox(page).or(form.shown)).toBeVisible();
        await expectNothingOfA(page, `what "${form.button}" opens`);
        if (failing) {
          await expectRefusedAfterLoading(page);
          await expectNothingOfA(page, `the account page after "${form.button}"`);
          await expect(form.shown).toHaveCount(0);
          await shot(`${prefix}-b-${form.shot}-refused`);
          // The next refusal is told by a toast of its own.
          await expect(toast(page)).toHaveCount(0);
        } else {
          // The first form waits for the profile the login asked for; by the second one it is in.
          if (form === forms[0]) await expect(loadingBox(page)).toBeVisible();
          await expect(form.shown).toBeVisible({ timeout: 15_000 });
          await expectNothingOfA(page, `the form of "${form.button}"`);
          await form.own();
          await shot(`${prefix}-b-${form.shot}-form`);
          await backButton(page).click();
          await expect(form.shown).toHaveCount(0);
        }
      }

      await waitPastLateAnswers(late, A_LATE_MS);
      await expectNothingOfA(page, 'the account page after the late answers');
      if (!failing) {
        await expect(rowValue(page, 'Email')).toHaveText(B_EMAIL, { timeout: 15_000 });
        await expect(accountScreen(page).getByText(B_NAME, { exact: true })).toBeVisible();
        await expect(accountScreen(page).getByRole('button', { name: /Tổng thu nhập/ })).toContainText('40.000đ', { timeout: 15_000 });
        await expectNothingOfA(page, 'the account page with its loads in');
      }
      await shot(`${prefix}-b-account`);
      await backButton(page).click();
      await expect(accountScreen(page)).toHaveCount(0);
      await expectNothingOfA(page, 'the drawer after the late answers');
      await expect(drawer(page).getByText(B_NAME)).toBeVisible();
      await page.getByTestId('drawer-barrier').click();

      // "Thành tích" and its withdraw screen.
      await openHomeTab(page, 'Thành tích');
      await expect(overview(page)).toBeVisible();
      await expectNothingOfA(page, '"Thành tích" as it opens');
      if (!failing) {
        await expect(amountBeside(overview(page), 'Ví hiện có')).toHaveText('40.000đ', { timeout: 15_000 });
        await expectNothingOfA(page, '"Thành tích" with its loads in');
      }
      await shot(`${prefix}-b-overview`);
      await overview(page).getByRole('button', { name: 'RÚT MOMO' }).click();
      await expect(loadingBox(page).or(withdrawHeading(page))).toBeVisible();
      await expectNothingOfA(page, 'what "RÚT MOMO" opens');
      if (failing) {
        await expectRefusedAfterLoading(page);
        await expectNothingOfA(page, '"Thành tích" after "RÚT MOMO"');
        await expect(withdrawHeading(page)).toHaveCount(0);
      } else {
        await expect(withdrawHeading(page)).toBeVisible({ timeout: 15_000 });
        await expectNothingOfA(page, 'the withdraw screen');
        await expect(field(page, 'Tài khoản MoMo')).toHaveValue('');
        await expect(topPage(page).getByText('40.000đ', { exact: true })).toBeVisible();
      }
      await shot(`${prefix}-b-withdraw`);
      if (!failing) {
        await backButton(page).click();
        await expect(withdrawHeading(page)).toHaveCount(0);
      }

      // The hub.
      await openHomeTab(page, 'Trang chủ');
      await expect(hub(page).getByRole('heading', { name: 'Hôm nay' })).toBeVisible();
      await expectNothingOfA(page, 'the hub');
      await shot(`${prefix}-b-hub`);

      // Opened again, the drawer asks again for a profile that could not be loaded; the logout needs none.
      const loads = await count(backend, 'GELE');
      await openDrawer(page);
      await expect(drawer(page).getByText(B_NAME)).toBeVisible();
      if (failing) await expect.poll(() => count(backend, 'GELE')).toBeGreaterThan(loads);
      await expectNothingOfA(page, 'the drawer opened again');
      await shot(`${prefix}-b-drawer-again`);
      await logOutFromDrawer(page);
      await expect(page.locator('[data-route="/home"]')).toHaveCount(0);
      await shot(`${prefix}-b-logged-out`);
    });
  }
});

const TASK_STORE_KEY = 'CapacitorStorage.task_infomation';
const savedTask = (page: Page) => page.evaluate((key) => localStorage.getItem(key), TASK_STORE_KEY);
/** How late the captcha refresh is answered. */
const CAPTCHA_LATE_MS = 6000;

/** A checkered 120 x 40 picture, standing in for a captcha the back end drew. */
const DRAWN_CAPTCHA =
  'iVBORw0KGgoAAAANSUhEUgAAAHgAAAAoCAIAAAC6iKlyAAAAb0lEQVR42u3YoQ0AIAxFwQ7G/stgKpEsAAbRkOYI8qlzvzEub+Y6fv1bHyBAg9aDBg0aBOhW0IBqetCgQetBgwYNAnQvaECWIWg9aNCgQYAGrXePtgxBgwANWg8aNGgQ7tGWoR40aNAgQIPWg/6y38PIz6F1/UaNAAAAAElFTkSuQmCC';

/**
 * The demo member on a read task's captcha dialog, a refresh tapped that is answered late, the dialog
 * closed; answers that request. With `drawnFirst` the late answer is a new captcha, as when the back end
 * drew it before the task ended and the answer was slow to arrive; else the back end handles the request
 * when its delay is over.
 */
async function captchaRefreshOnItsWay(
  page: Page,
  backend: LocalBackend,
  shot: (name: string) => Promise<Buffer>,
  prefix: string,
  drawnFirst: boolean,
): Promise<SeenRequest> {
  await backend.shapeTasks(DEMO_MEMBER.phone, { pageTime: 1, numPageSession: 1, numRedirect: 0 });
  await logInAs(page, DEMO_MEMBER);
  await openTask(page, 'Đọc báo', 10);
  await backend.setTaskVisits(DEMO_MEMBER.phone, [{ page: 1, secondsAgo: 5 }]);
  await resumeApp(page);
  await expect(pageRows(page)).toHaveCount(1);
  await taskPage(page).getByRole('button', { name: 'GỬI PHÊ DUYỆT' }).click();
  await expect(captchaDialog(page).getByRole('img')).toBeVisible();
  expect(await savedTask(page)).toBeTruthy();

  await backend.fault({ key: 'CHCHAENCRYPT', kind: 'delay', ms: CAPTCHA_LATE_MS });
  if (drawnFirst) await backend.replaceAnswer('CHCHAENCRYPT', { code: '000000', enData: [{ Capcha: DRAWN_CAPTCHA }] });
  const before = Date.now();
  await captchaDialog(page).getByRole('button', { name: 'Đổi mã xác thực' }).click();
  const refresh = await requestFrom(backend, 'CHCHAENCRYPT', before);
  await shot(`${prefix}-captcha-refreshing`);
  await captchaDialog(page).getByRole('button', { name: 'HỦY' }).click();
  await expect(captchaDialog(page)).toHaveCount(0);
  return refresh;
}

/** Taps a reward tier on the hub: what opens is a new task's page, never the offer to go on with a saved one. */
async function expectNoTaskToGoOn(page: Page): Promise<void> {
  await tierChip(page, 'Đọc truyện', 30).click();
  await expect(taskPage(page).or(taskOffer(page))).toBeVisible();
  await expect(taskOffer(page).getByRole('button', { name: 'TIẾP TỤC' })).toHaveCount(0);
  await expect(taskPage(page)).toBeVisible();
}

test.describe('a captcha refresh answered after the task has gone', () => {
  test('abandoned meanwhile: nothing of the task is stored again, and the hub offers no task to go on with', async ({ page, backend, shot }) => {
    const refresh = await captchaRefreshOnItsWay(page, backend, shot, 'shared-phone-abandon', true);
    await taskPage(page).getByRole('button', { name: 'Từ bỏ nhiệm vụ' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'ĐỒNG Ý' }).click();
    await expect(toast(page)).toHaveText('Từ bỏ task thành công');
    await expect(taskPage(page)).toHaveCount(0);
    await expect.poll(() => count(backend, 'RESK2')).toBe(1);
    await waitPastLateAnswers([refresh], CAPTCHA_LATE_MS);
    await shot('shared-phone-abandon-hub');

    expect.soft(await savedTask(page), `"${TASK_STORE_KEY}" after the late answer`).toBeFalsy();
    const receives = await count(backend, 'RESKENCRYPT');
    await expectNoTaskToGoOn(page);
    expect(await count(backend, 'RESKENCRYPT')).toBe(receives + 1);
    await shot('shared-phone-abandon-new-task');
  });

  test('logged out meanwhile: the next member finds no task of the one before', async ({ page, backend, shot }) => {
    const refresh = await captchaRefreshOnItsWay(page, backend, shot, 'shared-phone-switch', false);
    await backButton(page).click();
    await expect(taskPage(page)).toHaveCount(0);
    await openDrawer(page);
    await logOutFromDrawer(page);
    await logInHere(page, NO_MOMO_MEMBER);
    await expect(hub(page).getByRole('heading', { name: 'Hôm nay' })).toBeVisible();
    await waitPastLateAnswers([refresh], CAPTCHA_LATE_MS);
    await shot('shared-phone-switch-hub');

    expect.soft(await savedTask(page), `"${TASK_STORE_KEY}" after the late answer`).toBeFalsy();
    const since = Date.now();
    await expectNoTaskToGoOn(page);
    // The task page shows a task handed out to the member now logged in.
    const [received] = await requestsSince(backend, 'RESKENCRYPT', since);
    expect(received?.params).toMatchObject({ Type: 1, reqValue: 30 });
    expect((await backend.currentTask(NO_MOMO_MEMBER.phone)).price).toBe(30);
    await shot('shared-phone-switch-new-task');
  });
});
