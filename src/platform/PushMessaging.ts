import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { exposeForTests, readForTests } from './testHooks';

/** The Android details of a message's notification. */
export interface AndroidNotificationPart {
  /** The name of the status-bar icon the sender asked for, when it named one. */
  smallIcon?: string;
}

/** The visible part of a push message; a data-only message has none. */
export interface PushNotificationPart {
  title?: string;
  body?: string;
  /** Present when the message carries Android details; messages meant for iOS alone have none. */
  android?: AndroidNotificationPart;
}

export interface PushMessage {
  messageId?: string;
  data: Record<string, string>;
  notification?: PushNotificationPart;
}

export type PushPermission = 'granted' | 'denied' | 'prompt';

export type PushPresentationOption = 'alert' | 'badge' | 'sound';

export interface PushMessaging {
  /** Connects to the platform's push service with its default options; calling it again is harmless. */
  initialize(): Promise<void>;
  /** Asks for alert, badge and sound, and nothing more (no provisional, critical or car-play authorisation). */
  requestPermission(): Promise<PushPermission>;
  /** How the system itself presents a message that arrives while the app is in front (iOS). */
  setForegroundPresentationOptions(options: readonly PushPresentationOption[]): Promise<void>;
  /** Calls `listener` for every message that arrives while the app runs; the returned function ends it. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** The handler for messages that arrive while the app is in the background or not running. */
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void;
  /** This device's push token, or undefined where there is none (the web, a failed registration). */
  token(): Promise<string | undefined>;
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function dataOf(value: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (typeof value !== 'object' || value === null) return data;
  for (const [key, entry] of Object.entries(value)) data[key] = typeof entry === 'string' ? entry : JSON.stringify(entry);
  return data;
}

/**
 * Capacitor flattens the message: title and body sit beside the data, and the Android plugin writes them
 * only when the message had a notification part. It forwards none of the notification's Android fields,
 * so on Android the part is there but without an icon name (the configured default icon applies), and
 * a notification with neither title nor body cannot be told from a data-only message.
 */
export function pushMessageOf(received: PushNotificationSchema, platformName: 'android' | 'ios'): PushMessage {
  const title = textOrUndefined(received.title);
  const body = textOrUndefined(received.body);
  const visible = platformName === 'android' ? title !== undefined || body !== undefined : !!title || !!body;
  const message: PushMessage = { messageId: textOrUndefined(received.id), data: dataOf(received.data) };
  if (visible) message.notification = platformName === 'android' ? { title, body, android: {} } : { title, body };
  return message;
}

// A token that never arrives (no network, no Play services) must not hold its caller for ever.
const TOKEN_WAIT_MS = 20000;

/**
 * Firebase Cloud Messaging on Android and APNs on iOS through Capacitor's plugin.
 *
 * The plugin gives the web view no background handler: on Android the system tray shows a message with
 * a notification part by itself while the app is in the background (with the manifest's default channel),
 * and a data-only message reaches `pushNotificationReceived` whenever the web view is alive, or at the
 * next start when it was not (the plugin keeps the last one). Both reach the foreground listener, whose
 * rule shows nothing for data-only messages, which is what the background handler would have done.
 */
export class CapacitorPushMessaging implements PushMessaging {
  readonly #platformName: 'android' | 'ios';
  #registration: Promise<string | undefined> | undefined;

  constructor(platformName: 'android' | 'ios') {
    this.#platformName = platformName;
  }

  async initialize(): Promise<void> {
    if (this.#registration) return;
    let settle: (token: string | undefined) => void = () => undefined;
    const registration = new Promise<string | undefined>((resolve) => {
      settle = resolve;
    });
    this.#registration = registration;
    try {
      // The answer comes as an event, so the listeners must be in place before asking.
      const handles = await Promise.all([
        PushNotifications.addListener('registration', (token) => settle(token.value)),
        PushNotifications.addListener('registrationError', () => settle(undefined)),
      ]);
      const timer = setTimeout(() => settle(undefined), TOKEN_WAIT_MS);
      void registration.then(() => {
        clearTimeout(timer);
        for (const handle of handles) void handle.remove();
      });
      await PushNotifications.register();
    } catch (error) {
      this.#registration = undefined;
      settle(undefined);
      throw error;
    }
  }

  async requestPermission(): Promise<PushPermission> {
    const { receive } = await PushNotifications.requestPermissions();
    return receive === 'granted' ? 'granted' : receive === 'denied' ? 'denied' : 'prompt';
  }

  async setForegroundPresentationOptions(): Promise<void> {
    // The plugin reads these from capacitor.config.ts (PushNotifications.presentationOptions) when the
    // app starts; there is no call that changes them at run time.
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    let cancelled = false;
    const handle = PushNotifications.addListener('pushNotificationReceived', (received) => {
      if (!cancelled) listener(pushMessageOf(received, this.#platformName));
    });
    return () => {
      cancelled = true;
      // The handle arrives asynchronously; a subscription cancelled before then is removed when it does.
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }

  onBackgroundMessage(): void {
    // No JavaScript runs for a background message with this plugin; see the class comment.
  }

  async token(): Promise<string | undefined> {
    return this.#registration ?? undefined;
  }
}

/**
 * The browser: no push service is connected, nothing is asked of the person at load and there is no
 * token unless a browser test gives one ("pushToken" of the test hooks). `deliverForTests` stands in for
 * a message arriving while the app is open.
 */
export class WebPushMessaging implements PushMessaging {
  readonly #listeners = new Set<(message: PushMessage) => void>();

  constructor() {
    exposeForTests('deliverPush', (message: PushMessage) => this.deliverForTests(message));
  }

  async initialize(): Promise<void> {}

  async requestPermission(): Promise<PushPermission> {
    // Reports the current answer without prompting: a browser prompt at load would be both rude and
    // blocked by most browsers, since no gesture led to it.
    if (typeof Notification === 'undefined') return 'denied';
    const permission = Notification.permission;
    return permission === 'default' ? 'prompt' : permission;
  }

  async setForegroundPresentationOptions(): Promise<void> {}

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    const entry = (message: PushMessage) => listener(message);
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  onBackgroundMessage(): void {
    // A page receives nothing while it is closed; a service worker would be needed, and the app has none.
  }

  async token(): Promise<string | undefined> {
    // A browser test may stand in for the push service with a token, or with a promise of one that it
    // settles when the token is to arrive.
    const standIn = await readForTests('pushToken');
    return typeof standIn === 'string' ? standIn : undefined;
  }

  deliverForTests(message: PushMessage): void {
    for (const listener of [...this.#listeners]) listener(message);
  }
}

/** Test double: set `permission`, `initializeFailure` or `pushToken`; `deliver` and `deliverInBackground` stand in for the service. */
export class FakePushMessaging implements PushMessaging {
  permission: PushPermission = 'granted';
  pushToken: string | undefined = 'fake-push-token';
  /** When set, `initialize` fails with it. */
  initializeFailure: Error | undefined;
  /** When set, `requestPermission` fails with it. */
  permissionFailure: Error | undefined;
  initializeCount = 0;
  permissionRequests = 0;
  presentationOptions: readonly PushPresentationOption[] | undefined;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  readonly #listeners = new Set<(message: PushMessage) => void>();

  get subscriberCount(): number {
    return this.#listeners.size;
  }

  async initialize(): Promise<void> {
    this.initializeCount += 1;
    if (this.initializeFailure) throw this.initializeFailure;
  }

  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests += 1;
    if (this.permissionFailure) throw this.permissionFailure;
    return this.permission;
  }

  async setForegroundPresentationOptions(options: readonly PushPresentationOption[]): Promise<void> {
    this.presentationOptions = [...options];
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    const entry = (message: PushMessage) => listener(message);
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  async token(): Promise<string | undefined> {
    return this.pushToken;
  }

  deliver(message: PushMessage): void {
    for (const listener of [...this.#listeners]) listener(message);
  }

  async deliverInBackground(message: PushMessage): Promise<void> {
    if (!this.backgroundHandler) throw new Error('no background handler is registered');
    await this.backgroundHandler(message);
  }
}
