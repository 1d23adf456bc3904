/*
 * Goes from a login to the hunt tab, from there through a banner to a screen, and back again. The
 * sponsor test runs one loop over a table of expected routes, texts and links, and must return to
 * the tab after each row, because the next banner is tapped there. Expected links are built from
 * the running page's own origin. The clipboard is shared state within a test, so a known word is
 * written to it before a step whose effect on it matters. The referral test reads the back end's
 * recorded requests to tell refusals made in the app from those made by the server.
 */
import { expect, NO_MOMO_MEMBER, test, type Locator, type Page } from './support';
import { readClipboard, writeClipboard } from './taskSteps';
import { logInAs, NEWCOMER, toast } from './walletSteps';

// The reward hunt tab and the pages it leads to, in Chromium at phone size: the three sponsor pages with
// their store and guide links from the login record, the invite screen with the real clipboard and the
// browser's share sheet (stubbed, and absent), and the referral code entry against the local back end.

const TRIAL_TEXT =
  'Chương trình này đang trong giai đoạn thử nghiệm với một nhóm nhỏ thành viên chỉ định. Xin vui lòng chờ thông báo của Admin khi chúng tôi triển khai tới toàn bộ thành viên. Xin cảm ơn!';

/**
 * One row of the table that drives the sponsor test. The banner is the button's accessible name;
 * the route finds the opened screen and also goes into the screenshot names.
 */
interface SponsorPage {
  banner: string;
  route: string;
  commission: string;
  /** The store page "TẢI APP" opens, and its heading. */
  store: { path: string; heading: string };
  /** The guide document "XEM HƯỚNG DẪN" frames, and its heading. */
  guide: { path: string; heading: string };
}

const QORVEL_STORE = { path: '/store/qorvel-browser', heading: 'Qorvel Browser' };
const QORVEL_GUIDE = { path: '/site/qorvel-browser-guide', heading: 'Tài liệu hướng dẫn Qorvel Browser' };
/**
 * The commission is the badge's whole text, label and amount run together without a space, as
 * toHaveText reads them.
 */
const SPONSOR_PAGES: SponsorPage[] = [
  {
    banner: 'Chia sẻ wifi',
    route: '/shareWifiTaskDes',
    commission: 'Hoa hồng200 - 5.000đ',
    store: { path: '/store/tesmir', heading: 'Tesmir - Wifi miễn phí' },
    guide: { path: '/site/tesmir-guide', heading: 'Tài liệu hướng dẫn Tesmir' },
  },
  { banner: 'Kiếm tiền với Qorvel Browser', route: '/qorvelBrowserTaskDes', commission: 'Hoa hồng50 - 200đ', store: QORVEL_STORE, guide: QORVEL_GUIDE },
  { banner: 'Tìm kiếm từ khóa', route: '/searchKeywordTaskDes', commission: 'Hoa hồng50 - 200đ', store: QORVEL_STORE, guide: QORVEL_GUIDE },
];

const huntTab = (page: Page) => page.getByRole('region', { name: 'Săn thưởng' });

async function openHuntTab(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Thanh điều hướng' }).getByRole('button', { name: 'Săn thưởng' }).click();
  await expect(huntTab(page).getByRole('heading', { name: 'Săn thưởng' })).toBeVisible();
}

/**
 * The returned locator is looked up afresh at each use, so callers can also use it to check that
 * the screen has gone after going back.
 */
async function openBanner(page: Page, banner: string, route: string): Promise<Locator> {
  await huntTab(page).getByRole('button', { name: banner }).click();
  const screen = page.locator(`[data-route="${route}"]`);
  await expect(screen).toBeVisible();
  return screen;
}

/** Taps "TẢI APP" and answers the tab it opened, loaded. */
async function downloadTab(page: Page, sponsor: Locator): Promise<Page> {
  // The wait for the new tab starts before the tap; started afterwards, it could miss a tab that
  // had already opened.
  const [tab] = await Promise.all([page.context().waitForEvent('page'), sponsor.getByRole('button', { name: 'TẢI APP' }).click()]);
  await tab.waitForLoadState();
  return tab;
}

/**
 * Keeps scheme, host and port, so the expected links hold wherever the test server listens.
 */
const origin = (page: Page) => new URL(page.url()).origin;

test('the reward hunt leads to each sponsor page, whose buttons open the store page in a tab and the guide in the app', async ({ page, logIn, shot }) => {
  await logIn();
  await openHuntTab(page);
  const banners = huntTab(page).getByRole('button');
  // Reads the labels in document order, so this checks the order as well as the set. A banner
  // without a label would give null and fail.
  expect(await banners.evaluateAll((all) => all.map((banner) => banner.getAttribute('aria-label')))).toEqual([
    'Chia sẻ wifi',
    'Giới thiệu bạn bè',
    'Kiếm tiền với Qorvel Browser',
    'Tìm kiếm từ khóa',
  ]);
  // Each banner is drawn whole, inside the page's margins, with 24 between them.
  const boxes = await Promise.all((await banners.all()).map(async (banner) => (await banner.boundingBox())!));
  // The width is the 375-point screen less two margins of 16: 375 - 32 = 343. With 0 digits,
  // toBeCloseTo accepts a difference below half a point.
  for (const box of boxes) {
    expect(box.x).toBeCloseTo(16, 0);
    expect(box.width).toBeCloseTo(343, 0);
    expect(box.height).toBeCloseTo(140, 0);
  }
  // The gap runs from the bottom of one banner to the top of the next: with the first at y 100 and
  // 140 high, the second starts at 264.
  expect(boxes[1].y - (boxes[0].y + boxes[0].height)).toBeCloseTo(24, 0);
  await shot('hunt-tab');

  for (const sponsor of SPONSOR_PAGES) {
    const screen = await openBanner(page, sponsor.banner, sponsor.route);
    await expect(screen.getByTestId('commission-badge')).toHaveText(sponsor.commission);
    await expect(screen.getByRole('heading', { name: 'Mô tả' })).toBeVisible();
    // The slash of the route becomes a dash, so "/shareWifiTaskDes" gives
    // "hunt-sponsor-shareWifiTaskDes".
    await shot(`hunt-sponsor${sponsor.route.replace('/', '-')}`);

    const tab = await downloadTab(page, screen);
    expect(tab.url()).toBe(origin(page) + sponsor.store.path);
    await expect(tab.getByRole('heading', { name: sponsor.store.heading, exact: true })).toBeVisible();
    await tab.close();
    await expect(page.getByText(TRIAL_TEXT)).toHaveCount(0);

    // The buttons sit at the foot of the page, side by side and of one width.
    await screen.getByRole('button', { name: 'XEM HƯỚNG DẪN' }).scrollIntoViewIfNeeded();
    // Boxes are relative to the viewport, so both are measured after the same scroll; a scroll
    // between them would make the y values incomparable.
    const download = (await screen.getByRole('button', { name: 'TẢI APP' }).boundingBox())!;
    const guide = (await screen.getByRole('button', { name: 'XEM HƯỚNG DẪN' }).boundingBox())!;
    expect(download.y).toBeCloseTo(guide.y, 0);
    expect(download.width).toBeCloseTo(guide.width, 0);
    await shot(`hunt-sponsor${sponsor.route.replace('/', '-')}-buttons`);

    await screen.getByRole('button', { name: 'XEM HƯỚNG DẪN' }).click();
    await expect(page.getByRole('heading', { name: 'Tài liệu hướng dẫn', exact: true })).toBeVisible();
    // Page locators stop at a frame's edge, so the guide's own heading has to be reached through
    // the frame.
    const frame = page.frameLocator('iframe[title="Tài liệu hướng dẫn"]');
    await expect(frame.getByRole('heading', { name: sponsor.guide.heading })).toBeVisible();
    await shot(`hunt-guide${sponsor.route.replace('/', '-')}`);
    await page.getByRole('button', { name: 'Quay lại' }).click();
    await expect(screen).toBeVisible();
    await screen.getByRole('button', { name: 'Quay lại' }).click();
    // The screen must be gone before the next round taps a banner on the tab beneath.
    await expect(screen).toHaveCount(0);
  }
});

test('a member without the Tesmir download link gets the trial notice on the wifi page, and the Qorvel page still opens its store', async ({ page, shot }) => {
  await logInAs(page, NO_MOMO_MEMBER);
  await openHuntTab(page);

  const wifi = await openBanner(page, 'Chia sẻ wifi', '/shareWifiTaskDes');
  await wifi.getByRole('button', { name: 'TẢI APP' }).click();
  const notice = page.getByRole('dialog');
  await expect(notice.getByRole('heading', { name: 'THÔNG BÁO' })).toBeVisible();
  await expect(notice.getByText(TRIAL_TEXT)).toBeVisible();
  // Counted after the notice is up, when the tap has been handled: the test's own page is still
  // the only one.
  expect(page.context().pages()).toHaveLength(1);
  await shot('hunt-trial-notice');
  await notice.getByRole('button', { name: 'ĐÓNG' }).click();
  await expect(page.getByText(TRIAL_TEXT)).toHaveCount(0);

  // The guide link is there, so the guide still opens.
  await wifi.getByRole('button', { name: 'XEM HƯỚNG DẪN' }).click();
  await expect(page.frameLocator('iframe[title="Tài liệu hướng dẫn"]').getByRole('heading', { name: 'Tài liệu hướng dẫn Tesmir' })).toBeVisible();
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await wifi.getByRole('button', { name: 'Quay lại' }).click();

  // Same member, same session: the missing link holds back one page's download, not the others'.
  const qorvel = await openBanner(page, 'Kiếm tiền với Qorvel Browser', '/qorvelBrowserTaskDes');
  const tab = await downloadTab(page, qorvel);
  expect(tab.url()).toBe(`${origin(page)}/store/qorvel-browser`);
  await expect(page.getByText(TRIAL_TEXT)).toHaveCount(0);
});

test.describe('the invite screen', () => {
  // Applies to both tests in this group, which read and write the real clipboard from page
  // scripts.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  const inviteLink = (page: Page) => `${origin(page)}/invite/?source=0912345678`;

  // The login is passed in because it is a fixture of each test. Init scripts have to be added
  // before this call, as they take effect only in documents loaded later.
  async function openInvite(page: Page, logIn: () => Promise<void>): Promise<Locator> {
    await logIn();
    await openHuntTab(page);
    const screen = await openBanner(page, 'Giới thiệu bạn bè', '/invite');
    await expect(screen.getByRole('heading', { name: 'Giới thiệu bạn bè' })).toBeVisible();
    return screen;
  }

  test('copies the code and the link, and shares the link through the browser\'s sheet', async ({ page, logIn, shot }) => {
    // Chromium on Linux has no share sheet: this one records what it is given.
    await page.addInitScript(() => {
      const shares: unknown[] = [];
      // Puts the same array on window, so entries pushed later can be read from the test.
      Object.assign(window, { shares });
      Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => true });
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: async (data: unknown) => {
          // The sheet opens only from a tap, as a browser's does.
          if (!navigator.userActivation.isActive) throw new DOMException('no tap', 'NotAllowedError');
          // Reached only while the tap still counts as user activation. A call made too late
          // throws instead, and the list stays empty.
          shares.push(data);
        },
      });
    });
    const screen = await openInvite(page, logIn);
    await expect(screen.getByText('Nhập mã giới thiệu 0912345678 khi đăng ký Zelu để cùng nhận thưởng!')).toBeVisible();
    await expect(screen.getByLabel('Mã giới thiệu của bạn')).toHaveValue('0912345678');
    await expect(screen.getByLabel('Link giới thiệu của bạn')).toHaveValue(inviteLink(page));
    await shot('invite');

    await screen.getByRole('button', { name: 'Sao chép mã giới thiệu' }).click();
    await expect(toast(page)).toHaveText('Sao chép thành công');
    expect(await readClipboard(page)).toBe('0912345678');
    await screen.getByRole('button', { name: 'Sao chép link giới thiệu' }).click();
    // The clipboard held the code until now, so finding the link proves that the second button
    // copied too.
    expect(await readClipboard(page)).toBe(inviteLink(page));

    // The link is already on the clipboard from the step above. With another word there, the check
    // after sharing can tell that SHARE left the clipboard alone.
    await writeClipboard(page, 'khác');
    await screen.getByRole('button', { name: 'SHARE' }).click();
    // Polled because the share may come slightly after the tap. The whole list is compared, so a
    // second share or an extra title or url field would fail.
    await expect.poll(() => page.evaluate(() => (window as unknown as { shares: unknown[] }).shares)).toEqual([{ text: inviteLink(page) }]);
    expect(await readClipboard(page)).toBe('khác');

    // The link leads to the invite page with the member's code.
    const invited = await page.context().newPage();
    await invited.goto(inviteLink(page));
    await expect(invited.getByRole('heading', { name: 'Bạn được mời tham gia Zelu' })).toBeVisible();
    await expect(invited.getByText('0912345678', { exact: true })).toBeVisible();
  });

  test('without a share sheet SHARE puts the link on the clipboard and says so', async ({ page, logIn, shot }) => {
    await page.addInitScript(() => {
      // Both methods go from the prototype, so the app finds neither on navigator.
      delete (Navigator.prototype as Partial<Navigator>).share;
      delete (Navigator.prototype as Partial<Navigator>).canShare;
    });
    const screen = await openInvite(page, logIn);
    await writeClipboard(page, 'khác');
    await screen.getByRole('button', { name: 'SHARE' }).click();
    // This assertion retries until the toast is there; the clipboard comparison after it does not,
    // so the order matters.
    await expect(toast(page)).toHaveText('Thiết bị không hỗ trợ chia sẻ, link giới thiệu đã được sao chép');
    expect(await readClipboard(page)).toBe(inviteLink(page));
    await shot('invite-share-copied');
  });
});

test('a new member enters a referral code: blank and "null" are refused here, an unknown code by the server, a padded right one is sent trimmed', async ({ page, backend, shot }) => {
  await page.goto(`/e2e/probe/newMember.html?user=${NEWCOMER.phone}&password=${NEWCOMER.password}`);
  await page.getByRole('button', { name: 'Mở menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Menu' });
  await menu.getByRole('button', { name: 'Nhập mã giới thiệu' }).click();
  // The menu item, the heading and the field carry the same words, so the lookups below are scoped
  // to this screen and go by role or label.
  const screen = page.locator('[data-route="/inputIntroduceCode"]');
  await expect(screen.getByRole('heading', { name: 'Nhập mã giới thiệu' })).toBeVisible();
  const field = screen.getByLabel('Nhập mã giới thiệu');
  const send = screen.getByRole('button', { name: 'GỬI' });
  // The attribute only suggests a keypad and does not restrict what is entered, so the word "null"
  // can still be filled in below.
  await expect(field).toHaveAttribute('inputmode', 'numeric');
  await shot('referral-code');

  // Nothing, only spaces, the word "null" and the same word padded: all four must end in the same
  // message.
  for (const blank of ['', '   ', 'null', ' null ']) {
    await field.fill(blank);
    await send.click();
    await expect(toast(page)).toHaveText('Mã giới thiệu không được để trống');
  }
  // No round above reached the server, so the refusals were made in the app.
  expect(await backend.requests('SUDE')).toEqual([]);

  await field.fill('0999999999');
  await send.click();
  await expect(toast(page)).toHaveText('Mã giới thiệu không tồn tại');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // A refused code stays in the field, where the member can correct it.
  await expect(field).toHaveValue('0999999999');
  await shot('referral-code-unknown');

  await field.fill('  0912345678 ');
  await send.click();
  await expect(toast(page)).toHaveText('Cập nhật mã giới thiệu thành công');
  // Success closes the screen and uncovers the drawer it was opened from.
  await expect(screen).toHaveCount(0);
  await expect(menu).toBeVisible();
  await shot('referral-code-accepted');
  // The full list in order: the four blank rounds add nothing, the unknown code comes first, and
  // the padded one arrives without its two leading spaces and one trailing space.
  expect((await backend.requests('SUDE')).map((request) => request.params.IntroduceCode)).toEqual(['0999999999', '0912345678']);
});
