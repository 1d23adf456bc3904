/*
 * Drives a phone-sized set of races through real touch events: a second tap while a lazily loaded
 * chunk is held back, a repeated login, a changed leaderboard choice, and taps made with the
 * connection gone. Tests that need a slow screen install the chunk hold before the app first asks
 * for that chunk, tap through a finger, then let the code through and check what stands on screen.
 * The backend's request log supplies the other half of the evidence: screen checks wait for the
 * outcome, and counts by key show how many requests the taps caused.
 */
import type { CDPSession } from '@playwright/test';
import { DEMO_MEMBER, expect, IMAGE_FIXTURES, openLogin, type Locator, type Page, test } from './support';
import { tierChip, taskPage } from './taskSteps';
import { count, logInAs, openOverview, overview, toast } from './walletSteps';

// One tap, one action: taps that reach a link again while its screen's code is on its way, a form
// tapped again under a login that has succeeded, the leaderboard's last choice, a screen's code that
// cannot be fetched offline, and the system back and Escape on the open drawer. Every tap is a finger's,
// sent through the DevTools protocol.

const NO_CONNECTION = 'Không có kết nối internet vui lòng thử lại sau!';

/** A finger on the screen. */
class Finger {
  /**
   * Opening a DevTools session is asynchronous and a constructor cannot await, so instances come
   * from `on`.
   */
  private constructor(private readonly cdp: CDPSession) {}

  /**
   * The session belongs to this one page, and Playwright offers such sessions only in
   * Chromium-based browsers.
   */
  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  /** Taps the middle of `target`, `times` times in a row as fast as a finger goes. */
  async tap(target: Locator, times = 1): Promise<void> {
    // The protocol takes viewport coordinates, so the target has to be in view before its box is
    // measured.
    await target.scrollIntoViewIfNeeded();
    const box = (await target.boundingBox())!;
    // The point is worked out once: a box at x 20, 100 wide, is touched at x 70. Later taps of the
    // same call hit that same spot even if the screen has changed under it, which is what a fast
    // double tap does.
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1, radiusX: 4, radiusY: 4, force: 1 };
    for (let tap = 0; tap < times; tap++) {
      // Raw touches skip the checks that `click()` makes, so nothing waits for the target to be
      // enabled, stable or uncovered between taps.
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      // A touch end carries an empty list because no finger is left on the screen.
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
  }
}

/** Holds every request for the chunk named `name` until `release`; `requested` settles with the first. */
async function holdChunk(page: Page, name: string): Promise<{ requested: Promise<void>; release: () => void }> {
  let release!: () => void;
  let asked!: () => void;
  // Promise executors run synchronously, so `release` and `asked` are both assigned before the
  // route below can use them.
  const released = new Promise<void>((resolve) => (release = resolve));
  const requested = new Promise<void>((resolve) => (asked = resolve));
  // The pattern fits a chunk's name followed by a dash and a hash, such as
  // `/assets/TaskPage-a1B2.js`; the leading `/assets/` keeps out chunks whose names merely end in
  // `name`.
  await page.route(new RegExp(`/assets/${name}-[\\w-]+\\.js$`), async (route) => {
    // Resolving again does nothing, so a repeated request for the chunk is harmless here.
    asked();
    // Once released, the promise stays settled, and later requests for the chunk pass straight
    // through.
    await released;
    // Continuing rejects if the page has gone meanwhile; swallowing that keeps a held request from
    // failing the test as it ends.
    await route.continue().catch(() => undefined);
  });
  return { requested, release };
}

const drawer = (page: Page) => page.getByRole('navigation', { name: 'Menu' });

test.describe('a tap while the screen it opens is on its way', () => {
  test('a double tap on "Lịch sử rút tiền" opens the history once', async ({ page, backend, shot }) => {
    // The hold comes before the login so that no earlier fetch of the chunk can slip past it.
    const chunk = await holdChunk(page, 'WithdrawRequestHistoryScreen');
    await logInAs(page, DEMO_MEMBER);
    await openOverview(page, backend);
    const finger = await Finger.on(page);

    await finger.tap(overview(page).getByRole('button', { name: /^Lịch sử rút tiền/ }), 2);
    // Waiting for the request first proves that the chunk was really being held when the two taps
    // landed.
    await chunk.requested;
    chunk.release();
    const history = page.locator('[data-route="/withDrawRequestHistory"]');
    await expect(history).toHaveCount(1);
    await expect(history.getByRole('heading', { name: 'Lịch sử rút tiền' })).toBeVisible();
    await shot('taps-history-once');

    // One back leads to the overview: no second history stood beneath the first.
    await page.goBack();
    await expect(history).toHaveCount(0);
    await expect(overview(page)).toBeVisible();
  });

  test('10đ then 30đ on the hub open one task page, with no "continue" dialog under it', async ({ page, backend, shot }) => {
    const chunk = await holdChunk(page, 'TaskPage');
    await logInAs(page, DEMO_MEMBER);
    const finger = await Finger.on(page);

    await finger.tap(tierChip(page, 'Đọc báo', 10));
    // The second chip is tapped only after the backend has the first task open, which is the state
    // in which a "continue" dialog could come up.
    await expect.poll(() => backend.openTask(DEMO_MEMBER.phone)).not.toBeNull();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await finger.tap(tierChip(page, 'Đọc báo', 30));
    await expect(page.getByRole('dialog')).toHaveCount(0);

    chunk.release();
    await expect(taskPage(page)).toHaveCount(1);
    // The page that stands belongs to the first tap, the 10đ one, although 30đ was tapped last.
    await expect(taskPage(page)).toContainText('10đ');
    await shot('taps-one-task-page');
    expect(await count(backend, 'RESKENCRYPT')).toBe(1);

    await page.goBack();
    await expect(taskPage(page)).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(tierChip(page, 'Đọc báo', 30)).toBeVisible();
  });

  test('the login form tapped again while the home screen\'s code loads sends nothing more', async ({ page, backend, shot }) => {
    const chunk = await holdChunk(page, 'HomeScreen');
    await openLogin(page);
    await page.getByRole('textbox', { name: 'Nhập số điện thoại' }).fill(DEMO_MEMBER.phone);
    await page.getByLabel('Nhập mật khẩu').fill(DEMO_MEMBER.password);
    const finger = await Finger.on(page);
    const login = page.getByRole('button', { name: 'ĐĂNG NHẬP' });

    await finger.tap(login);
    // The first login must have reached the backend before the form is tapped again; otherwise the
    // extra taps would test a login still waiting to be sent.
    await expect.poll(() => count(backend, 'SINTENCRYPT')).toBe(1);
    // Logged in: the loading box has gone and the form stands until the home screen's code is in.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await finger.tap(login, 2);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await shot('taps-login-after-success');

    chunk.release();
    await expect(page.locator('[data-route="/home"]')).toHaveCount(1);
    await expect(page.getByRole('heading', { name: 'Trang chủ' })).toBeVisible();
    // Counted again only after home is up, so a second login sent by the extra taps during the
    // hold would show as more than 1.
    expect(await count(backend, 'SINTENCRYPT')).toBe(1);
  });
});

test('the leaderboard loads the day chosen last once the load on its way has ended', async ({ page, backend, shot }) => {
  await logInAs(page, DEMO_MEMBER);
  const finger = await Finger.on(page);
  await page.getByRole('button', { name: 'Mở menu' }).click();
  await finger.tap(drawer(page).getByRole('button', { name: 'Top độc giả' }));
  const board = page.locator('[data-route="/topHunter"]');
  const day = board.locator('[role="tabpanel"][aria-labelledby="tab-Ngày"]');
  await expect(day.getByRole('listitem').first()).toBeVisible();
  // Today's load is counted before the delay is set, so it becomes entry 0 of the log and the two
  // later choices become entries 1 and 2.
  await expect.poll(() => count(backend, 'GEER')).toBe(1);

  // The delay keeps yesterday's load unfinished long enough for the tap back to today to arrive
  // during it.
  await backend.fault({ key: 'GEER', kind: 'delay', ms: 1500 });
  await finger.tap(board.getByRole('button', { name: 'Xem hôm qua' }));
  await expect(day.getByRole('progressbar')).toBeVisible();
  // Back to today while yesterday's board is on its way: the link and then the board follow the choice.
  await finger.tap(board.getByRole('button', { name: 'Xem hôm nay' }));
  // The link offers the day not shown, so "Xem hôm qua" returning means today is the choice again,
  // even before its board has loaded.
  await expect(board.getByRole('button', { name: 'Xem hôm qua' })).toBeVisible();
  await expect.poll(() => count(backend, 'GEER'), { timeout: 10_000 }).toBe(3);
  await expect(day.getByRole('listitem').first()).toBeVisible();

  // The dates are compared only with each other, expecting today, yesterday, today, so the test
  // needs no knowledge of their format.
  const asked = (await backend.requests('GEER')).map((request) => request.params.DateStr);
  expect(asked[1]).not.toBe(asked[0]);
  expect(asked[2]).toBe(asked[0]);
  const last = (await backend.requests('GEER'))[2];
  const sent = (JSON.parse(last.response!.body) as { Data: { FullName: string }[] }).Data;
  await expect(day.getByRole('listitem')).toHaveCount(sent.length);
  // `Array.from` splits by code point, so the cut at 30 cannot halve a surrogate pair. A
  // 45-character name is checked by its first 30, a 12-character one in full.
  await expect(day.getByRole('listitem').first()).toContainText(Array.from(sent[0].FullName).slice(0, 30).join(''));
  await shot('taps-leaderboard-last-choice');
});

test.describe('offline before a screen\'s code was ever fetched', () => {
  // Goes offline only after the account screen shows the member's name and a "GELE" request is
  // logged, so the screen is in place before the connection drops. The backend's type is borrowed
  // from `openOverview`'s second parameter.
  async function openAccountOffline(page: Page, backend: Parameters<typeof openOverview>[1]) {
    await logInAs(page, DEMO_MEMBER);
    await page.getByRole('button', { name: 'Mở menu' }).click();
    await drawer(page).getByRole('button', { name: /^Tài khoản / }).click();
    await expect(page.locator('[data-route="/userProfile"]').getByText('Nguyễn Thị Thu Hà')).toBeVisible();
    await expect.poll(() => count(backend, 'GELE')).toBeGreaterThan(0);
    await page.context().setOffline(true);
  }

  test('"Đổi mật khẩu", the edit icon and "Tài khoản MoMo" say there is no connection', async ({ page, backend, shot }) => {
    await openAccountOffline(page, backend);
    const account = page.locator('[data-route="/userProfile"]');
    const finger = await Finger.on(page);

    const pages = page.locator('[data-page]');
    // Taken once before any tap; an unchanged count after each one shows that no page was pushed
    // for a screen whose code could not come.
    const stack = await pages.count();
    for (const [name, shotName] of [
      ['Đổi mật khẩu', 'change-password'],
      ['Sửa thông tin cá nhân', 'profile-edit'],
      ['Tài khoản MoMo: Chi tiết', 'momo'],
    ]) {
      await finger.tap(account.getByRole('button', { name }));
      await expect(toast(page)).toHaveText(NO_CONNECTION);
      await expect(pages).toHaveCount(stack);
      await shot(`taps-offline-${shotName}`);
      // Gone before the next tap, so that each toast is that tap's own.
      await expect(toast(page)).toHaveCount(0);
    }
  });

  test('the first avatar pick says there is no connection, not that the picture is bad', async ({ page, backend, shot }) => {
    await openAccountOffline(page, backend);
    const finger = await Finger.on(page);
    // Left unawaited on purpose: the listener must be in place before the tap, and awaiting it
    // here would wait for a chooser that nothing has opened yet.
    const chooser = page.waitForEvent('filechooser');
    await finger.tap(page.getByRole('button', { name: 'Tải ảnh đại diện lên' }));
    await (await chooser).setFiles(IMAGE_FIXTURES.jpeg150k);
    await expect(toast(page)).toHaveText(NO_CONNECTION);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await shot('taps-offline-avatar');
    expect(await count(backend, 'UPGE')).toBe(0);
  });
});

test.describe('the login\'s code and home\'s, fetched once the member starts on the form', () => {
  /** A finger fills the form and taps "ĐĂNG NHẬP", which says there is no connection and leaves no dialog. */
  async function loginTappedWithNoConnection(page: Page): Promise<Finger> {
    const finger = await Finger.on(page);
    // This tap also gives the field its focus, which the keyboard typing below relies on.
    await finger.tap(page.getByRole('textbox', { name: 'Nhập số điện thoại' }));
    await page.keyboard.type(DEMO_MEMBER.phone);
    await page.getByLabel('Nhập mật khẩu').fill(DEMO_MEMBER.password);
    await finger.tap(page.getByRole('button', { name: 'ĐĂNG NHẬP' }));
    await expect(toast(page)).toHaveText(NO_CONNECTION);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    return finger;
  }

  /** The names of home's and the request code's chunks as the page asks for them. */
  function chunksFetched(page: Page): string[] {
    // The returned array is live and grows with each matching request, repeats included. Call this
    // before opening the page, because requests made before the listener is attached are not
    // reported.
    const fetched: string[] = [];
    page.on('request', (request) => {
      const found = /\/assets\/(HomeScreen|RequestEnvelope)-[\w-]+\.js$/.exec(new URL(request.url()).pathname);
      if (found) fetched.push(found[1]);
    });
    return fetched;
  }

  test('the first screen fetches neither; a finger on the form fetches both before the tap', async ({ page, backend, shot }) => {
    const fetched = chunksFetched(page);
    await openLogin(page);
    // Waits for the network to fall quiet, so a chunk fetched late by the first screen would
    // already be in the list.
    await page.waitForLoadState('networkidle');
    expect(fetched).toEqual([]);
    await shot('taps-login-first-screen');

    const finger = await Finger.on(page);
    await finger.tap(page.getByRole('textbox', { name: 'Nhập số điện thoại' }));
    // Sorting a copy leaves the live array in its arrival order and lets the two chunks come in
    // either order. Since the login button is still untapped, the touch on the field alone must
    // account for both.
    await expect.poll(() => [...fetched].sort()).toEqual(['HomeScreen', 'RequestEnvelope']);
    await page.keyboard.type(DEMO_MEMBER.phone);
    await page.getByLabel('Nhập mật khẩu').fill(DEMO_MEMBER.password);
    await finger.tap(page.getByRole('button', { name: 'ĐĂNG NHẬP' }));
    await expect(page.getByRole('heading', { name: 'Trang chủ' })).toBeVisible();
    expect(await count(backend, 'SINTENCRYPT')).toBe(1);
  });

  test('a form begun offline fetches nothing then, and logs in once the connection is back', async ({ page, backend, shot }) => {
    const fetched = chunksFetched(page);
    await openLogin(page);
    await page.context().setOffline(true);
    const finger = await loginTappedWithNoConnection(page);
    // Playwright reports a request even when it then fails, so an empty list means the page did
    // not try to fetch either chunk.
    expect(fetched).toEqual([]);
    await shot('taps-login-offline');

    await page.context().setOffline(false);
    await expect(toast(page)).toHaveCount(0);
    await finger.tap(page.getByRole('button', { name: 'ĐĂNG NHẬP' }));
    await expect(page.getByRole('heading', { name: 'Trang chủ' })).toBeVisible();
    expect(await count(backend, 'SINTENCRYPT')).toBe(1);
  });

  test('with the request code unreachable, the tap says there is no connection and sends nothing', async ({ page, backend, shot }) => {
    // Only this chunk is cut off, while the rest of the network works, so the message has to come
    // from the failed code fetch rather than from the browser being offline.
    await page.route(/\/assets\/RequestEnvelope-[\w-]+\.js$/, (route) => route.abort('internetdisconnected'));
    await openLogin(page);
    await loginTappedWithNoConnection(page);
    await expect(page.getByRole('button', { name: 'ĐĂNG NHẬP' })).toBeVisible();
    await shot('taps-login-no-request-code');
    expect(await count(backend, 'SINTENCRYPT')).toBe(0);
  });
});

test('the system back and Escape close the open drawer first', async ({ page, shot }) => {
  await logInAs(page, DEMO_MEMBER);
  const finger = await Finger.on(page);
  const home = page.locator('[data-route="/home"]');

  await finger.tap(page.getByRole('button', { name: 'Mở menu' }));
  await expect(drawer(page)).toBeVisible();
  // The drawer takes the back step itself: it closes and home stays where it was.
  await page.goBack();
  await expect(drawer(page)).toHaveCount(0);
  await expect(home).toBeVisible();

  await finger.tap(page.getByRole('button', { name: 'Mở menu' }));
  // Opens the logout question over the drawer, giving two layers for Escape to close one at a
  // time.
  await finger.tap(drawer(page).getByRole('button', { name: 'ĐĂNG XUẤT' }));
  await expect(page.getByText('Bạn có muốn đăng xuất không?')).toBeVisible();
  await shot('taps-drawer-dialog');
  // A dialog over the drawer goes first, then the drawer.
  await page.keyboard.press('Escape');
  await expect(page.getByText('Bạn có muốn đăng xuất không?')).toHaveCount(0);
  await expect(drawer(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(drawer(page)).toHaveCount(0);
  await expect(home).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Trang chủ' })).toBeVisible();
});
