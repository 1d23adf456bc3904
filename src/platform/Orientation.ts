import { ScreenOrientation as OrientationPlugin } from '@capacitor/screen-orientation';

/** The screen orientations the app allows. */
export interface Orientation {
  /** Asks for portrait; callers send the request and do not wait for it. */
  lockPortrait(): Promise<void>;
}

/**
 * Capacitor's plugin locks one orientation: "portrait" holds Android and iOS upright (it has no
 * "portrait either way up"), while a browser takes it as both portrait orientations.
 */
export class CapacitorOrientation implements Orientation {
  async lockPortrait(): Promise<void> {
    await OrientationPlugin.lock({ orientation: 'portrait' });
  }
}

/**
 * A browser locks the orientation only in fullscreen, and a desktop browser not at all: the lock is
 * requested, and its refusal is the expected answer rather than an error. Asked of the page itself: the
 * plugin's web half would be one more chunk for the first screen to fetch.
 */
export class WebOrientation implements Orientation {
  constructor(private readonly orientation: { lock?: ScreenOrientation['lock'] } | undefined = globalThis.screen?.orientation) {}

  async lockPortrait(): Promise<void> {
    try {
      await this.orientation?.lock?.('portrait');
    } catch {
      // Refused outside fullscreen; nothing else to do in a page.
    }
  }
}

/** Test double: counts the lock requests. */
export class FakeOrientation implements Orientation {
  portraitLocks = 0;

  async lockPortrait(): Promise<void> {
    this.portraitLocks += 1;
  }
}
