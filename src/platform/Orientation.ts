import { ScreenOrientation } from '@capacitor/screen-orientation';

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
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }
}

/**
 * A browser locks the orientation only in fullscreen, and a desktop browser not at all: the lock is
 * requested, and its refusal is the expected answer rather than an error.
 */
export class WebOrientation implements Orientation {
  async lockPortrait(): Promise<void> {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait' });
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
