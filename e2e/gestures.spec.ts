import type { CDPSession } from '@playwright/test';
import { listBox, pagesAsked, shownTab } from './communitySteps';
import { DEMO_MEMBER, expect, type Locator, type Page, test } from './support';
import { count, logInAs, NEWCOMER } from './walletSteps';

// What a finger does on the phone: sideways swipes between tabs over their rows, a fling that moves one
// tab, scrolling a page over a list that has nothing of its own to scroll, and pulls to refresh. Every
// touch goes through the DevTools protocol, so the browser's own gesture handling (touch action, panning,
// pointer cancelling) decides what happens, as on a device.

type Point = { x: number; y: number };

/** A finger on the screen: touches sent through the DevTools protocol, moving in small steps a frame apart. */
class Finger {
  private constructor(private readonly cdp: CDPSession, private readonly page: Page) {}

  static async of(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page), page);
  }

  /** Presses at `from`, moves to `to` in `steps` moves `frameMs` apart, and lifts. */
  async drag(from: Point, to: Point, { steps = 12, frameMs = 16 }: { steps?: number; frameMs?: number } = {}): Promise<void> {
    await this.touch('touchStart', from);
    for (let step = 1; step <= steps; step++) {
      // The pace of the finger is the input itself: a slow drag and a fling differ only in it.
      if (frameMs > 0) await this.page.waitForTimeout(frameMs);
      await this.touch('touchMove', { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps });
    }
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  async tap(at: Point): Promise<void> {
    await this.touch('touchStart', at);
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  private async touch(type: 'touchStart' | 'touchMove', { x, y }: Point): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }] });
  }
}

async function middleOf(target: Locator): Promise<Point> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A sideways drag across the middle of the screen at the height of `target`: `dx` < 0 goes to the next tab. */
async function swipe(finger: Finger, target: Locator, dx: number, pace?: { steps?: number; frameMs?: number }): Promise<void> {
  const { y } = await middleOf(target);
  const x = 375 / 2;
  await finger.drag({ x: x - dx / 2, y }, { x: x + dx / 2, y: y + 6 }, pace);
}

/** The tab shown, once the pages have come to rest on it. */
async function expectShown(screen: Locator, label: string): Promise<void> {
  await expect(screen.getByRole('tab', { selected: true })).toHaveText(label);
  await expect(shownTab(screen)).toHaveAttribute('aria-labelledby', `tab-${label}`);
  const index = (await screen.getByRole('tab').allTextContents()).indexOf(label);
  const pages = screen.locator('[role="tabpanel"]').first().locator('xpath=..');
  await expect.poll(() => pages.evaluate((box) => box.scrollLeft / box.clientWidth)).toBe(index);
}

async function openFromDrawer(page: Page, entry: string, route: string): Promise<Locator> {
  await page.getByRole('button', { name: 'Mở menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: entry }).click();
  const screen = page.locator(`[data-route="${route}"]`);
  await expect(screen).toBeVisible();
  return screen;
}

const scrollTop = (box: Locator) => box.evaluate((element) => element.scrollTop);

test('member levels: a swipe over the rows changes the tab, each way; an up-and-down drag scrolls the rows and keeps the tab', async ({ page, shot }) => {
  await logInAs(page, DEMO_MEMBER);
  const screen = await openFromDrawer(page, 'Thành viên các cấp', '/referredMember');
  const finger = await Finger.of(page);
  const commissions = listBox(screen).locator('[data-icon]');
  await expect(commissions).toHaveCount(20);

  const middle = await middleOf(listBox(screen));
  await finger.drag(middle, { ...middle, y: middle.y - 250 });
  await expect.poll(() => scrollTop(listBox(screen))).toBeGreaterThan(100);
  await expectShown(screen, 'Hoa hồng');

  // Over the rows themselves, wherever they were scrolled to.
  await swipe(finger, listBox(screen), -240);
  await expectShown(screen, 'Cấp dưới');
  const downline = listBox(screen).getByText('Đã đọc', { exact: true });
  await expect(downline).toHaveCount(20);
  await shot('gestures-levels-swiped-to-downline');

  await swipe(finger, downline.nth(1), -200);
  await expectShown(screen, 'Cấp trên');
  await swipe(finger, shownTab(screen), 260);
  await expectShown(screen, 'Cấp dưới');
  await swipe(finger, downline.nth(4), 300);
  await expectShown(screen, 'Hoa hồng');
  // Its rows kept where they were scrolled to.
  expect(await scrollTop(listBox(screen))).toBeGreaterThan(100);

  // A short, slow drag is not a swipe: the pages go back where they were.
  await swipe(finger, listBox(screen), -60, { steps: 12, frameMs: 30 });
  await expectShown(screen, 'Hoa hồng');
});

for (const [name, pace] of [
  ['a fast fling', { steps: 3, frameMs: 0 }],
  ['a slow full-width drag', { steps: 24, frameMs: 16 }],
] as const) {
  test(`leaderboard: ${name} over the day board moves one tab only`, async ({ page }) => {
  await logInAs(page, DEMO_MEMBER);
  const screen = await openFromDrawer(page, 'Top độc giả', '/topHunter');
  const finger = await Finger.of(page);
  const board = shownTab(screen).getByRole('listitem');
  await expect(board.first()).toBeVisible();

    await swipe(finger, board.nth(2), -340, pace);
    await expectShown(screen, 'Tháng');
  });
}

test('notifications: a swipe over the notices changes the tab, and a tap on a notice after it still opens it', async ({ page, shot }) => {
  await logInAs(page, DEMO_MEMBER);
  await page.getByRole('button', { name: /^Thông báo/ }).click();
  const screen = page.locator('[data-route="/notify"]');
  const notices = listBox(screen).getByRole('button');
  await expect(notices).toHaveCount(20);
  const finger = await Finger.of(page);

  await swipe(finger, notices.nth(1), -220);
  await expectShown(screen, 'Nhiệm vụ');
  await expect(listBox(screen).getByRole('button').first()).toBeVisible();
  await swipe(finger, listBox(screen).getByRole('button').first(), 220);
  await expectShown(screen, 'Cộng đồng');

  await finger.tap(await middleOf(notices.nth(0)));
  await expect(page.getByRole('dialog')).toBeVisible();
  await shot('gestures-notice-tapped-after-swipes');
});

test('"/achievement": the withdrawals take their full height, and wheel and finger over them scroll the page to the last row', async ({ page, backend, shot }) => {
  await backend.setWallet(DEMO_MEMBER.phone, { Bonuses: [] });
  await logInAs(page, DEMO_MEMBER);
  // Twenty withdrawals, more than the page shows, from the rows the home tab was given at login.
  await expect.poll(() => count(backend, 'TRIS')).toBeGreaterThan(0);
  const [shown] = await backend.requests('TRIS');
  const seeded = (JSON.parse(shown.response!.body) as { Data: unknown[] }).Data;
  await backend.replaceAnswer('TRIS', { code: '000000', data: Array.from({ length: 20 }, (_, i) => seeded[i % seeded.length]), times: 1 });
  const screen = await openFromDrawer(page, 'Bảng thành tích', '/achievement');
  const overviewPage = screen.getByTestId('income-overview');
  const list = screen.getByRole('region', { name: 'Lịch sử rút tiền' }).getByTestId('pull-to-refresh');
  const rows = list.locator('[data-icon]');
  await expect(rows).toHaveCount(20);
  // Nothing of its own to scroll: the list is as long as its rows.
  expect(await list.evaluate((box) => box.scrollHeight - box.clientHeight)).toBe(0);
  const pageEnd = await overviewPage.evaluate((box) => box.scrollHeight - box.clientHeight);
  expect(pageEnd).toBeGreaterThan(150);

  // A finger going up from the first row scrolls the page.
  const finger = await Finger.of(page);
  const start = await middleOf(rows.nth(0));
  await finger.drag(start, { ...start, y: start.y - 120 });
  await expect.poll(() => scrollTop(overviewPage)).toBeGreaterThan(80);
  const afterDrag = await scrollTop(overviewPage);

  // So does the wheel, to the page's end, where the last row shows whole.
  await page.mouse.move(start.x, (await middleOf(rows.first())).y);
  await page.mouse.wheel(0, 100000);
  await expect.poll(() => scrollTop(overviewPage)).toBeGreaterThan(afterDrag);
  await expect.poll(() => scrollTop(overviewPage)).toBeGreaterThanOrEqual(pageEnd - 1);
  await expect(rows.last()).toBeInViewport({ ratio: 1 });
  await shot('gestures-achievement-scrolled-to-end');

  // And back: a finger going down over the rows scrolls the page up, rather than pulling the list.
  const before = await count(backend, 'TRIS');
  const bottom = await scrollTop(overviewPage);
  const row = await middleOf(rows.last());
  await finger.drag({ ...row, y: row.y - 100 }, { ...row, y: row.y + 40 });
  await expect.poll(() => scrollTop(overviewPage)).toBeLessThan(bottom - 80);
  expect(await count(backend, 'TRIS')).toBe(before);
});

test('a finger pulls a list down from its top to refresh it, and only from its top', async ({ page, backend }) => {
  await logInAs(page, DEMO_MEMBER);
  const screen = await openFromDrawer(page, 'Thành viên các cấp', '/referredMember');
  const rows = listBox(screen).locator('[data-icon]');
  await expect(rows).toHaveCount(20);
  const finger = await Finger.of(page);
  const top = await middleOf(rows.nth(0));

  await finger.drag(top, { ...top, y: top.y + 160 }, { steps: 16, frameMs: 16 });
  await expect.poll(() => pagesAsked(backend, 'GEBIS')).toEqual([1, 1]);
  await expect(screen.getByRole('progressbar', { name: 'Đang làm mới' })).toHaveCount(0);
  await expect(rows).toHaveCount(20);

  // Scrolled down, the same drag scrolls the rows back up instead.
  await finger.drag({ ...top, y: top.y + 300 }, { ...top, y: top.y - 100 });
  await expect.poll(() => scrollTop(listBox(screen))).toBeGreaterThan(300);
  const scrolled = await scrollTop(listBox(screen));
  await finger.drag(top, { ...top, y: top.y + 160 }, { steps: 16, frameMs: 16 });
  await expect.poll(() => scrollTop(listBox(screen))).toBeLessThan(scrolled);
  expect(await pagesAsked(backend, 'GEBIS')).toEqual([1, 1]);
  // The browser's own pull-to-reload is off at the app's root.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorY)).toBe('none');
});

test('an empty reward history is pulled to refresh from its message', async ({ page, backend, shot }) => {
  await logInAs(page, NEWCOMER);
  const screen = await openFromDrawer(page, 'Lịch sử kiếm tiền', '/rewardHistory');
  const empty = screen.getByRole('button', { name: /^Bạn không có hoạt động nào gần đây/ });
  await expect(empty).toBeVisible();
  const rewardPages = () => pagesAsked(backend, 'TRIS', (params) => params.Type === 2);
  await expect.poll(rewardPages).toEqual([1]);
  const finger = await Finger.of(page);

  const from = await middleOf(empty);
  await finger.drag({ ...from, y: from.y - 150 }, { ...from, y: from.y + 20 }, { steps: 16, frameMs: 16 });
  await expect(screen.getByRole('progressbar', { name: 'Đang làm mới' })).toBeVisible();
  await shot('gestures-empty-reward-history-pulled');
  await expect.poll(rewardPages).toEqual([1, 1]);
  await expect(screen.getByRole('progressbar', { name: 'Đang làm mới' })).toHaveCount(0);
  await expect(empty).toBeVisible();
});
