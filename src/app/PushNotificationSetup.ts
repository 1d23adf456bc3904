import type { AndroidNotificationDetails, LocalNotificationRequest, NotificationChannel } from '@/platform/LocalNotificationClient';
import { platform } from '@/platform/Platform';
import type { PushMessage } from '@/platform/PushMessaging';
import { CrashReportingSetup } from './CrashReportingSetup';

/** Created once on Android and never changed: Android keeps a channel's settings from its first creation. */
export const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  showBadge: true,
  importance: 5,
  playSound: true,
  enableVibration: true,
  enableLights: false,
};

const ANDROID_DEFAULT_ICON = 'mipmap/ic_launcher';

let shownCount = 0;

/**
 * A 32-bit id that differs from message to message, even for two messages with the same texts and id:
 * a notification with the id of one still shown would replace it.
 */
function notificationIdFor(message: PushMessage): number {
  shownCount += 1;
  let hash = 0;
  for (const char of `${message.messageId ?? ''}#${shownCount}`) hash = (Math.imul(hash, 31) + char.charCodeAt(0)) | 0;
  return hash;
}

function androidDetails(smallIcon: string | undefined): AndroidNotificationDetails {
  return {
    channelId: HIGH_IMPORTANCE_CHANNEL.id,
    channelName: HIGH_IMPORTANCE_CHANNEL.name,
    channelDescription: HIGH_IMPORTANCE_CHANNEL.description,
    smallIcon,
    importance: 3,
    priority: 0,
    showBadge: true,
    playSound: true,
    enableVibration: true,
    autoCancel: true,
    showWhen: true,
    enableLights: false,
    ongoing: false,
    onlyAlertOnce: false,
    groupSummary: false,
    usesChronometer: false,
    showProgress: false,
    fullScreenIntent: false,
    groupAlertBehavior: 'all',
  };
}

/** The notification the app shows for `message`; none for data-only messages and those without Android details. */
function presentationOf(message: PushMessage): LocalNotificationRequest | undefined {
  const android = message.notification?.android;
  if (!message.notification || !android) return undefined;
  return {
    id: notificationIdFor(message),
    title: message.notification.title,
    body: message.notification.body,
    android: androidDetails(android.smallIcon),
  };
}

// Android drops a notification posted to a channel that does not exist yet: a message that arrives while
// start-up is still creating the channel waits for it.
let channelReady: Promise<void> = Promise.resolve();

async function prepareNotifications(): Promise<void> {
  const { localNotifications, deviceInfo } = platform();
  await localNotifications.initialize({ androidDefaultIcon: ANDROID_DEFAULT_ICON });
  if (deviceInfo.platformName === 'android') await localNotifications.createAndroidChannel(HIGH_IMPORTANCE_CHANNEL);
}

export const PushNotificationSetup = {
  /**
   * The local-notification client and the Android channel, then permission and the system's foreground
   * presentation. The channel comes first: the permission request waits for the member's answer, and a
   * refused or failed request must not leave pushes without their channel.
   */
  async configure(): Promise<void> {
    const { push } = platform();
    channelReady = prepareNotifications();
    await channelReady;
    // The answer is not examined: a refusal changes nothing in the app.
    await push.requestPermission();
    void push.setForegroundPresentationOptions(['alert', 'badge', 'sound']).catch(CrashReportingSetup.recordUncaught);
  },

  /** Runs for every message that arrives while the app is in front. */
  showForegroundNotification(message: PushMessage): void {
    const notification = presentationOf(message);
    if (!notification) return;
    // A channel that could not be created has been reported already; the notification is still tried.
    void channelReady
      .catch(() => undefined)
      .then(() => platform().localNotifications.show(notification))
      .catch(CrashReportingSetup.recordUncaught);
  },

  /** May run while no screen and no start-up state exist, hence its own connection to the push service. */
  async handleBackgroundMessage(message: PushMessage): Promise<void> {
    await platform().push.initialize();
    PushNotificationSetup.showForegroundNotification(message);
  },
};
