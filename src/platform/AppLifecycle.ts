import { App } from '@capacitor/app';

/** The app coming back to the front. */
export interface AppLifecycle {
  /** Calls `listener` each time the app is resumed; the returned function ends the subscription. */
  onResume(listener: () => void): () => void;
}

export class CapacitorAppLifecycle implements AppLifecycle {
  onResume(listener: () => void): () => void {
    let cancelled = false;
    const handle = App.addListener('resume', () => {
      if (!cancelled) listener();
    });
    return () => {
      cancelled = true;
      // The handle arrives asynchronously; a subscription cancelled before then is removed when it does.
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}

/** A page is resumed when its tab becomes visible again. */
export class WebAppLifecycle implements AppLifecycle {
  readonly #document: Document | undefined;

  /** The document is looked up at subscription, so that the platform can be built where there is none. */
  constructor(doc?: Document) {
    this.#document = doc;
  }

  onResume(listener: () => void): () => void {
    const target = this.#document ?? document;
    const onChange = () => {
      if (target.visibilityState === 'visible') listener();
    };
    target.addEventListener('visibilitychange', onChange);
    return () => target.removeEventListener('visibilitychange', onChange);
  }
}

/** Test double: `resume` stands in for the app coming back. */
export class FakeAppLifecycle implements AppLifecycle {
  readonly #listeners = new Set<() => void>();

  get subscriberCount(): number {
    return this.#listeners.size;
  }

  onResume(listener: () => void): () => void {
    const entry = () => listener();
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  resume(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
