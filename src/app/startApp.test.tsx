// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { SessionInfo } from '@/backend/SessionInfo';
import { SessionUser } from '@/backend/SessionUser';
import { FakeCrashReporter } from '@/platform/CrashReporter';
import { createFakePlatform, type FakePlatform } from '@/platform/fakePlatform';
import { installPlatform } from '@/platform/Platform';
import { WindowUncaughtErrors } from '@/platform/UncaughtErrors';
import { startApp } from './startApp';

/**
 * Drives startApp with a fake platform and a real React root in jsdom, checking the order of the
 * start-up steps, the failures that end in the error screen, and the way uncaught errors reach the
 * crash reporter. The `App` component passes the member it sees to `appRendered`, which tells the
 * tests both that the app was drawn and what the session held at that moment. The root is kept in
 * `root` for the clean-up to unmount. SessionInfo is a singleton that outlives a test, hence the
 * tests that depend on a leftover member set one themselves.
 */
interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
}

/**
 * A Promise runs its executor inside the constructor, so `resolve` is already the real function
 * when the pair is returned; the no-op just gives the variable a value before that.
 */
function deferred(): Deferred {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * A timer fires after the pending microtasks, which gives the promise chains that startApp starts
 * without awaiting time to run.
 */
function flush(): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, 0));
}

function setActEnvironment(on: boolean): void {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = on;
}

describe('startApp', () => {
  let fake: FakePlatform;
  let container: HTMLElement;
  let root: Root | undefined;
  const appRendered = vi.fn();

  function App() {
    // Read during the render itself, so a member cleared too late would show up in the recorded
    // calls.
    appRendered(SessionInfo.instance().member);
    return <p>app root</p>;
  }

  async function start(loadConfig: () => Promise<void> = async () => undefined): Promise<Root> {
    root = await startApp({ container, app: <App />, loadConfig });
    await flush();
    return root;
  }

  beforeEach(() => {
    // Start-up renders the way the browser does, not inside act(): React hands act() the errors that
    // would otherwise reach the root's error callbacks.
    setActEnvironment(false);
    fake = createFakePlatform();
    installPlatform(fake);
    container = document.createElement('div');
    document.body.append(container);
    // The mock is created once for the whole group; without this, renders of an earlier test would
    // count in the next.
    appRendered.mockClear();
  });

  afterEach(() => {
    // Still undefined when a test failed before startApp answered.
    root?.unmount();
    root = undefined;
    container.remove();
    setActEnvironment(true);
  });

  it('runs the steps in order, waiting for push initialisation and the configuration', async () => {
    const pushReady = deferred();
    const configReady = deferred();
    // The order of these keys is the expected order of the calls: the comparison below uses
    // Object.keys(steps), so a step moved in startApp has to move here too.
    const steps = {
      'push.initialize': vi.spyOn(fake.push, 'initialize').mockReturnValue(pushReady.promise),
      'crash.enable': vi.spyOn(fake.crashReporter, 'setCollectionEnabled'),
      'push.permission': vi.spyOn(fake.push, 'requestPermission'),
      'push.foreground': vi.spyOn(fake.push, 'onForegroundMessage'),
      'push.background': vi.spyOn(fake.push, 'onBackgroundMessage'),
      'orientation.portrait': vi.spyOn(fake.orientation, 'lockPortrait'),
      'config.load': vi.fn(() => configReady.promise),
      'session.clear': vi.spyOn(SessionInfo.instance(), 'clearUser'),
      'app.render': appRendered,
    };

    // Not awaited here: startApp is held up by `pushReady`, which this test resolves further down,
    // and awaiting it now would hang.
    const started = startApp({ container, app: <App />, loadConfig: steps['config.load'] });
    await Promise.resolve();
    const calledBeforeReady = Object.entries(steps).filter(([, spy]) => spy.mock.calls.length > 0).map(([name]) => name);
    expect(calledBeforeReady).toEqual(['push.initialize']);

    pushReady.resolve();
    await waitFor(() => expect(steps['config.load']).toHaveBeenCalled());
    // Clearing the session and drawing the app must wait for the configuration; the pause gives
    // them the chance to run too early and be caught.
    await flush();
    expect(steps['session.clear']).not.toHaveBeenCalled();
    expect(appRendered).not.toHaveBeenCalled();

    configReady.resolve();
    root = await started;
    await waitFor(() => expect(screen.getByText('app root')).toBeInTheDocument());
    // Vitest numbers the calls of all mocks with one counter, which makes first calls comparable
    // across spies. Later calls are ignored, as StrictMode may render the app twice. A step that
    // was not called drops out and the lists differ.
    const order = Object.entries(steps)
      .map(([name, spy]) => [name, spy.mock.invocationCallOrder[0]] as const)
      .filter(([, calledAt]) => calledAt !== undefined)
      .sort((a, b) => a[1] - b[1])
      .map(([name]) => name);
    expect(order).toEqual(Object.keys(steps));

    await flush();
    // The channel is created at the end of a chain startApp does not await, hence the flush before
    // this check.
    expect(fake.localNotifications.channels.map((channel) => channel.id)).toEqual(['high_importance_channel']);
    expect(fake.uncaughtErrors.subscriberCount).toBe(1);
  });

  it('builds the first screen with no member, whatever the previous run left', async () => {
    SessionInfo.instance().member = new SessionUser();
    await start();
    // Needed beside the next check, because `every` on an empty list of calls is true.
    expect(appRendered).toHaveBeenCalled();
    expect(appRendered.mock.calls.every(([member]) => member === undefined)).toBe(true);
  });

  it('goes on when notification permission is refused', async () => {
    // The push set-up ignores the answer to the permission request, and startApp does not wait for
    // that set-up.
    fake.push.permission = 'denied';
    await start();
    // Rendered outside act(): the root paints when React's scheduler gets to it, which a busy machine delays.
    expect(await screen.findByText('app root')).toBeInTheDocument();
  });

  it.each<[string, (p: FakePlatform) => void, () => Promise<void>, string]>([
    [
      'push initialisation',
      (p) => {
        p.push.initializeFailure = new Error('no push service');
      },
      async () => undefined,
      'no push service',
    ],
    ['the configuration', () => undefined, () => Promise.reject(new Error('app.env answered HTTP 404')), 'app.env answered HTTP 404'],
  ])('shows the start-up error screen when %s fails, records it and builds no app', async (_step, breakPlatform, loadConfig, message) => {
    // Each row breaks one awaited step, and its message must appear both on the screen and in the
    // crash report.
    breakPlatform(fake);
    SessionInfo.instance().member = new SessionUser();
    await start(loadConfig);

    expect(await screen.findByRole('alert')).toHaveTextContent('Ứng dụng không khởi động được');
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(appRendered).not.toHaveBeenCalled();
    // The session is cleared after both awaited steps have succeeded, so a failed start leaves the
    // member as it was.
    expect(SessionInfo.instance().member).toBeDefined();
    expect(fake.crashReporter.reports).toContainEqual(expect.objectContaining({ kind: 'error', message, fatal: false }));
  });

  it('sends errors thrown by a component and unhandled rejections to the crash reporter', async () => {
    const reporter = new FakeCrashReporter();
    installPlatform({ crashReporter: reporter, uncaughtErrors: new WindowUncaughtErrors(window) });
    function Broken(): never {
      throw new Error('cannot draw the task card');
    }
    root = await startApp({ container, app: <Broken />, loadConfig: async () => undefined });
    // Waiting for the render error before raising the rejection fixes the order of the two
    // reports, which the exact list below depends on.
    await waitFor(() => expect(reporter.reports).toHaveLength(1));

    const rejection = new Error('background refresh failed');
    const event = new Event('unhandledrejection');
    // A plain Event has no `reason`, the property in which a browser delivers the rejected value,
    // so it is attached by hand.
    Object.defineProperty(event, 'reason', { value: rejection });
    window.dispatchEvent(event);
    await flush();

    expect(reporter.reports).toEqual([
      expect.objectContaining({ kind: 'toolkit', message: 'cannot draw the task card', toolkit: expect.objectContaining({ source: 'uncaught' }) }),
      expect.objectContaining({ kind: 'error', error: rejection, stack: rejection.stack, fatal: false }),
    ]);
    expect(reporter.reports[0].toolkit?.componentStack).toContain('Broken');
  });
});
