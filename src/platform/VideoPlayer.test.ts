// @vitest-environment jsdom
import { YouTubeVideoPlayers, type VideoPlayerOptions, type VideoPlayerState } from './VideoPlayer';

/**
 * The video site's `YT.Player` as the `youtube-player` package sees it: it takes the place of its
 * element and calls back through the events it was given; the test plays the site's part.
 */
class SitePlayer {
  /**
   * Shared by every test through the class itself. The constructor appends to it and `beforeEach`
   * swaps in a new array, so a test counts only the players it made itself.
   */
  static made: SitePlayer[] = [];
  readonly calls: string[] = [];
  readonly frame: HTMLIFrameElement;

  constructor(
    element: HTMLElement,
    readonly options: { videoId: string; width: string; height: string; playerVars: object; events: Record<string, (event: object) => void> },
  ) {
    // The given element leaves the document and the iframe takes its place, so whoever passed it
    // in can no longer find it there.
    this.frame = document.createElement('iframe');
    element.replaceWith(this.frame);
    SitePlayer.made.push(this);
  }

  /**
   * Runs the handler the package put into the options, which in turn settles the player's `ready`.
   * Until a test calls this, `ready` stays pending.
   */
  becomeReady() {
    this.options.events.onReady({ target: this });
  }

  changeState(data: number) {
    this.options.events.onStateChange({ target: this, data });
  }

  playVideo() {
    this.calls.push('playVideo');
  }

  pauseVideo() {
    this.calls.push('pauseVideo');
  }

  /**
   * Removes the iframe only. The box around it belongs to `YouTubeVideoPlayer`, so an empty host
   * after `destroy` shows that the box was removed as well.
   */
  destroy() {
    this.calls.push('destroy');
    this.frame.remove();
  }
}

// One object for the whole file: the package keeps the `YT` it found first.
const YT = { Player: SitePlayer };
type Globals = { YT?: typeof YT; onYouTubeIframeAPIReady?: () => void };
const globals = window as unknown as Globals;

const OPTIONS: VideoPlayerOptions = { videoId: 'zeluGuide01', autoplay: true, captionsLanguage: 'en', muted: false, loop: false, startSeconds: 0 };

/**
 * A zero timer fires after the promise callbacks already queued, so chains of settled promises
 * have run by then. It does not wait for a module still loading; `made` polls for that.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The site's players, once `count` of them are made: the package's first import takes a while. */
async function made(count = 1): Promise<SitePlayer[]> {
  // The length must match exactly: a player too many fails the wait just as one too few does.
  await vi.waitFor(() => expect(SitePlayer.made).toHaveLength(count));
  return SitePlayer.made;
}

/**
 * Each string adds two nodes, an empty paragraph and a bare text node, so one string gives a host
 * with two child nodes.
 */
function hostWith(...children: string[]) {
  const host = document.createElement('div');
  for (const text of children) host.append(document.createElement('p'), text);
  document.body.append(host);
  return host;
}

const apiScripts = () => [...document.head.querySelectorAll('script')].filter((script) => script.src.includes('iframe_api'));

beforeEach(() => {
  SitePlayer.made = [];
  // With `YT.Player` present, `loadIframeApi` resolves at once and adds no script.
  globals.YT = YT;
});

afterEach(() => {
  delete globals.YT;
  // Each API load wraps the callback it finds here, so one left behind would be called by the next
  // test's load.
  delete globals.onYouTubeIframeAPIReady;
  document.head.replaceChildren();
  document.body.replaceChildren();
});

describe('YouTubeVideoPlayers', () => {
  it("puts the site's player in a box of its own in the host, with the options as the player's settings", async () => {
    const host = hostWith('chú thích');
    new YouTubeVideoPlayers().create(host, OPTIONS);
    const [site] = await made();
    expect(site.options).toMatchObject({
      videoId: 'zeluGuide01',
      width: '100%',
      height: '100%',
      playerVars: { autoplay: 1, cc_load_policy: 1, cc_lang_pref: 'en', mute: 0, loop: 0, start: 0, playsinline: 1 },
    });
    // Paragraph, text node and the new box: 2 + 1 = 3. Had the iframe replaced one of the host's
    // own nodes, the count would differ.
    expect(host.childNodes).toHaveLength(3);
    expect(host.lastElementChild!.firstElementChild).toBe(site.frame);
    // `YT` was on the page already: nothing was fetched.
    expect(apiScripts()).toEqual([]);
  });

  it('leaves the captions to the viewer when no language is given', async () => {
    new YouTubeVideoPlayers().create(hostWith(), { ...OPTIONS, captionsLanguage: undefined, autoplay: false, muted: true, loop: true, startSeconds: 30 });
    const [site] = await made();
    // The whole object is compared, so a caption setting with a value would fail here. The flags
    // arrive as 0 or 1, and the 30 seconds unchanged.
    expect(site.options.playerVars).toEqual({ autoplay: 0, mute: 1, loop: 1, start: 30, playsinline: 1 });
  });

  it('is ready when the site says so: calls made before then wait, and the states come by name', async () => {
    const player = new YouTubeVideoPlayers().create(hostWith(), OPTIONS);
    const heard: VideoPlayerState[] = [];
    const stop = player.onStateChange((state) => heard.push(state));
    // Not awaited here, because it can only finish after `becomeReady`.
    const paused = player.pause();
    const [site] = await made();
    await settle();
    expect(site.calls).toEqual([]);

    site.becomeReady();
    await player.ready;
    await paused;
    await player.play();
    expect(site.calls).toEqual(['pauseVideo', 'playVideo']);

    // Seven numbers go in and six names come out: 4 has no entry in `STATES` and is dropped, while
    // -1 becomes 'unstarted' and 5 becomes 'cued'.
    for (const data of [-1, 3, 1, 2, 0, 5, 4]) site.changeState(data);
    expect(heard).toEqual(['unstarted', 'buffering', 'playing', 'paused', 'ended', 'cued']);
    stop();
    site.changeState(1);
    expect(heard).toHaveLength(6);
  });

  it('once destroyed, takes the player and its box out of the host and tells no one of its states', async () => {
    const host = hostWith();
    const player = new YouTubeVideoPlayers().create(host, OPTIONS);
    const heard = vi.fn();
    player.onStateChange(heard);
    const [site] = await made();
    site.becomeReady();
    await player.ready;

    player.destroy();
    await settle();
    expect(site.calls).toEqual(['destroy']);
    expect(host.childElementCount).toBe(0);
    site.changeState(1);
    expect(heard).not.toHaveBeenCalled();
    // `ready` had already resolved, so the rejection in `destroy` changes nothing. `pause` gets
    // past its wait, sees the destroyed flag and returns without reaching the site's player.
    await expect(player.pause()).resolves.toBeUndefined();
    expect(site.calls).toEqual(['destroy']);
  });

  it('destroyed before the package has come, makes no player and is never ready', async () => {
    // The promise executor runs synchronously, so `arrive` is assigned before anything uses it;
    // hence the `!`.
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const pkg = import('youtube-player');
    const load = async () => {
      await arrived;
      return (await pkg).default;
    };
    const host = hostWith();
    const player = new YouTubeVideoPlayers(window, load).create(host, OPTIONS);
    await settle();
    player.destroy();
    // The rejection comes from `destroy` itself, while the package is still held back by
    // `arrived`.
    await expect(player.ready).rejects.toThrow('destroyed before it was ready');
    arrive();
    await pkg;
    // Gives the late factory time to reach `#mount`, which returns early on a destroyed player.
    // Without this wait the empty list would prove nothing.
    await settle();
    expect(SitePlayer.made).toEqual([]);
    expect(host.childElementCount).toBe(0);
  });
});

describe("the site's iframe API", () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`, which has just set `YT`, so these tests start on a page
    // without the API.
    delete globals.YT;
  });

  it('is fetched over https once, on a plain http page too, and the players are made when it is ready', async () => {
    expect(location.protocol).toBe('http:');
    const someoneElse = vi.fn();
    globals.onYouTubeIframeAPIReady = someoneElse;
    // Both players must come from one instance, since the pending load is kept per instance: the
    // second `create` joins the first one's promise and adds no script.
    const players = new YouTubeVideoPlayers();
    players.create(hostWith(), OPTIONS);
    players.create(hostWith(), { ...OPTIONS, videoId: 'dQw4w9WgXcQ' });
    await settle();
    expect(apiScripts().map((script) => script.src)).toEqual(['https://www.youtube.com/iframe_api']);
    expect(SitePlayer.made).toEqual([]);

    // What the API's own script does once it has loaded.
    globals.YT = YT;
    globals.onYouTubeIframeAPIReady!();
    expect(someoneElse).toHaveBeenCalledTimes(1);
    expect((await made(2)).map((site) => site.options.videoId)).toEqual(['zeluGuide01', 'dQw4w9WgXcQ']);
  });

  it('that cannot be fetched fails the players waiting for it, and the next player tries again', async () => {
    const players = new YouTubeVideoPlayers();
    const first = players.create(hostWith(), OPTIONS);
    // `create` appends the script synchronously, so it can be found without waiting.
    const [script] = apiScripts();
    script.dispatchEvent(new Event('error'));
    await expect(first.ready).rejects.toThrow('https://www.youtube.com/iframe_api could not be loaded');
    expect(apiScripts()).toEqual([]);

    // The failed load was forgotten before `first.ready` rejected, because that handler was
    // attached first. The old script is gone too, so the one counted below is new.
    players.create(hostWith(), OPTIONS);
    expect(apiScripts()).toHaveLength(1);
  });
});
