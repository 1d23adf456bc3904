import type { YouTubePlayer, YouTubePlayerOptions } from 'youtube-player';

/** Where the embedded player stands. */
export type VideoPlayerState = 'unstarted' | 'ended' | 'playing' | 'paused' | 'buffering' | 'cued';

export interface VideoPlayerOptions {
  /** The video site's id of the video. */
  videoId: string;
  /** Starts playing as soon as the player is ready. */
  autoplay: boolean;
  /** Shows captions from the start, in this language (an ISO 639-1 code); the viewer's own choice when not given. */
  captionsLanguage?: string;
  muted: boolean;
  loop: boolean;
  /** Seconds into the video where it starts. */
  startSeconds: number;
}

/** What a screen can do with the player it shows. */
export interface VideoPlayer {
  readonly videoId: string;
  /**
   * Resolves once the player takes calls; rejects when it cannot be set up (the video site cannot be
   * reached) or is destroyed first.
   */
  readonly ready: Promise<void>;
  /** Before the player is ready, the calls wait for it. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Hears every change of state until the returned function is called or the player is destroyed. */
  onStateChange(listener: (state: VideoPlayerState) => void): () => void;
  /** Takes the player out of its host; it stops and takes no more calls. */
  destroy(): void;
}

/** Makes the embedded video players of the help video. */
export interface VideoPlayers {
  /** Puts a player of `options.videoId` into `host`, filling it. */
  create(host: HTMLElement, options: VideoPlayerOptions): VideoPlayer;
}

type PlayerFactory = (element: HTMLElement, options: YouTubePlayerOptions) => YouTubePlayer;

/** The iframe API's state numbers. */
const STATES: Readonly<Record<number, VideoPlayerState>> = { [-1]: 'unstarted', 0: 'ended', 1: 'playing', 2: 'paused', 3: 'buffering', 5: 'cued' };

const IFRAME_API = 'https://www.youtube.com/iframe_api';

interface IframeApiGlobals {
  YT?: { Player?: unknown };
  onYouTubeIframeAPIReady?: () => void;
}

/**
 * Fetches the video site's iframe API over https, whatever the page's own scheme. The package would
 * fetch it over the page's scheme, and on a plain http host (the local back end) the app's policy
 * refuses http://www.youtube.com; once `YT.Player` is there, the package fetches nothing.
 */
function loadIframeApi(win: Window): Promise<void> {
  const globals = win as unknown as IframeApiGlobals;
  if (typeof globals.YT?.Player === 'function') return Promise.resolve();
  return new Promise((resolve, reject) => {
    // The API calls this one global when it is ready; someone else on the page may be waiting on it too.
    const previous = globals.onYouTubeIframeAPIReady;
    globals.onYouTubeIframeAPIReady = () => {
      previous?.();
      resolve();
    };
    const script = win.document.createElement('script');
    script.src = IFRAME_API;
    script.async = true;
    script.onerror = () => {
      script.remove();
      globals.onYouTubeIframeAPIReady = previous;
      reject(new Error(`${IFRAME_API} could not be loaded`));
    };
    win.document.head.append(script);
  });
}

const loadPackage = async (): Promise<PlayerFactory> => (await import('youtube-player')).default;

function playerOptions(options: VideoPlayerOptions): YouTubePlayerOptions {
  return {
    videoId: options.videoId,
    width: '100%',
    height: '100%',
    playerVars: {
      autoplay: options.autoplay ? 1 : 0,
      ...(options.captionsLanguage === undefined ? {} : { cc_load_policy: 1, cc_lang_pref: options.captionsLanguage }),
      mute: options.muted ? 1 : 0,
      loop: options.loop ? 1 : 0,
      start: options.startSeconds,
      // Without it an iPhone plays the video full screen only, leaving the page.
      playsinline: 1,
    },
  };
}

class YouTubeVideoPlayer implements VideoPlayer {
  readonly ready: Promise<void>;
  readonly #options: VideoPlayerOptions;
  readonly #box: HTMLElement;
  readonly #listeners = new Set<(state: VideoPlayerState) => void>();
  #settle!: { resolve: () => void; reject: (error: Error) => void };
  #player: YouTubePlayer | undefined;
  #destroyed = false;

  constructor(host: HTMLElement, options: VideoPlayerOptions, factory: Promise<PlayerFactory>) {
    this.#options = options;
    // The player's iframe replaces the element it is given: a box of our own keeps the host's children as they were.
    this.#box = host.ownerDocument.createElement('div');
    Object.assign(this.#box.style, BOX_STYLE);
    host.append(this.#box);
    this.ready = new Promise((resolve, reject) => (this.#settle = { resolve, reject }));
    // Nobody need be waiting on it.
    this.ready.catch(() => undefined);
    factory.then(
      (create) => this.#mount(create),
      (error: Error) => this.#settle.reject(error),
    );
  }

  get videoId(): string {
    return this.#options.videoId;
  }

  #mount(create: PlayerFactory): void {
    if (this.#destroyed) return;
    const slot = this.#box.ownerDocument.createElement('div');
    this.#box.append(slot);
    const player = create(slot, playerOptions(this.#options));
    this.#player = player;
    player.on('ready', () => this.#settle.resolve());
    player.on('stateChange', (event) => {
      const state = typeof event.data === 'number' ? STATES[event.data] : undefined;
      if (state) for (const listener of [...this.#listeners]) listener(state);
    });
  }

  async play(): Promise<void> {
    await this.ready;
    if (!this.#destroyed) await this.#player!.playVideo();
  }

  async pause(): Promise<void> {
    await this.ready;
    if (!this.#destroyed) await this.#player!.pauseVideo();
  }

  onStateChange(listener: (state: VideoPlayerState) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  destroy(): void {
    if (this.#destroyed) return;
    this.#destroyed = true;
    this.#settle.reject(new Error('The video player was destroyed before it was ready'));
    this.#listeners.clear();
    void this.#player?.destroy().catch(() => undefined);
    this.#box.remove();
  }
}

const BOX_STYLE: Partial<CSSStyleDeclaration> = { width: '100%', height: '100%' };

/**
 * The video site's own embedded player, through its iframe API and the `youtube-player` package. Both
 * are fetched with the first player, so that the first screen carries none of it; a failed fetch is
 * tried again with the next player.
 */
export class YouTubeVideoPlayers implements VideoPlayers {
  readonly #window: Window | undefined;
  readonly #loadPackage: () => Promise<PlayerFactory>;
  #factory: Promise<PlayerFactory> | undefined;

  /** The window is looked up with the first player, so that the platform can be built where there is none. */
  constructor(win?: Window, load: () => Promise<PlayerFactory> = loadPackage) {
    this.#window = win;
    this.#loadPackage = load;
  }

  create(host: HTMLElement, options: VideoPlayerOptions): VideoPlayer {
    return new YouTubeVideoPlayer(host, options, this.#loadFactory());
  }

  #loadFactory(): Promise<PlayerFactory> {
    if (this.#factory) return this.#factory;
    const factory = loadIframeApi(this.#window ?? window).then(() => this.#loadPackage());
    this.#factory = factory;
    factory.catch(() => {
      if (this.#factory === factory) this.#factory = undefined;
    });
    return factory;
  }
}

/** A player of the fake platform: an element in its host, told by the test when it is ready. */
export class FakeVideoPlayer implements VideoPlayer {
  readonly ready: Promise<void>;
  readonly element: HTMLElement;
  /** The calls it took, in order. */
  readonly calls: ('play' | 'pause')[] = [];
  state: VideoPlayerState = 'unstarted';
  destroyed = false;
  readonly #listeners = new Set<(state: VideoPlayerState) => void>();
  #settle!: { resolve: () => void; reject: (error: Error) => void };

  constructor(
    readonly host: HTMLElement,
    readonly options: VideoPlayerOptions,
  ) {
    this.ready = new Promise((resolve, reject) => (this.#settle = { resolve, reject }));
    this.ready.catch(() => undefined);
    this.element = host.ownerDocument.createElement('div');
    this.element.setAttribute('role', 'img');
    this.element.setAttribute('aria-label', `Video ${options.videoId}`);
    this.element.dataset.state = this.state;
    host.append(this.element);
  }

  get videoId(): string {
    return this.options.videoId;
  }

  /** The player takes calls now; with autoplay on, it starts playing. */
  becomeReady(): void {
    this.#settle.resolve();
    if (this.options.autoplay) this.moveTo('playing');
  }

  /** The player could not be set up. */
  failToLoad(error = new Error('the video site cannot be reached')): void {
    this.#settle.reject(error);
  }

  /** The video itself changes state (it ends, it buffers), telling the listeners. */
  moveTo(state: VideoPlayerState): void {
    this.state = state;
    this.element.dataset.state = state;
    for (const listener of [...this.#listeners]) listener(state);
  }

  async play(): Promise<void> {
    await this.ready;
    if (this.destroyed) return;
    this.calls.push('play');
    this.moveTo('playing');
  }

  async pause(): Promise<void> {
    await this.ready;
    if (this.destroyed) return;
    this.calls.push('pause');
    this.moveTo('paused');
  }

  onStateChange(listener: (state: VideoPlayerState) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.#settle.reject(new Error('The video player was destroyed before it was ready'));
    this.#listeners.clear();
    this.element.remove();
  }
}

/** Test double: players are plain elements; `readyAtOnce` off leaves each waiting for `becomeReady`. */
export class FakeVideoPlayers implements VideoPlayers {
  readonly players: FakeVideoPlayer[] = [];
  readyAtOnce = true;

  create(host: HTMLElement, options: VideoPlayerOptions): VideoPlayer {
    const player = new FakeVideoPlayer(host, options);
    this.players.push(player);
    if (this.readyAtOnce) player.becomeReady();
    return player;
  }

  /** The players still in their hosts. */
  get live(): FakeVideoPlayer[] {
    return this.players.filter((player) => !player.destroyed);
  }
}
