/** The screen orientations the app allows: portrait, either way up. */
export interface Orientation {
  /** Asks for portrait; callers send the request and do not wait for it. */
  lockPortrait(): Promise<void>;
}

/**
 * The shells hold the app in portrait either way up themselves: the manifest's "sensorPortrait" on
 * Android, UISupportedInterfaceOrientations on iOS. Capacitor's orientation plugin would only narrow
 * that: its "portrait" is upright alone on both platforms, and it has no lock for both portraits.
 */
export class CapacitorOrientation implements Orientation {
  async lockPortrait(): Promise<void> {}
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
      // A browser's "portrait" is either portrait orientation.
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
