/*
 * Checks how plugin notifications become the app's push messages, and how the native and web
 * messaging classes start, give a token and deliver. The plugin is mocked, and `listeners` keeps
 * the callback registered under each event name, so a test plays the phone by calling one
 * directly. The order matters in the native tests: initialise or subscribe first, then fire the
 * event, then look at the token or the received message.
 */
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { CapacitorPushMessaging, pushMessageOf, WebPushMessaging, type PushMessage } from './PushMessaging';

vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: { addListener: vi.fn(), register: vi.fn(), requestPermissions: vi.fn() },
}));

type Listener = (value: unknown) => void;

const plugin = vi.mocked(PushNotifications);
let listeners: Map<string, Listener>;

beforeEach(() => {
  listeners = new Map();
  // The map holds one callback per event name, so a second listener for the same event would
  // replace the first, and `remove` deletes by that name. The cast is needed because the plugin's
  // `addListener` is overloaded per event, which one general function does not match.
  plugin.addListener.mockImplementation((async (event: string, listener: Listener) => {
    listeners.set(event, listener);
    return { remove: async () => void listeners.delete(event) };
  }) as unknown as typeof plugin.addListener);
  plugin.register.mockResolvedValue();
});

afterEach(() => {
  vi.resetAllMocks();
});

describe('pushMessageOf', () => {
  // A title alone is enough for a `notification`; missing texts on Android or empty ones on iOS
  // leave it out. Data values come out as strings, so `{ n: 1 }` becomes `{ n: '1' }`.
  it.each<[string, PushNotificationSchema, 'android' | 'ios', PushMessage]>([
    [
      'an Android notification',
      { id: 'a1', title: 'Chào', body: 'Tin mới', data: { k: 'v' } },
      'android',
      { messageId: 'a1', data: { k: 'v' }, notification: { title: 'Chào', body: 'Tin mới', android: {} } },
    ],
    ['an Android data-only message', { id: 'a2', data: { n: 1 } }, 'android', { messageId: 'a2', data: { n: '1' } }],
    [
      'an Android notification with a title only',
      { id: 'a3', title: 'Chào', data: {} },
      'android',
      { messageId: 'a3', data: {}, notification: { title: 'Chào', body: undefined, android: {} } },
    ],
    [
      'an iOS notification, which has no Android part',
      { id: 'i1', title: 'Chào', body: 'Tin mới', data: {} },
      'ios',
      { messageId: 'i1', data: {}, notification: { title: 'Chào', body: 'Tin mới' } },
    ],
    // iOS fills empty texts for a silent push.
    ['an iOS silent message', { id: 'i2', title: '', body: '', data: { k: 'v' } }, 'ios', { messageId: 'i2', data: { k: 'v' } }],
  ])('reads %s', (_name, received, platformName, expected) => {
    // `toEqual` treats an undefined property as absent, so the title-only row passes whether or
    // not `body` is set.
    expect(pushMessageOf(received, platformName)).toEqual(expected);
  });
});

describe('CapacitorPushMessaging', () => {
  it('listens for the registration before registering, and answers its token', async () => {
    plugin.register.mockImplementation(async () => {
      // Runs inside `register`, so it sees the listeners present at that moment. Map keys keep
      // insertion order, which pins the order of the two subscriptions as well.
      expect([...listeners.keys()]).toEqual(['registration', 'registrationError']);
    });
    const push = new CapacitorPushMessaging('android');
    await push.initialize();
    await push.initialize();
    expect(plugin.register).toHaveBeenCalledTimes(1);

    listeners.get('registration')!({ value: 'fcm-token' });
    await expect(push.token()).resolves.toBe('fcm-token');
  });

  it('answers no token after a registration error', async () => {
    const push = new CapacitorPushMessaging('ios');
    await push.initialize();
    listeners.get('registrationError')!({ error: 'no APNs environment' });
    await expect(push.token()).resolves.toBeUndefined();
  });

  it('fails to initialise when registering fails, and can try again', async () => {
    // Fails once; the next call falls back to the resolved value from `beforeEach`, so the second
    // `initialize()` succeeds and the count reaches two.
    plugin.register.mockRejectedValueOnce(new Error('no Firebase configuration'));
    const push = new CapacitorPushMessaging('android');
    await expect(push.initialize()).rejects.toThrow('no Firebase configuration');
    await expect(push.token()).resolves.toBeUndefined();

    await push.initialize();
    expect(plugin.register).toHaveBeenCalledTimes(2);
  });

  it('hands foreground messages over in the app’s own shape', async () => {
    const received = vi.fn();
    new CapacitorPushMessaging('android').onForegroundMessage(received);
    await Promise.resolve();
    listeners.get('pushNotificationReceived')!({ id: 'a1', data: {} });
    expect(received).toHaveBeenCalledWith({ messageId: 'a1', data: {} });
  });
});

describe('WebPushMessaging', () => {
  it('asks nothing, has no token and hands test messages to its listeners', async () => {
    const push = new WebPushMessaging();
    await push.initialize();
    await expect(push.requestPermission()).resolves.toBe('denied');
    await expect(push.token()).resolves.toBeUndefined();

    const received = vi.fn();
    const stop = push.onForegroundMessage(received);
    push.deliverForTests({ data: {} });
    stop();
    // Sent after `stop()`, so the count of one below shows that this listener was removed.
    push.deliverForTests({ data: {} });
    expect(received).toHaveBeenCalledTimes(1);
  });

  describe('with the test hooks', () => {
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    it.each<[string, unknown, string | undefined]>([
      ['a token', 'e2e-token', 'e2e-token'],
      ['a promise of one', Promise.resolve('later-token'), 'later-token'],
      ['anything else', 42, undefined],
    ])('answers the token a browser test gave: %s', async (_, standIn, token) => {
      // Replaces the whole `window` global, so the hook is the one thing on it; `afterEach` undoes
      // the stub.
      vi.stubGlobal('window', { __appTestHooks: { pushToken: standIn } });
      await expect(new WebPushMessaging().token()).resolves.toBe(token);
    });
  });
});
