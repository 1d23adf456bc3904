import { LocalNotifications, type LocalNotificationSchema } from '@capacitor/local-notifications';
import { exposeForTests } from './testHooks';

/** An Android notification channel; Android keeps a channel's settings once it exists. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  showBadge: boolean;
  /** 0 to 5; 5 is the maximum. */
  importance: number;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
}

export type GroupAlertBehavior = 'all' | 'summary' | 'children';

/** How one notification is presented on Android. */
export interface AndroidNotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  /** The status-bar icon; the initialised default icon when absent. */
  smallIcon?: string;
  importance: number;
  priority: number;
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  autoCancel: boolean;
  showWhen: boolean;
  ongoing: boolean;
  onlyAlertOnce: boolean;
  groupSummary: boolean;
  usesChronometer: boolean;
  showProgress: boolean;
  fullScreenIntent: boolean;
  groupAlertBehavior: GroupAlertBehavior;
}

export interface LocalNotificationRequest {
  /** A 32-bit number; a notification with the id of a shown one replaces it. */
  id: number;
  title?: string;
  body?: string;
  android: AndroidNotificationDetails;
}

export interface LocalNotificationSettings {
  /** The Android resource used when a notification names no icon, as "mipmap/ic_launcher". */
  androidDefaultIcon: string;
}

/** Notifications the app shows itself, immediately. */
export interface LocalNotificationClient {
  initialize(settings: LocalNotificationSettings): Promise<void>;
  /** Creates the channel unless it exists (Android). */
  createAndroidChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotificationRequest): Promise<void>;
}

/**
 * Capacitor's plugin. It is configured when the app starts, not at run time: the default icon comes from
 * capacitor.config.ts, iOS asks for no permission until told to and presents alert, sound and badge for
 * a notification shown while the app is in front. Importance, sound, vibration and lights belong to the
 * channel on Android 8 and later, so the per-notification values of the details are not sent; the plugin
 * always alerts only once and always shows the time, and offers no chronometer, progress or full-screen.
 */
export class CapacitorLocalNotificationClient implements LocalNotificationClient {
  async initialize(): Promise<void> {}

  async createAndroidChannel(channel: NotificationChannel): Promise<void> {
    // No sound name: the channel plays the default sound.
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance as 0 | 1 | 2 | 3 | 4 | 5,
      vibration: channel.enableVibration,
      lights: channel.enableLights,
    });
  }

  async show(notification: LocalNotificationRequest): Promise<void> {
    const { android } = notification;
    const schema: Partial<LocalNotificationSchema> = {
      id: notification.id,
      channelId: android.channelId,
      autoCancel: android.autoCancel,
      ongoing: android.ongoing,
      groupSummary: android.groupSummary,
    };
    // An absent title or body is left out rather than sent as "": the plugin then sets no line at all.
    if (notification.title !== undefined) schema.title = notification.title;
    if (notification.body !== undefined) schema.body = notification.body;
    if (android.smallIcon !== undefined) schema.smallIcon = android.smallIcon;
    await LocalNotifications.schedule({ notifications: [schema as LocalNotificationSchema] });
  }
}

/**
 * The browser keeps what it was asked to show, for tests to read, and shows a system notification only
 * where the person has already allowed them for this site: it never asks.
 */
export class WebLocalNotificationClient implements LocalNotificationClient {
  readonly shown: LocalNotificationRequest[] = [];
  readonly channels: NotificationChannel[] = [];
  settings: LocalNotificationSettings | undefined;

  constructor() {
    exposeForTests('shownNotifications', this.shown);
  }

  async initialize(settings: LocalNotificationSettings): Promise<void> {
    this.settings = settings;
  }

  async createAndroidChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.some((existing) => existing.id === channel.id)) this.channels.push(channel);
  }

  async show(notification: LocalNotificationRequest): Promise<void> {
    this.shown.push(notification);
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    try {
      new Notification(notification.title ?? '', { body: notification.body, tag: String(notification.id) });
    } catch {
      // Chrome on Android allows notifications only from a service worker; the record above is kept.
    }
  }
}

/** Test double: records what it was asked; `showFailure` makes `show` fail. */
export class FakeLocalNotificationClient implements LocalNotificationClient {
  readonly shown: LocalNotificationRequest[] = [];
  readonly channels: NotificationChannel[] = [];
  settings: LocalNotificationSettings | undefined;
  initializeFailure: Error | undefined;
  showFailure: Error | undefined;

  async initialize(settings: LocalNotificationSettings): Promise<void> {
    if (this.initializeFailure) throw this.initializeFailure;
    this.settings = settings;
  }

  async createAndroidChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.some((existing) => existing.id === channel.id)) this.channels.push(channel);
  }

  async show(notification: LocalNotificationRequest): Promise<void> {
    if (this.showFailure) throw this.showFailure;
    this.shown.push(notification);
  }
}
