/*
 * Playwright tests for the guide screen, its embedded help video and its community links.
 * `prepare` has to run before `openGuide`, because its route and init script must be in place when
 * the page loads. The player script then writes into the log which that init script created, so
 * player states and `window.open` calls land in one ordered list. Tests read the list through
 * `guideLog`, and take the current video and state from the data attributes of the element
 * `player` finds.
 */
import { changeSettings, DEMO_MEMBER, expect, test, type Page } from './support';

/**
 * The log is optional because it exists only in pages set up by `prepare`; hence the `!` where it
 * is read.
 */
declare global {
  interface Window {
    /** What the stand-in player and the page's window.open did, in order. */
    __guideLog?: string[];
  }
}

/**
 * The video site's iframe API as the app fetches it, with a stand-in for its player: the site cannot be
 * reached from here. Like the real one it takes the place of its element, calls back through the
 * events it is given, starts on its own when told to autoplay, and defines `YT` before saying it is ready.
 */
const STAND_IN_API = `(() => {
  const log = window.__guideLog;
  const names = { '-1': 'chưa phát', 1: 'đang phát', 2: 'tạm dừng' };
  class Player {
    constructor(element, options) {
      this.options = options;
      this.view = document.createElement('div');
      this.view.dataset.videoId = options.videoId;
      this.view.dataset.playerVars = JSON.stringify(options.playerVars);
      this.view.style.cssText = 'width:100%;height:100%;display:flex;align-items:center;justify-content:center;background:#202124;color:#fff;font:500 15px Roboto,sans-serif';
      element.replaceWith(this.view);
      this.setState(-1);
      setTimeout(() => {
        options.events.onReady({ target: this });
        if (options.playerVars.autoplay === 1) this.setState(1);
      }, 200);
    }
    setState(state) {
      this.state = state;
      this.view.dataset.state = String(state);
      this.view.textContent = '▶ ' + this.options.videoId + ' · ' + names[state];
      log.push('state ' + state);
      this.options.events.onStateChange({ target: this, data: state });
    }
    playVideo() { this.setState(1); }
    pauseVideo() { log.push('pauseVideo'); this.setState(2); }
    getPlayerState() { return this.state; }
    destroy() { this.view.remove(); }
  }
  window.YT = { Player };
  window.onYouTubeIframeAPIReady && window.onYouTubeIframeAPIReady();
})();`;

/**
 * Stands the player in, keeps a log of it and of window.open, and lets the crash reports be read.
 * Answers the addresses the iframe API was asked for; with `until`, the API comes only once it settles.
 */
async function prepare(page: Page, until?: Promise<void>): Promise<string[]> {
  // Returned while still empty and filled by the route later, so callers look at it only after the
  // guide has opened.
  const fetched: string[] = [];
  await page.route('**/iframe_api', async (route) => {
    fetched.push(route.request().url());
    // The address is noted before this wait, so a request still being held already counts. Without
    // `until` the answer goes out at once.
    await until;
    await route.fulfill({ contentType: 'text/javascript', body: STAND_IN_API });
  });
  // Init scripts run before the page's own scripts on every navigation, so each loaded document
  // starts with a fresh, empty log.
  await page.addInitScript(() => {
    window.__appTestHooks = {};
    const log: string[] = [];
    window.__guideLog = log;
    // The native function is kept before it is replaced; calling `window.open` inside the
    // replacement would recurse. The entry is logged before the call, which is what makes its
    // place after the pause meaningful.
    const open = window.open.bind(window);
    window.open = (url, ...rest) => {
      log.push(`open ${String(url)}`);
      return open(url, ...rest);
    };
  });
  return fetched;
}

/**
 * Logs in on the probe page, whose hook pushes the guide. The returned locator is scoped to that
 * screen. The level matters in the heading check, since the video section has a level 2 heading of
 * the same name.
 */
async function openGuide(page: Page, logIn: (url?: string) => Promise<void>) {
  await logIn('/e2e/probe/guide.html');
  await page.evaluate(() => window.guideProbe!.openGuide());
  const guide = page.locator('[data-route="/guide"]');
  await expect(guide.getByRole('heading', { level: 1, name: 'Hướng dẫn kiếm tiền' })).toBeVisible();
  return guide;
}

const player = (page: Page) => page.locator('[data-video-id]');
/**
 * Gives a copy of the log as it stands at the call; entries added afterwards need another call.
 */
const guideLog = (page: Page) => page.evaluate(() => window.__guideLog!);

test('the guide screen shows the support text, the three links and the help video playing, at 375 x 812', async ({ page, logIn, shot }) => {
  // A promise's executor runs synchronously, so `release` is set before `prepare` gets the
  // promise. It holds the API back until the spinner has been checked and photographed.
  let release!: () => void;
  const fetched = await prepare(page, new Promise((resolve) => (release = resolve)));
  const guide = await openGuide(page, logIn);
  // A spinner in the video's place while the video site's API is on its way.
  await expect(guide.getByRole('progressbar')).toBeVisible();
  await shot('guide-screen-video-loading');
  release();

  await expect(guide.getByText(/^Để nhận được sự hỗ trợ trong quá trình sử dụng ứng dụng Zelu/)).toBeVisible();
  for (const label of ['Fanpage của Zelu', 'Group Facebook của Zelu', 'Group Telegram của Zelu']) await expect(guide.getByRole('button', { name: label })).toBeVisible();
  await expect(guide.getByRole('heading', { level: 2, name: 'Hướng dẫn kiếm tiền' })).toBeVisible();

  // State 1 follows about 200 ms after the player is built, and only if `autoplay` arrived as the
  // number 1, so the assertion retries through state -1.
  await expect(player(page)).toHaveAttribute('data-state', '1');
  await expect(player(page)).toHaveAttribute('data-video-id', 'zeluGuide01');
  // The options went through JSON on the element, and `toEqual` compares the whole object: an
  // extra option fails as much as a missing one.
  expect(JSON.parse((await player(page).getAttribute('data-player-vars'))!)).toEqual({
    autoplay: 1,
    cc_load_policy: 1,
    cc_lang_pref: 'en',
    mute: 0,
    loop: 0,
    start: 0,
    playsinline: 1,
  });
  // Over https although the app's page is plain http, and once.
  expect(fetched).toEqual(['https://www.youtube.com/iframe_api']);
  await expect(guide.getByRole('progressbar')).toHaveCount(0);

  // 16:9 across the column, inside its 16 of margin on each side.
  const box = (await guide.getByRole('group', { name: 'Hướng dẫn kiếm tiền' }).boundingBox())!;
  // 375 wide less 16 on each side: 375 - 32 = 343, starting at x = 16.
  expect([box.x, box.width]).toEqual([16, 343]);
  // 343 * 9 / 16 = 192.94; precision 0 accepts a difference below 0.5, which leaves room for
  // layout rounding.
  expect(box.height).toBeCloseTo((343 * 9) / 16, 0);
  await shot('guide-screen');
});

test('"Group Telegram của Zelu" pauses the video before its page opens in a tab of its own; the guide stays as it was', async ({ page, logIn, shot, baseURL }) => {
  await prepare(page);
  const guide = await openGuide(page, logIn);
  await expect(player(page)).toHaveAttribute('data-state', '1');

  // Listening starts before the click, as the event could otherwise fire unheard. It is awaited
  // only after the click.
  const popup = page.waitForEvent('popup');
  await guide.getByRole('button', { name: 'Group Telegram của Zelu' }).click();
  const group = await popup;
  await expect(group.locator('h1')).toBeVisible();
  expect(group.url()).toBe(new URL('/site/telegram-group', baseURL).href);
  // The new tab holds no reference back to the app's page.
  expect(await group.evaluate(() => window.opener)).toBeNull();

  const log = await guideLog(page);
  // Cutting at the pause drops the start-up entries "state -1" and "state 1". If no pause was
  // logged, `indexOf` gives -1 and the slice keeps just the last entry, so the comparison still
  // fails.
  expect(log.slice(log.indexOf('pauseVideo'))).toEqual(['pauseVideo', 'state 2', `open ${new URL('/site/telegram-group', baseURL).href}`]);
  await expect(player(page)).toHaveAttribute('data-state', '2');
  await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', '/guide');
  await shot('guide-after-telegram-link');
  await group.screenshot({ path: 'test-results/screens/guide-telegram-group-page.png' });
});

test('a community link that is no web page opens nothing, says nothing, and goes to crash reporting', async ({ page, logIn, shot }) => {
  // Run in the app's page, this address would remove its body, and the later lookups in the guide
  // would fail.
  const refused = 'javascript:document.body.remove()';
  await changeSettings(page, { FAN_PAGE_URL: refused });
  await prepare(page);
  const popups: string[] = [];
  page.on('popup', (opened) => popups.push(opened.url()));
  const dialogs: string[] = [];
  // Once a dialog listener is attached, Playwright leaves the dialog to it, so it must be
  // dismissed here or the page would hang.
  page.on('dialog', (dialog) => void dialog.dismiss().then(() => dialogs.push(dialog.message())));
  const guide = await openGuide(page, logIn);
  await expect(player(page)).toHaveAttribute('data-state', '1');

  await guide.getByRole('button', { name: 'Fanpage của Zelu' }).click();
  // Waiting for the report first shows that the tap was handled; the checks below that nothing
  // opened would otherwise pass too early.
  await expect.poll(() => page.evaluate(() => (window.__appTestHooks!.crashReports as { message: string }[]).map((report) => report.message))).toEqual([`Không thể mở ${refused}`]);
  // The video is paused even though the link is refused.
  await expect(player(page)).toHaveAttribute('data-state', '2');
  expect((await guideLog(page)).filter((entry) => entry.startsWith('open '))).toEqual([]);
  expect([popups, dialogs]).toEqual([[], []]);
  await expect(page.getByRole('status')).toBeEmpty();
  await expect(guide.getByRole('button', { name: 'Fanpage của Zelu' })).toBeVisible();
  await shot('guide-refused-link');
});

test('a member without a help video sees no player and no spinner under the heading', async ({ page, logIn, backend, shot }) => {
  await backend.setMemberFields(DEMO_MEMBER.phone, { HelpVideo: null });
  const fetched = await prepare(page);
  const guide = await openGuide(page, logIn);
  // The heading is awaited first, because a count of 0 would also hold on a screen not drawn yet.
  await expect(guide.getByRole('heading', { level: 2, name: 'Hướng dẫn kiếm tiền' })).toBeVisible();
  await expect(guide.getByRole('progressbar')).toHaveCount(0);
  await expect(guide.getByRole('group')).toHaveCount(0);
  // Without a video the iframe API is not even requested.
  expect(fetched).toEqual([]);
  await shot('guide-without-video');
});
