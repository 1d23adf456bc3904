import { AppLauncher } from '@capacitor/app-launcher';
import { isStoreAddress, resolveWebAddress } from './webAddress';

/** Hands an address to whatever opens it: the browser for web pages, the messages app for "sms:", the store. */
export interface Launcher {
  /** Whether something on this device can open `url`. */
  canOpen(url: string): Promise<boolean>;
  /** Opens `url` outside the app; false when nothing took it. */
  open(url: string): Promise<boolean>;
}

const HANDED_OFF_SCHEMES = new Set(['sms:', 'tel:', 'mailto:']);

/** What an address is to a launcher; undefined for what no launcher hands on ("javascript:", "file:", "intent:"...). */
type Launchable = { kind: 'web' | 'handedOff' | 'store'; address: string };

function launchable(url: string): Launchable | undefined {
  const web = resolveWebAddress(url);
  if (web !== undefined) return { kind: 'web', address: web };
  if (isStoreAddress(url)) return { kind: 'store', address: url.trim() };
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return undefined;
  }
  return HANDED_OFF_SCHEMES.has(parsed.protocol) ? { kind: 'handedOff', address: parsed.href } : undefined;
}

/**
 * A browser opens web pages in a new tab and hands "sms:", "tel:" and "mailto:" to the system by
 * navigating to them (the page stays, as no document replaces it). Store schemes such as "market:" have
 * no handler on a computer, so they are declined. Relative web addresses are taken against the app's page.
 */
export class BrowserLauncher implements Launcher {
  readonly #window: Window | undefined;

  /** The window is looked up when opening, so that the platform can be built where there is none. */
  constructor(win?: Window) {
    this.#window = win;
  }

  async canOpen(url: string): Promise<boolean> {
    const target = launchable(url);
    return target !== undefined && target.kind !== 'store';
  }

  async open(url: string): Promise<boolean> {
    const target = launchable(url);
    if (target === undefined || target.kind === 'store') return false;
    const win = this.#window ?? window;
    if (target.kind === 'web') {
      const opened = win.open(target.address, '_blank');
      if (!opened) return false;
      // "noopener" in the features would make window.open answer null even on success.
      opened.opener = null;
      return true;
    }
    win.location.href = target.address;
    return true;
  }
}

/**
 * Android and iOS: the system answers whether an app takes the address (on iOS only for the schemes the
 * app declares in its Info.plist) and opens it. Only web pages, store pages and the hand-off schemes reach
 * the system: an "intent:" or "file:" address from the back end could start any app or read the app's files.
 */
export class NativeLauncher implements Launcher {
  async canOpen(url: string): Promise<boolean> {
    const target = launchable(url);
    if (target === undefined) return false;
    try {
      return (await AppLauncher.canOpenUrl({ url: target.address })).value;
    } catch {
      return false;
    }
  }

  async open(url: string): Promise<boolean> {
    const target = launchable(url);
    if (target === undefined) return false;
    try {
      return (await AppLauncher.openUrl({ url: target.address })).completed;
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
