import { AppLauncher } from '@capacitor/app-launcher';

/** Hands an address to whatever opens it: the browser for web pages, the messages app for "sms:", the store. */
export interface Launcher {
  /** Whether something on this device can open `url`. */
  canOpen(url: string): Promise<boolean>;
  /** Opens `url` outside the app; false when nothing took it. */
  open(url: string): Promise<boolean>;
}

function schemeOf(url: string): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match ? match[1].toLowerCase() : undefined;
}

const WEB_PAGE_SCHEMES = new Set(['http', 'https']);
const HANDED_OFF_SCHEMES = new Set(['sms', 'tel', 'mailto']);

/**
 * A browser opens web pages in a new tab and hands "sms:", "tel:" and "mailto:" to the system by
 * navigating to them (the page stays, as no document replaces it). Store schemes such as "market:" have
 * no handler on a computer, so they are declined.
 */
export class BrowserLauncher implements Launcher {
  readonly #window: Window | undefined;

  /** The window is looked up when opening, so that the platform can be built where there is none. */
  constructor(win?: Window) {
    this.#window = win;
  }

  async canOpen(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    return scheme !== undefined && (WEB_PAGE_SCHEMES.has(scheme) || HANDED_OFF_SCHEMES.has(scheme));
  }

  async open(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    if (scheme === undefined) return false;
    const target = this.#window ?? window;
    if (WEB_PAGE_SCHEMES.has(scheme)) {
      const opened = target.open(url, '_blank');
      if (!opened) return false;
      // "noopener" in the features would make window.open answer null even on success.
      opened.opener = null;
      return true;
    }
    if (!HANDED_OFF_SCHEMES.has(scheme)) return false;
    target.location.href = url;
    return true;
  }
}

/**
 * Android and iOS: the system answers whether an app takes the address (on iOS only for the schemes the
 * app declares in its Info.plist) and opens it.
 */
export class NativeLauncher implements Launcher {
  async canOpen(url: string): Promise<boolean> {
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }

  async open(url: string): Promise<boolean> {
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}

/** Test double: records opened addresses; `openable` decides what can be opened (everything by default). */
export class FakeLauncher implements Launcher {
  readonly opened: string[] = [];
  openable: (url: string) => boolean = () => true;

  async canOpen(url: string): Promise<boolean> {
    return this.openable(url);
  }

  async open(url: string): Promise<boolean> {
    if (!this.openable(url)) return false;
    this.opened.push(url);
    return true;
  }
}
