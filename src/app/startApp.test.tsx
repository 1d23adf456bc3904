// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { SessionInfo } from '@/backend/SessionInfo';
import { SessionUser } from '@/backend/SessionUser';
import { FakeCrashReporter } from '@/platform/CrashReporter';
import { createFakePlatform, type FakePlatform } from '@/platform/fakePlatform';
import { installPlatform } from '@/platform/Platform';
import { CapacitorPushMessaging } from '@/platform/PushMessaging';
import { WindowUncaughtErrors } from '@/platform/UncaughtErrors';
import { startApp } from './startApp';

// Capacitor's push plugin under the real push module, as a shell's native side answers it.
const plugin = vi.hoisted(() => ({ addListener: vi.fn(), register: vi.fn(), requestPermissions: vi.fn(async () => ({ receive: 'granted' })) }));
// Vitest lifts `vi.mock` above the imports, so the factory can use `plugin` only because
// `vi.hoisted` creates it just as early.
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugin }));

interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
}

/**
 * A promise that the test settles by hand, to hold start-up at a chosen step. The executor runs at
 * once, so `resolve` is already the real one when the object is returned.
 */
function deferred(): Deferred {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

function flush(): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, 0));
}

function setActEnvironment(on: boolean): void {
  // The cast is there because the type of `globalThis` does not declare this flag, which React
  // reads.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = on;
}

describe('startApp', () => {
  let fake: FakePlatform;
  let container: HTMLElement;
  let root: Root | undefined;
  // One spy serves all tests, hence the `mockClear` before each of them.
  const appRendered = vi.fn();

  function App() {
    // Records the member as it is during the render itself. React may render more than once, so
    // the tests do not count these calls.
    appRendered(SessionInfo.instance().member);
    return <p>app root</p>;
  }

  // Keeps the root in the shared variable so that `afterEach` can unmount it; a test that calls
  // `startApp` directly has to assign `root` itself.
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
    appRendered.mockClear();
  });

  afterEach(() => {
    root?.unmount();
    // Cleared so that a later test which fails before it has a root does not unmount this one
    // again.
    root = undefined;
    container.remove();
    setActEnvironment(true);
  });

  it('runs the steps in order, waiting for push initialisation and the configuration', async () => {
    // Two gates: start-up can pass push initialisation and the configuration only when the test
    // opens them.
    const pushReady = deferred();
    const configReady = deferred();
    // The order of the keys is the expected order of the steps, compared at the end. Except for
    // the first entry, whose result is replaced by the gate, the spies on platform and session let
    // the real method run.
    const steps = {
      'push.initialize': vi.spyOn(fake.push, 'initialize').mockReturnValue(pushReady.promise),
      'crash.enable': vi.spyOn(fake.crashReporter, 'setCollectionEnabled'),
      // The channel is made ready first; permission is asked after it (see PushNotificationSetup).
      'notifications.initialize': vi.spyOn(fake.localNotifications, 'initialize'),
      'push.foreground': vi.spyOn(fake.push, 'onForegroundMessage'),
      'push.background': vi.spyOn(fake.push, 'onBackgroundMessage'),
      'orientation.portrait': vi.spyOn(fake.orientation, 'lockPortrait'),
      'system-bars.light': vi.spyOn(fake.systemBars, 'applyLightStyle'),
      'config.load': vi.fn(() => configReady.promise),
      'session.clear': vi.spyOn(SessionInfo.instance(), 'clearUser'),
      'app.render': appRendered,
    };

    // Not awaited: the promise cannot settle while the gates are closed.
    const started = startApp({ container, app: <App />, loadConfig: steps['config.load'] });
    await Promise.resolve();
    // Names of the steps called so far; with push initialisation pending, that must be the first
    // one alone.
    const calledBeforeReady = Object.entries(steps).filter(([, spy]) => spy.mock.calls.length > 0).map(([name]) => name);
    expect(calledBeforeReady).toEqual(['push.initialize']);

    pushReady.resolve();
    await waitFor(() => expect(steps['config.load']).toHaveBeenCalled());
    // Gives a start-up that did not wait for the configuration the chance to go on and be caught
    // by the two checks below.
    await flush();
    expect(steps['session.clear']).not.toHaveBeenCalled();
    expect(appRendered).not.toHaveBeenCalled();

    configReady.resolve();
    root = await started;
    await waitFor(() => expect(screen.getByText('app root')).toBeInTheDocument());
    // Vitest numbers the calls of all mocks in one sequence, so sorting by first call gives the
    // real order: steps first called as 4, 9 and 6 come out as first, third, second. A step that
    // never ran drops out, and the shorter list fails the comparison.
    const order = Object.entries(steps)
      .map(([name, spy]) => [name, spy.mock.invocationCallOrder[0]] as const)
      .filter(([, calledAt]) => calledAt !== undefined)
      .sort((a, b) => a[1] - b[1])
      .map(([name]) => name);
    expect(order).toEqual(Object.keys(steps));

    // The channel and the permission request are not among the things `started` is relied on to
    // wait for.
    await flush();
    expect(fake.localNotifications.channels.map((channel) => channel.id)).toEqual(['high_importance_channel']);
    expect(fake.push.permissionRequests).toBe(1);
    expect(fake.uncaughtErrors.subscriberCount).toBe(1);
  });

  it('builds the first screen with no member, whatever the previous run left', async () => {
    SessionInfo.instance().member = new SessionUser();
    await start();
    // Needed before the next check, because `every` is true for an empty list.
    expect(appRendered).toHaveBeenCalled();
    expect(appRendered.mock.calls.every(([member]) => member === undefined)).toBe(true);
  });

  it('goes on when notification permission is refused', async () => {
    fake.push.permission = 'denied';
    await start();
    // Rendered outside act(): the root paints when React's scheduler gets to it, which a busy machine delays.
    expect(await screen.findByText('app root')).toBeInTheDocument();
  });

  it('shows the start-up error screen when the configuration fails, records the error and builds no app', async () => {
    // A member left in place shows how far start-up got: clearing the session comes after the
    // configuration, so a failed load must leave this one untouched.
    SessionInfo.instance().member = new SessionUser();
    await start(() => Promise.reject(new Error('app.env answered HTTP 404')));

    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Ứng dụng không khởi động được');
    expect(alert).toHaveTextContent('Không tải được phần cài đặt của ứng dụng.');
    // The developer's text goes to crash reporting only.
    expect(alert).not.toHaveTextContent('app.env');
    expect(appRendered).not.toHaveBeenCalled();
    expect(SessionInfo.instance().member).toBeDefined();
    // Looks for one matching report among however many there are.
    expect(fake.crashReporter.reports).toContainEqual(expect.objectContaining({ kind: 'error', message: 'app.env answered HTTP 404', fatal: false }));
  });

  it('starts without push when registering with the push service throws, and records why', async () => {
    // What a shell built without google-services.json answers to register().
    const failure = new Error('Default FirebaseApp is not initialized in this process vn.zelu.reader.');
    // Adding listeners succeeds and only `register` rejects, so the failure comes from
    // registration itself.
    plugin.addListener.mockResolvedValue({ remove: async () => undefined });
    plugin.register.mockRejectedValue(failure);
    // The real push module over the mocked plugin, because the fake push service would not go
    // through `register` at all.
    const push = new CapacitorPushMessaging('android');
    installPlatform({ push });
    const loadConfig = vi.fn(async () => undefined);
    await start(loadConfig);

    expect(await screen.findByText('app root')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    // The configuration step comes after push initialisation, so one call shows that start-up went
    // on past the failure.
    expect(loadConfig).toHaveBeenCalledTimes(1);
    expect(fake.crashReporter.reports).toContainEqual(expect.objectContaining({ kind: 'error', error: failure, stack: failure.stack, fatal: false }));
    // Asking for the token afterwards must end in "no token", neither rejecting nor waiting for a
    // registration that will not come.
    await expect(push.token()).resolves.toBeUndefined();
    await waitFor(() => expect(fake.localNotifications.channels.map((channel) => channel.id)).toEqual(['high_importance_channel']));
  });

  it('sends errors thrown by a component and unhandled rejections to the crash reporter', async () => {
    // Installed before `startApp`, because `configure` takes the reporter from the platform when
    // it runs and keeps sending to that one.
    const reporter = new FakeCrashReporter();
    installPlatform({ crashReporter: reporter, uncaughtErrors: new WindowUncaughtErrors(window) });
    function Broken(): never {
      throw new Error('cannot draw the task card');
    }
    root = await startApp({ container, app: <Broken />, loadConfig: async () => undefined });
    // The render error arrives through the root's error callback. It reaches the reporter only if
    // `configure` has set its route before the render; otherwise it would go to the console and
    // this wait would time out.
    await waitFor(() => expect(reporter.reports).toHaveLength(1));

    const rejection = new Error('background refresh failed');
    const event = new Event('unhandledrejection');
    // A plain `Event` has no `reason`, so the property is defined on it to carry the error as a
    // real rejection event does.
    Object.defineProperty(event, 'reason', { value: rejection });
    window.dispatchEvent(event);
    await flush();

    // Exactly two reports, in this order: the component error takes the toolkit route and the
    // rejection the uncaught-error subscription, and neither is reported twice.
    expect(reporter.reports).toEqual([
      expect.objectContaining({ kind: 'toolkit', message: 'cannot draw the task card', toolkit: expect.objectContaining({ source: 'uncaught' }) }),
      expect.objectContaining({ kind: 'error', error: rejection, stack: rejection.stack, fatal: false }),
    ]);
    expect(reporter.reports[0].toolkit?.componentStack).toContain('Broken');
  });
});
