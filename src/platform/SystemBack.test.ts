// @vitest-environment jsdom
import { App } from '@capacitor/app';
import { BrowserSystemBack, CapacitorSystemBack } from './SystemBack';

// vi.mock is hoisted above the imports, so SystemBack gets this App too. addListener returns
// nothing until the Capacitor test gives it an implementation.
vi.mock('@capacitor/app', () => ({ App: { addListener: vi.fn() } }));

/**
 * Call this before history.back(), which pops asynchronously, and after subscribing: listeners on
 * window run in order of registration, so the handler has run by the time the promise resolves.
 */
function nextPopState(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
}

describe('BrowserSystemBack', () => {
  it('turns every browser back into a back action and stays on its guard entry', async () => {
    const handler = vi.fn();
    const unsubscribe = new BrowserSystemBack().subscribe(handler);
    const length = window.history.length;
    const guard: unknown = window.history.state;
    expect(guard).not.toBeNull();

    for (const presses of [1, 2]) {
      const popped = nextPopState();
      window.history.back();
      await popped;
      expect(handler).toHaveBeenCalledTimes(presses);
      // Back steps off the guard, and pushing it again replaces the forward entry: with two
      // entries, the position goes from the second to the first and back, and the length stays 2.
      expect(window.history.length).toBe(length);
      expect(window.history.state).toEqual(guard);
    }

    unsubscribe();
    const popped = nextPopState();
    window.history.back();
    await popped;
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('shares one guard entry between subscribers', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const stops = [new BrowserSystemBack().subscribe(first)];
    const length = window.history.length;
    // The second subscriber finds the guard already on top and pushes nothing.
    stops.push(new BrowserSystemBack().subscribe(second));
    expect(window.history.length).toBe(length);
    const popped = nextPopState();
    window.history.back();
    await popped;
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    expect(window.history.length).toBe(length);
    for (const stop of stops) stop();
  });
});

describe('BrowserSystemBack and Escape', () => {
  it.each([
    ['Escape', {}, 1],
    ['Escape held down', { repeat: true }, 0],
    ['Escape ending an IME composition', { isComposing: true }, 0],
    ['Escape a view has handled', { cancelable: true, handled: true }, 0],
    ['another key', { key: 'Enter' }, 0],
  ] as const)('takes %s as a back action %d times', (_name, init, times) => {
    const handler = vi.fn();
    const unsubscribe = new BrowserSystemBack().subscribe(handler);
    // `handled` is this table's own flag, not an event option, so it is split off; a row's `key`
    // overrides Escape.
    const { handled, ...keyInit } = { key: 'Escape', handled: false, ...init };
    const event = new KeyboardEvent('keydown', { bubbles: true, ...keyInit });
    // preventDefault only takes effect on a cancelable event, hence `cancelable` in that row.
    if (handled) event.preventDefault();
    document.body.dispatchEvent(event);
    unsubscribe();
    // This plain Escape comes after unsubscribing and must add nothing to the expected count.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(handler).toHaveBeenCalledTimes(times);
  });
});

describe('CapacitorSystemBack', () => {
  it('listens to the back button and removes the listener when cancelled', async () => {
    const remove = vi.fn(async () => undefined);
    let press = () => undefined as void;
    vi.mocked(App.addListener).mockImplementation(async (_name, listener) => {
      press = () => listener({ canGoBack: false });
      return { remove };
    });
    const handler = vi.fn();
    const unsubscribe = new CapacitorSystemBack().subscribe(handler);
    expect(App.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    press();
    unsubscribe();
    // The handle is still pending here, so it is the cancelled flag that stops this press; removal
    // follows once the promise resolves.
    press();
    await vi.waitFor(() => expect(remove).toHaveBeenCalled());
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
