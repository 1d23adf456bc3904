// The package ships no types; this is the part of its factory the player layer uses.
declare module 'youtube-player' {
  /** The embedded player's own settings, as the video site's iframe API names them. */
  export interface YouTubePlayerVars {
    autoplay?: 0 | 1;
    /** 1 shows captions whatever the viewer chose before. */
    cc_load_policy?: 0 | 1;
    /** The captions' language, as an ISO 639-1 code. */
    cc_lang_pref?: string;
    mute?: 0 | 1;
    loop?: 0 | 1;
    /** Seconds from the start. */
    start?: number;
    /** 1 plays inside the page on iOS instead of going full screen. */
    playsinline?: 0 | 1;
  }

  export interface YouTubePlayerOptions {
    videoId?: string;
    width?: number | string;
    height?: number | string;
    playerVars?: YouTubePlayerVars;
  }

  /** What the player's events bring; `data` is the new state for "stateChange" and the error code for "error". */
  export interface YouTubePlayerEvent {
    data?: unknown;
  }

  export type YouTubePlayerEventName = 'ready' | 'stateChange' | 'playbackQualityChange' | 'playbackRateChange' | 'error' | 'apiChange' | 'volumeChange';

  /** Every call waits until the player is ready, then runs; its promise settles with the call. */
  export interface YouTubePlayer {
    on(event: YouTubePlayerEventName, listener: (event: YouTubePlayerEvent) => void): unknown;
    off(listener: unknown): void;
    playVideo(): Promise<void>;
    pauseVideo(): Promise<void>;
    destroy(): Promise<void>;
  }

  /** Puts a player in place of `element`, which the iframe replaces; `options.events` must not be given. */
  export default function createYouTubePlayer(element: HTMLElement | string, options?: YouTubePlayerOptions, strictState?: boolean): YouTubePlayer;
}
