import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The platform's back action: the browser's back button, Android's back button or gesture. */
export interface SystemBack {
  /** Calls `handler` on every back action; the returned function ends the subscription. */
  subscribe(handler: () => void): () => void;
}

const GUARD_STATE = { systemBackGuard: true } as const;

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { systemBackGuard?: unknown }).systemBackGuard === true;
}

/** Escape as a keyboard's back: not one a view has handled itself, nor one that ends an IME composition. */
function isBackKey(event: KeyboardEvent): boolean {
  return event.key === 'Escape' && !event.defaultPrevented && !event.isComposing && !event.repeat;
}

/**
 * In the browser, a guard entry is kept on top of the history: browser back leaves it, which is reported
 * as a back action, and the guard is pushed again. The app's own pops therefore never touch the
 * history, and browser back never leaves the app; the forward button has nothing to go to. Escape is
 * the keyboard's back action.
 */
export class BrowserSystemBack implements SystemBack {
  readonly #window: Window | undefined;

  /** The window is looked up at subscription, so that the platform can be built where there is none. */
  constructor(win?: Window) {
    this.#window = win;
  }

  subscribe(handler: () => void): () => void {
    const target = this.#window ?? window;
    const history = target.history;
    if (!isGuard(history.state)) history.pushState(GUARD_STATE, '');
    const onPopState = () => {
      // With several subscribers, the first one to run puts the guard back.
      if (!isGuard(history.state)) history.pushState(GUARD_STATE, '');
      handler();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (isBackKey(event)) handler();
    };
    target.addEventListener('popstate', onPopState);
    target.addEventListener('keydown', onKeyDown);
    return () => {
      target.removeEventListener('popstate', onPopState);
      target.removeEventListener('keydown', onKeyDown);
    };
  }
}

/**
 * Android's back button through the App plugin. While a listener is registered the plugin no longer
 * closes the app or goes back in the web view by itself: the handler decides everything.
 */
export class CapacitorSystemBack implements SystemBack {
  subscribe(handler: () => void): () => void {
    let cancelled = false;
    const handle = App.addListener('backButton', () => {
      if (!cancelled) handler();
    });
    return () => {
      cancelled = true;
      // The handle arrives asynchronously; a subscription cancelled before then is removed when it does.
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}

/** Test double: `press` is a back action. */
export class FakeSystemBack implements SystemBack {
  readonly #handlers = new Set<() => void>();

  get subscriberCount(): number {
    return this.#handlers.size;
  }

  subscribe(handler: () => void): () => void {
    const entry = () => handler();
    this.#handlers.add(entry);
    return () => {
      this.#handlers.delete(entry);
    };
  }

  press(): void {
    for (const handler of [...this.#handlers]) handler();
  }
}

/** The back action of the platform the app runs on. */
export function createSystemBack(): SystemBack {
  return Capacitor.isNativePlatform() ? new CapacitorSystemBack() : new BrowserSystemBack();
}

/** Calls `handler` on every system back action; the returned function ends the subscription. */
export function onSystemBack(handler: () => void, source: SystemBack = createSystemBack()): () => void {
  return source.subscribe(handler);
}
