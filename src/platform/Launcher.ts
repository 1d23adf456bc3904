import type { PlatformName } from './DeviceInfo';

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
 * Android and iOS without a launcher plugin: the shells hand every navigation that leaves the app to the
 * system (an ACTION_VIEW intent on Android, UIApplication.open on iOS), so navigating is opening. Whether
 * an app takes the address cannot be asked this way; the answer covers the schemes the app uses.
 */
export class NavigationLauncher implements Launcher {
  readonly #schemes: Set<string>;

  constructor(platformName: Exclude<PlatformName, 'web'>) {
    this.#schemes = new Set([...WEB_PAGE_SCHEMES, ...HANDED_OFF_SCHEMES, platformName === 'android' ? 'market' : 'itms-apps']);
  }

  async canOpen(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    return scheme !== undefined && this.#schemes.has(scheme);
  }

  async open(url: string): Promise<boolean> {
    if (!(await this.canOpen(url))) return false;
    location.assign(url);
    return true;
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
