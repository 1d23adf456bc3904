/** Errors nothing caught in the app's main execution context: thrown in a callback, or a rejected promise nobody handled. */
export interface UncaughtErrors {
  /** Calls `listener` with each such error and its stack trace; the returned function ends it. */
  subscribe(listener: (error: unknown, stack: string | undefined) => void): () => void;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * The window's "error" and "unhandledrejection" events. The default handling is left alone, so the
 * browser still prints them in the developer console.
 */
export class WindowUncaughtErrors implements UncaughtErrors {
  readonly #window: Window | undefined;

  /** The window is looked up at subscription, so that the platform can be built where there is none. */
  constructor(win?: Window) {
    this.#window = win;
  }

  subscribe(listener: (error: unknown, stack: string | undefined) => void): () => void {
    const target = this.#window ?? window;
    const onError = (event: ErrorEvent) => {
      // A script of another origin reports only "Script error." and no error object.
      const error: unknown = event.error ?? new Error(event.message || 'Script error.');
      listener(error, stackOf(error));
    };
    const onRejection = (event: PromiseRejectionEvent) => {
      listener(event.reason, stackOf(event.reason));
    };
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    return () => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
    };
  }
}

/** Test double: `raise` stands in for an uncaught error. */
export class FakeUncaughtErrors implements UncaughtErrors {
  readonly #listeners = new Set<(error: unknown, stack: string | undefined) => void>();

  get subscriberCount(): number {
    return this.#listeners.size;
  }

  subscribe(listener: (error: unknown, stack: string | undefined) => void): () => void {
    const entry = (error: unknown, stack: string | undefined) => listener(error, stack);
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  raise(error: unknown, stack: string | undefined = stackOf(error)): void {
    for (const listener of [...this.#listeners]) listener(error, stack);
  }
}
