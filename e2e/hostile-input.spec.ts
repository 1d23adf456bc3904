import { showTab, shownTab } from './communitySteps';
import type { CDPSession } from '@playwright/test';
import { DEMO_MEMBER, expect, type Locator, type Page, test as base } from './support';
import { taskPage, tierChip } from './taskSteps';
import { logInAs, openOverview, overview, toast } from './walletSteps';

// Hostile texts through every screen that shows what a member or the server wrote: markup that would
// run a script if it were parsed, direction controls that would reorder the app's own words, a name of
// ten thousand letters, a NUL and joined emoji. The local back end writes them over the demo member's
// data (POST /__control/texts); each screen must show them as text, isolated, on their lines.

const LONG = 'Nguyễn'.repeat(1666) + 'Anh!';

const PAYLOADS = [
  { name: 'script', text: '<script>window.__pwned=1</script>' },
  { name: 'svg', text: '<svg onload="window.__pwned=1">' },
  { name: 'img', text: '<img src=x onerror="window.__pwned=1">' },
  { name: 'link', text: '<a href="javascript:window.__pwned=1">x</a>' },
  { name: 'rlo', text: '\u202Eevil\u202C' },
  { name: 'rlo-open', text: '\u202Eevil \u2067open' },
  { name: 'long', text: LONG },
  { name: 'nul', text: 'Lan\u0000Anh' },
  { name: 'emoji', text: '👩‍👩‍👧‍👦 Hà 🏳️‍🌈 👍🏽' },
] as const;

type Payload = (typeof PAYLOADS)[number];
const TEXTS = PAYLOADS.map((payload) => payload.text);

/** Whether `content` is `text` as the app shows it: with the direction controls it leaves open closed, nothing else added. */
const showsText = (content: string, text: string) => content.startsWith(text) && /^[\u202C\u2069]*$/.test(content.slice(text.length));

/** What the page showed of one text: the element holding it, how it is isolated and cut, and where it stands. */
interface Finding {
  tag: string;
  unicodeBidi: string;
  /** Whether the first letters after the text, in the same block, run left to right; null when none follow. */
  nextInOrder: boolean | null;
  /** The nearest box that cuts the text, if any. */
  cut: null | { oneLine: boolean; clamp: number; textOverflow: string; scrollWidth: number; clientWidth: number; scrollHeight: number; clientHeight: number; lineHeight: number };
  left: number;
  right: number;
  /** The height of the row holding it (`rowSelector`), or of the holder itself. */
  rowHeight: number;
}

/**
 * Looks in `scope` for every innermost element showing each text (as `showsText` reads it); `rowSelector`
 * names the row around one, whose height is compared.
 */
async function inspect(scope: Locator, shown: string[], rowSelector: string): Promise<Finding[][]> {
  return scope.evaluate(
    (root, { shown, rowSelector }) => {
      const blockOf = (element: Element): Element => {
        let at: Element | null = element;
        while (at && at !== root && getComputedStyle(at).display.startsWith('inline')) at = at.parentElement;
        return at ?? root;
      };
      /** Whether the first three letters of the text that follows `element` in its block go left to right. */
      const nextInOrder = (element: Element): boolean | null => {
        const block = blockOf(element.parentElement ?? element);
        const walker = document.createTreeWalker(block, NodeFilter.SHOW_TEXT);
        walker.currentNode = element;
        let node: Node | null;
        while ((node = walker.nextNode())) {
          if (element.contains(node)) continue;
          const text = node.textContent ?? '';
          const letters = [...text.matchAll(/\p{L}/gu)].slice(0, 3);
          if (letters.length < 2) continue;
          const xs = letters.map((letter) => {
            const range = document.createRange();
            range.setStart(node!, letter.index);
            range.setEnd(node!, letter.index + letter[0].length);
            const rect = range.getBoundingClientRect();
            return { x: rect.left, y: rect.top };
          });
          // Only letters on one line say anything about their order.
          const line = xs.filter((p) => Math.abs(p.y - xs[0].y) < 2);
          if (line.length < 2) return null;
          return line.every((p, i) => i === 0 || p.x > line[i - 1].x);
        }
        return null;
      };
      return shown.map((text) => {
        const shows = (element: Element) => {
          const content = element.textContent ?? '';
          // As showsText: the page cannot see the functions of the test.
          return content.startsWith(text) && /^[\u202C\u2069]*$/.test(content.slice(text.length));
        };
        const holders = [...root.querySelectorAll('*')].filter((element) => shows(element) && ![...element.children].some(shows));
        return holders.map((holder) => {
          let cutBox: Element | null = holder;
          while (cutBox && cutBox !== root && getComputedStyle(cutBox).overflowX === 'visible') cutBox = cutBox.parentElement;
          const style = cutBox ? getComputedStyle(cutBox) : undefined;
          const box = holder.getBoundingClientRect();
          const row = holder.closest(rowSelector) ?? holder;
          return {
            tag: holder.tagName.toLowerCase(),
            unicodeBidi: getComputedStyle(holder).unicodeBidi,
            nextInOrder: nextInOrder(holder),
            cut:
              cutBox && style && cutBox !== root
                ? {
                    oneLine: style.whiteSpace === 'nowrap',
                    clamp: Number(style.webkitLineClamp) || 0,
                    textOverflow: style.textOverflow,
                    scrollWidth: cutBox.scrollWidth,
                    clientWidth: cutBox.clientWidth,
                    scrollHeight: cutBox.scrollHeight,
                    clientHeight: cutBox.clientHeight,
                    lineHeight: parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2,
                  }
                : null,
            left: box.left,
            right: box.right,
            rowHeight: row.getBoundingClientRect().height,
          };
        });
      });
    },
    { shown, rowSelector },
  );
}

/** Markup the payloads would have made, had any been parsed: none may be in the page. */
async function injected(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('body script, svg[onload], img[onerror], [onerror], [onload], a[href^="javascript:" i]')].map((element) => element.outerHTML.slice(0, 80)),
  );
}

interface ScreenExpectation {
  /** What the screen makes of a text before showing it; left out, the text as it is. */
  shown?: (text: string) => string;
  /** The row around a text, for the height a long text must not change. */
  row?: string;
  /** A dialog or page where a long text scrolls rather than being cut. */
  longScrolls?: boolean;
}

/**
 * Every check on the texts shown in `scope`: each is there as text, in an isolated element, the words
 * after it in order; the long one cut on its line (one line: an ellipsis and the row as high as another
 * row's) or within its clamp; nothing wider than the phone.
 */
async function expectShownSafely(page: Page, scope: Locator, payloads: readonly Payload[], expectation: ScreenExpectation = {}): Promise<void> {
  const { shown = (text: string) => text, row = '[role="listitem"], li', longScrolls = false } = expectation;
  const findings = await inspect(scope, payloads.map((payload) => shown(payload.text)), row);
  expect(await injected(page)).toEqual([]);
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  const heights = findings.flatMap((shownAt, i) => (payloads[i].name === 'long' ? [] : shownAt.map((finding) => finding.rowHeight)));
  findings.forEach((shownAt, i) => {
    const { name } = payloads[i];
    expect(shownAt.length, `${name} shown as text`).toBeGreaterThan(0);
    for (const finding of shownAt) expectFinding(name, finding, longScrolls || shown(payloads[i].text) !== payloads[i].text, heights);
  });
  expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBeLessThanOrEqual(375);
}

/**
 * One place a text is shown: isolated, the words after it in order, inside the screen; a long text not
 * `uncut` is cut on its one line (an ellipsis, and the row no higher than the shortest other row) or clamped.
 */
function expectFinding(name: Payload['name'], finding: Finding, uncut: boolean, heights: number[]): void {
  expect([finding.tag, finding.unicodeBidi], `${name} isolated`).toEqual(['bdi', 'isolate']);
  expect(finding.nextInOrder, `the words after ${name} in order`).not.toBe(false);
  expect(finding.left, `${name} inside the screen`).toBeGreaterThanOrEqual(-0.5);
  expect(finding.right, `${name} inside the screen`).toBeLessThanOrEqual(375.5);
  // A screen that cuts a long text itself has nothing left to cut.
  if (name !== 'long' || uncut) return;
  const cut = finding.cut;
  expect(cut, 'the long text cut').not.toBeNull();
  if (cut!.oneLine) {
    expect(cut!.scrollWidth).toBeGreaterThan(cut!.clientWidth);
    expect(cut!.textOverflow).toBe('ellipsis');
    if (heights.length > 0) expect(finding.rowHeight).toBeLessThanOrEqual(Math.min(...heights) + 0.5);
  } else {
    expect(cut!.clamp, 'the long text on a one-line or clamped layout').toBeGreaterThan(0);
    expect(cut!.scrollHeight).toBeGreaterThan(cut!.clientHeight);
    expect(cut!.clientHeight).toBeLessThanOrEqual(cut!.clamp * cut!.lineHeight + 1);
  }
}

/** Fails the test on anything a payload could have set off: a script run, a browser dialog, an error. */
const test = base.extend<{ guard: void }>({
  guard: [
    async ({ page }, provide) => {
      const problems: string[] = [];
      page.on('dialog', (dialog) => {
        problems.push(`a ${dialog.type()} dialog: ${dialog.message()}`);
        void dialog.dismiss();
      });
      page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
      page.on('console', (message) => {
        // The browser asks for a site icon the app does not have.
        if (message.type() === 'error' && !message.location().url.endsWith('/favicon.ico')) problems.push(`console: ${message.text()} ${message.location().url}`);
      });
      await provide();
      expect(problems).toEqual([]);
      if (!page.isClosed()) expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
    },
    { auto: true },
  ],
});

/** Has the local back end write `texts` over the demo member's data (dev-backend/README.md). */
async function setTexts(page: Page, texts: readonly string[]): Promise<void> {
  const answer = await page.request.post('/__control/texts', { data: { phone: DEMO_MEMBER.phone, texts } });
  expect(answer.status(), await answer.text()).toBe(200);
}

const menu = (page: Page) => page.getByRole('navigation', { name: 'Menu' });

/**
 * The demo member's login, the first time through the login screen; after that the app logs in by
 * itself with the credentials it keeps, reading the login record again.
 */
async function signIn(page: Page, first: boolean): Promise<void> {
  if (first) return logInAs(page, DEMO_MEMBER);
  await page.goto('/');
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/** Opens a screen from the drawer, opening the drawer first unless it stayed open beneath the last screen. */
async function openFromMenu(page: Page, item: string, route: string): Promise<Locator> {
  if (!(await menu(page).isVisible())) await page.getByRole('button', { name: 'Mở menu' }).click();
  await menu(page).getByRole('button', { name: item }).click();
  const screen = page.locator(`[data-route="${route}"]`);
  await expect(screen).toBeVisible();
  return screen;
}

/** Closes the drawer if it stayed open beneath the screen just left. */
async function closeMenu(page: Page): Promise<void> {
  if (await menu(page).isVisible()) await page.getByRole('button', { name: 'Đóng menu' }).click();
  await expect(menu(page)).toHaveCount(0);
}

/** Back to the screen beneath, by the app bar's back arrow. */
async function goBack(screen: Locator): Promise<void> {
  await screen.getByRole('button', { name: 'Quay lại' }).first().click();
  await expect(screen).toHaveCount(0);
}

test.describe('hostile texts', () => {
  // Each test goes through several screens, some once per payload.
  test.setTimeout(120_000);

  test("the member's own name: drawer, account page, profile form and the invite text", async ({ page, backend, shot }) => {
    let shortHeader = 0;
    for (const payload of PAYLOADS) {
      await backend.reset();
      await setTexts(page, [payload.text]);
      await signIn(page, payload === PAYLOADS[0]);

      await page.getByRole('button', { name: 'Mở menu' }).click();
      const header = menu(page).getByRole('button').first();
      await expect(header).toBeVisible();
      await expectShownSafely(page, header, [payload]);
      // The header keeps its height, whatever the name.
      const height = (await header.boundingBox())!.height;
      if (shortHeader === 0) shortHeader = height;
      expect(height).toBeCloseTo(shortHeader, 0);
      if (payload.name === 'rlo-open') await shot('hostile-drawer-rlo-open');

      await header.click();
      const account = page.locator('[data-route="/userProfile"]');
      await expect(account.getByRole('button', { name: 'Sửa thông tin cá nhân' })).toBeVisible();
      await expect(account.getByRole('progressbar')).toHaveCount(0);
      await expectShownSafely(page, account, [payload], { row: 'div' });
      if (payload.name === 'rlo-open' || payload.name === 'long') await shot(`hostile-account-${payload.name}`);

      await account.getByRole('button', { name: 'Sửa thông tin cá nhân' }).click();
      const nameField = page.getByRole('textbox', { name: 'Họ và tên' });
      await expect(nameField).toBeVisible();
      expect(JSON.stringify(await nameField.inputValue())).toBe(JSON.stringify(payload.text));
      expect(await injected(page)).toEqual([]);
      expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBeLessThanOrEqual(375);
      await page.getByRole('button', { name: 'Quay lại' }).last().click();
      await expect(nameField).toHaveCount(0);
      await account.getByRole('button', { name: 'Quay lại' }).click();
      await expect(account).toHaveCount(0);

      const invite = await openFromMenu(page, 'Giới thiệu bạn bè', '/invite');
      await expectShownSafely(page, invite, [payload], { longScrolls: true });
    }
  });

  test('every list with a text on each row: feed, leaderboard, levels, notices and their dialog, rewards, withdrawals, a card', async ({ page, backend, shot }) => {
    await setTexts(page, TEXTS);
    await logInAs(page, DEMO_MEMBER);

    const feed = page.getByRole('list', { name: 'Hoạt động gần đây' });
    await expect(feed.getByRole('listitem')).toHaveCount(30);
    await expectShownSafely(page, feed, PAYLOADS);
    await shot('hostile-feed');

    const board = await openFromMenu(page, 'Top độc giả', '/topHunter');
    await expect(board.getByRole('tabpanel').getByRole('listitem').first()).toBeVisible();
    // A row shows a name's first 30 characters and no more, as it does any long name.
    await expectShownSafely(page, board.getByRole('tabpanel'), PAYLOADS, { shown: (text) => Array.from(text).slice(0, 30).join('') });
    await shot('hostile-leaderboard');
    await goBack(board);

    const levels = await openFromMenu(page, 'Thành viên các cấp', '/referredMember');
    await expect(shownTab(levels).locator('[data-icon]').first()).toBeVisible();
    await expectShownSafely(page, shownTab(levels), PAYLOADS, { row: '[data-icon] + *' });
    await shot('hostile-commissions');
    await showTab(levels, 'Cấp dưới');
    await expect(shownTab(levels).getByText('Đã đọc', { exact: true }).first()).toBeVisible();
    await expectShownSafely(page, shownTab(levels), PAYLOADS);
    await shot('hostile-downline');
    await goBack(levels);

    await closeMenu(page);
    await page.getByRole('button', { name: /^Thông báo/ }).click();
    const notices = page.locator('[data-route="/notify"]');
    const rows = shownTab(notices).getByRole('button');
    await expect(rows).toHaveCount(20);
    await expectShownSafely(page, shownTab(notices), PAYLOADS, { row: 'button' });
    await shot('hostile-notices');
    // Row i has text i as its title and the next text as its body: the dialog shows both whole.
    for (const [i, payload] of PAYLOADS.entries()) {
      await rows.nth(i).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByRole('heading')).toBeVisible();
      await expectShownSafely(page, dialog.getByRole('heading'), [payload], { longScrolls: true });
      await expectShownSafely(page, dialog.locator('p'), [PAYLOADS[(i + 1) % PAYLOADS.length]], { longScrolls: true });
      if (payload.name === 'rlo' || payload.name === 'long') await shot(`hostile-notice-dialog-${payload.name}`);
      await dialog.getByRole('button', { name: 'ĐÓNG' }).click();
      await expect(dialog).toHaveCount(0);
    }
    await showTab(notices, 'Nhiệm vụ');
    await expect(rows).toHaveCount(20);
    await expectShownSafely(page, shownTab(notices), PAYLOADS, { row: 'button' });
    await goBack(notices);

    const rewards = await openFromMenu(page, 'Lịch sử kiếm tiền', '/rewardHistory');
    await expect(rewards.getByTestId('reward-row')).toHaveCount(20);
    await expectShownSafely(page, rewards, PAYLOADS, { row: '[data-testid="reward-row"]' });
    await shot('hostile-rewards');
    await goBack(rewards);
    await closeMenu(page);

    await openOverview(page, backend);
    await overview(page).getByRole('button', { name: 'Lịch sử rút tiền' }).click();
    const history = page.locator('[data-route="/withDrawRequestHistory"]');
    await expect(history.getByText(/^Bạn đã yêu cầu rút:/).first()).toBeVisible();
    const reasons = await history.getByText(/^Lý do từ chối: /).allTextContents();
    const rejected = PAYLOADS.filter((payload) => reasons.some((reason) => reason === `Lý do từ chối: ${payload.text}`));
    expect(rejected.length).toBeGreaterThan(0);
    // A reason is shown whole in its row: nothing else opens it.
    await expectShownSafely(page, history, rejected, { row: 'p', longScrolls: true });
    await shot('hostile-withdrawals');
    await history.getByRole('button', { name: /Rút thẻ/ }).first().click();
    const card = page.locator('[data-route="/cardDetail"]');
    await expect(card.getByRole('heading', { name: 'Thông tin giao dịch' })).toBeVisible();
    // Its code and serial are two texts in turn.
    const onCard = await card.locator('bdi').allTextContents();
    const shownOnCard = PAYLOADS.filter((payload) => onCard.some((text) => showsText(text, payload.text)));
    expect(shownOnCard).toHaveLength(2);
    await expectShownSafely(page, card, shownOnCard, { row: 'div', longScrolls: true });
    await shot('hostile-card');
  });

  test('one text at a time: the introducer card, the task popup, a server message on the task page and in a toast', async ({ page, backend, shot }) => {
    await logInAs(page, DEMO_MEMBER);
    for (const payload of PAYLOADS) {
      await setTexts(page, [payload.text, payload.text, payload.text]);
      const levels = await openFromMenu(page, 'Thành viên các cấp', '/referredMember');
      await showTab(levels, 'Cấp trên');
      await expect(shownTab(levels).getByText('Ngày tham gia')).toBeVisible();
      await expectShownSafely(page, shownTab(levels), [payload], { row: 'div' });
      if (payload.name === 'rlo-open') await shot('hostile-introducer-rlo-open');
      await goBack(levels);
      await closeMenu(page);

      await backend.shapeTasks(DEMO_MEMBER.phone, { popupMsg: payload.text });
      await tierChip(page, 'Đọc báo', 10).click();
      const popup = page.getByRole('dialog');
      await expect(popup.getByRole('button', { name: 'BỎ QUA' })).toBeVisible();
      await expectShownSafely(page, popup.locator('p'), [payload], { longScrolls: true });
      if (payload.name === 'rlo' || payload.name === 'long') await shot(`hostile-popup-${payload.name}`);
      await popup.getByRole('button', { name: 'BỎ QUA' }).click();
      await expect(popup).toHaveCount(0);

      await backend.replaceAnswer('RESKENCRYPT', { code: 'E_TASK', message: payload.text, times: 1 });
      await tierChip(page, 'Đọc truyện', 50).click();
      await expect(taskPage(page).getByRole('button', { name: 'QUAY LẠI', exact: true })).toBeVisible();
      await expectShownSafely(page, taskPage(page), [payload], { longScrolls: true, row: 'div' });
      if (payload.name === 'rlo-open') await shot('hostile-task-refused-rlo-open');
      await taskPage(page).getByRole('button', { name: 'QUAY LẠI', exact: true }).click();
      await expect(taskPage(page)).toHaveCount(0);

      await backend.replaceAnswer('GEFY', { code: 'E_NOTICE', message: payload.text, times: 1 });
      await page.getByRole('button', { name: /^Thông báo/ }).click();
      await expect(toast(page)).toBeVisible();
      await expectShownSafely(page, toast(page), [payload]);
      // The failed list shows the message in its place too.
      await expectShownSafely(page, shownTab(page.locator('[data-route="/notify"]')), [payload], { longScrolls: true });
      if (payload.name === 'rlo' || payload.name === 'long') await shot(`hostile-toast-${payload.name}`);
      await goBack(page.locator('[data-route="/notify"]'));
    }
  });
});

// Texts as long as the server really sends them, each with its own last words: a row may cut one, but
// the member can always read it to its end somewhere, scrolling with a finger.
const NOTICE_TITLE =
  'Thông báo quan trọng: từ ngày 01/04/2026 Zelu thay đổi cách tính thưởng cho nhiệm vụ đọc báo và đọc truyện, mời bạn đọc kỹ hướng dẫn để nhận đủ quà tháng tư';
const NOTICE_BODY = 'Mỗi bài đọc đủ thời gian sẽ được cộng thưởng ngay vào ví chính của bạn. '.repeat(30) + 'Trân trọng, đội ngũ Zelu.';
const REJECT_REASON =
  'Yêu cầu rút tiền của bạn bị từ chối vì tên chủ tài khoản MoMo không khớp với họ và tên đã đăng ký trên Zelu, đồng thời số điện thoại nhận tiền đã được dùng cho một tài khoản khác. Bạn vui lòng cập nhật lại thông tin tài khoản MoMo trong mục Tài khoản rồi gửi lại yêu cầu, hoặc liên hệ tổng đài hỗ trợ 1900 6868.';
const REWARD_NOTE = 'Thưởng hoàn thành chuỗi bảy ngày đọc báo liên tiếp trong chương trình Tuần lễ vàng, đã cộng vào ví chính lúc nửa đêm.';

/** One finger on `target` and off again, as a tap. */
async function tapAt(cdp: CDPSession, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 20) };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * A finger drawn 250 px up from (x, y), held still at the end before it lifts, so that the content moves
 * by the drag alone and no fling carries the text's end past the screen.
 */
async function swipeUp(cdp: CDPSession, x: number, y: number): Promise<void> {
  const start = Date.now() / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }], timestamp: start });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - 25 * step }], timestamp: start + step * 0.016 });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - 250 }], timestamp: start + 0.5 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: start + 0.52 });
}

/**
 * Whether the last letter of `text`, shown whole in `holder`, is on the screen where a finger could
 * point at it: nothing covers it, no clamp or scroll box hides it. Otherwise, where to swipe: the middle
 * of the nearest box that scrolls it, low enough that the drag stays inside.
 */
function lastLetterSeen(holder: Locator, text: string): Promise<{ seen: boolean; swipe: { x: number; y: number } }> {
  return holder.evaluate((element, text) => {
    const node = [...element.childNodes].find((child): child is Text => child instanceof Text && child.data.startsWith(text))!;
    const range = document.createRange();
    range.setStart(node, text.length - 1);
    range.setEnd(node, text.length);
    const rects = range.getClientRects();
    const letter = rects[rects.length - 1];
    const [x, y] = [letter.left + letter.width / 2, letter.top + letter.height / 2];
    const hit = x >= 0 && y >= 0 && x <= innerWidth && y <= innerHeight ? document.caretRangeFromPoint(x, y) : null;
    const seen = hit !== null && hit.startContainer === node && hit.startOffset >= text.length - 1;
    let box: Element | null = element.parentElement;
    while (box && !(/auto|scroll/.test(getComputedStyle(box).overflowY) && box.scrollHeight > box.clientHeight)) box = box.parentElement;
    const area = (box ?? document.documentElement).getBoundingClientRect();
    const bottom = Math.min(area.bottom, innerHeight);
    return { seen, swipe: { x: area.left + area.width / 2, y: Math.max(area.top, bottom - 80) } };
  }, text);
}

/**
 * Finds `text` whole in `scope` (one isolated holder, as the server sent it) and swipes up until its last
 * letter can be seen; fails if it never can.
 */
async function readToEnd(page: Page, cdp: CDPSession, scope: Locator, text: string): Promise<void> {
  const holder = scope.locator('bdi').filter({ hasText: text.slice(-40) });
  await expect(holder).toHaveCount(1);
  expect(showsText((await holder.textContent()) ?? '', text), 'the text whole, as sent').toBe(true);
  for (let swipes = 0; ; swipes++) {
    const { seen, swipe } = await lastLetterSeen(holder, text);
    if (seen) break;
    expect(swipes, `the end of "${text.slice(-30)}" reached`).toBeLessThan(80);
    await swipeUp(cdp, swipe.x, swipe.y);
    // The drag has moved the content once a frame has been drawn.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  }
  expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBeLessThanOrEqual(375);
}

/** The notice dialog: whole title and message, its end reached by a finger, its button on screen throughout. */
async function expectNoticeReadWhole(page: Page, cdp: CDPSession, title: string, message: string): Promise<void> {
  const dialog = page.getByRole('dialog');
  const heading = dialog.getByRole('heading');
  await expect(heading).toBeVisible();
  // The title wraps onto as many lines as it takes; nothing clamps it.
  expect(await heading.locator('bdi').evaluate((bdi) => getComputedStyle(bdi).webkitLineClamp)).toBe('none');
  await readToEnd(page, cdp, heading, title);
  await expect(dialog.getByRole('button', { name: 'ĐÓNG' })).toBeInViewport();
  await readToEnd(page, cdp, dialog.locator('p'), message);
  await expect(dialog.getByRole('button', { name: 'ĐÓNG' })).toBeInViewport();
}

test.describe('long texts read to their end', () => {
  test.setTimeout(120_000);

  for (const [name, title] of [
    ['a title as long as a real notice', NOTICE_TITLE],
    ['a title of ten thousand letters', LONG],
  ] as const) {
    test(`a notice row cuts its texts and its dialog shows them whole: ${name}`, async ({ page, shot }) => {
      const cdp = await page.context().newCDPSession(page);
      await setTexts(page, [title, NOTICE_BODY]);
      await logInAs(page, DEMO_MEMBER);
      await page.getByRole('button', { name: /^Thông báo/ }).click();
      const row = shownTab(page.locator('[data-route="/notify"]')).getByRole('button').first();
      await expect(row).toContainText(title.slice(0, 20));
      // The row keeps to its two lines.
      const rowTitle = row.locator('bdi').first();
      expect(await rowTitle.evaluate((bdi) => bdi.scrollHeight > bdi.clientHeight)).toBe(true);

      await tapAt(cdp, row);
      await expectNoticeReadWhole(page, cdp, title, NOTICE_BODY);
      await shot(`long-notice-dialog-end-${title === LONG ? 'ten-thousand' : 'real'}`);
    });
  }

  test('a reject reason is read whole in its withdrawal row', async ({ page, backend, shot }) => {
    const cdp = await page.context().newCDPSession(page);
    await setTexts(page, [REJECT_REASON]);
    await logInAs(page, DEMO_MEMBER);
    await openOverview(page, backend);
    await overview(page).getByRole('button', { name: 'Lịch sử rút tiền' }).click();
    const history = page.locator('[data-route="/withDrawRequestHistory"]');
    const reason = history.locator('p', { hasText: /^Lý do từ chối: / }).first();
    await expect(reason).toBeVisible();
    await readToEnd(page, cdp, reason, REJECT_REASON);
    await shot('long-reject-reason');
  });

  test('a reward note and a commission, cut in their rows, are read whole in a dialog a tap opens', async ({ page, shot }) => {
    const cdp = await page.context().newCDPSession(page);
    const note = Array(4).fill(REWARD_NOTE).join(' ');
    await setTexts(page, [note]);
    await logInAs(page, DEMO_MEMBER);

    const rewards = await openFromMenu(page, 'Lịch sử kiếm tiền', '/rewardHistory');
    const row = rewards.getByTestId('reward-row').first();
    await expect(row).toContainText(REWARD_NOTE.slice(0, 20));
    expect(await row.locator('bdi').evaluate((bdi) => bdi.scrollHeight > bdi.clientHeight), 'the note cut in its row').toBe(true);
    await tapAt(cdp, row);
    const dialog = page.getByRole('dialog');
    await readToEnd(page, cdp, dialog.locator('p'), note);
    await shot('long-reward-note-dialog');
    await dialog.getByRole('button', { name: 'ĐÓNG' }).click();
    await expect(dialog).toHaveCount(0);
    await goBack(rewards);

    const levels = await openFromMenu(page, 'Thành viên các cấp', '/referredMember');
    const commission = shownTab(levels).getByRole('button').filter({ hasText: REWARD_NOTE.slice(0, 20) }).first();
    await expect(commission).toBeVisible();
    await tapAt(cdp, commission);
    await readToEnd(page, cdp, dialog.locator('p'), note);
  });
});
