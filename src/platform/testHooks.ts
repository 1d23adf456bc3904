declare global {
  interface Window {
    /**
     * Set to an object by a browser test before the app loads (an init script); the web implementations
     * then put their in-memory records and test controls on it. Absent in every real run.
     */
    __appTestHooks?: Record<string, unknown>;
  }
}

/** Offers `value` to a browser test under `name`, only when the test asked for hooks. */
export function exposeForTests(name: string, value: unknown): void {
  if (typeof window === 'undefined' || typeof window.__appTestHooks !== 'object' || window.__appTestHooks === null) return;
  window.__appTestHooks[name] = value;
}

/** What a browser test put under `name` before the app loaded; undefined in every real run. */
export function readForTests(name: string): unknown {
  if (typeof window === 'undefined' || typeof window.__appTestHooks !== 'object' || window.__appTestHooks === null) return undefined;
  return window.__appTestHooks[name];
}
