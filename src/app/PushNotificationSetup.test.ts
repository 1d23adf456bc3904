/*
 * Checks what a push message turns into on a device and what the notification set-up leaves
 * behind, against fake platform services that record the calls made to them. Each test installs a
 * new fake as the platform that the code under test looks up. Showing a message returns before
 * anything is shown, so the tests send it, call `flush`, and then read the recorded lists. The
 * module under test keeps its message count and its channel promise from one test to the next, so
 * no expectation may rest on an exact id.
 */
import { FakeDeviceInfo } from '@/platform/DeviceInfo';
import { createFakePlatform, type FakePlatform } from '@/platform/fakePlatform';
import { installPlatform } from '@/platform/Platform';
import type { PushMessage } from '@/platform/PushMessaging';
import { HIGH_IMPORTANCE_CHANNEL, PushNotificationSetup } from './PushNotificationSetup';

const androidMessage: PushMessage = {
  messageId: 'm-1',
  data: { kind: 'task' },
  notification: { title: 'Nhiệm vụ mới', body: 'Đọc bài để nhận thưởng', android: { smallIcon: 'ic_stat_zelu' } },
};
const dataOnly: PushMessage = { messageId: 'm-2', data: { kind: 'silent' } };
const iosOnly: PushMessage = { messageId: 'm-3', data: {}, notification: { title: 'Chào bạn', body: 'Có tin mới' } };

/**
 * A zero timeout fires after the promise callbacks already queued, so the chain behind
 * `showForegroundNotification` (channel wait, show, failure handler) has run by then, provided no
 * step waits on a timer or a held promise.
 */
function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

describe('PushNotificationSetup', () => {
  let fake: FakePlatform;

  beforeEach(() => {
    fake = createFakePlatform();
    installPlatform(fake);
  });

  describe('showing a message', () => {
    // The two messages stop at different halves of the guard in `presentationOf`: one has no
    // notification at all, the other has one without `android`.
    it.each([
      ['a data-only message', dataOnly],
      ['a message without Android details (iOS)', iosOnly],
    ])('shows nothing for %s, in the foreground or in the background', async (_name, message) => {
      PushNotificationSetup.showForegroundNotification(message);
      await PushNotificationSetup.handleBackgroundMessage(message);
      // Without this wait the list could be empty merely because a show was still queued.
      await flush();
      expect(fake.localNotifications.shown).toEqual([]);
    });

    it('shows the texts, the channel and the icon of the message with the default presentation', async () => {
      PushNotificationSetup.showForegroundNotification(androidMessage);
      await flush();
      expect(fake.localNotifications.shown).toHaveLength(1);
      const [shown] = fake.localNotifications.shown;
      expect(shown.title).toBe('Nhiệm vụ mới');
      expect(shown.body).toBe('Đọc bài để nhận thưởng');
      // A 32-bit integer, as Android's notification ids are.
      expect(shown.id).toBe(shown.id | 0);
      // Compares the whole object, so a changed value or an added option in `androidDetails` has
      // to be entered here too.
      expect(shown.android).toEqual({
        channelId: 'high_importance_channel',
        channelName: 'High Importance Notifications',
        channelDescription: 'This channel is used for important notifications.',
        smallIcon: 'ic_stat_zelu',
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
      });
    });

    it('gives two identical messages two notifications with different ids', async () => {
      PushNotificationSetup.showForegroundNotification(androidMessage);
      PushNotificationSetup.showForegroundNotification({ ...androidMessage });
      await flush();
      const ids = fake.localNotifications.shown.map((shown) => shown.id);
      expect(ids).toHaveLength(2);
      // The hashed text ends in the running count: `m-1#2` and `m-1#3` give ids that differ by
      // exactly 1, although message id and texts are equal.
      expect(ids[0]).not.toBe(ids[1]);
    });

    it('shows a message with a title only, and one without an icon name', async () => {
      // An empty `android` object still passes the guard, which asks only whether the object is
      // there.
      PushNotificationSetup.showForegroundNotification({ data: {}, notification: { title: 'Chỉ có tiêu đề', android: {} } });
      await flush();
      const [shown] = fake.localNotifications.shown;
      expect(shown).toMatchObject({ title: 'Chỉ có tiêu đề', body: undefined });
      expect(shown.android.smallIcon).toBeUndefined();
    });

    it('connects to the push service before showing a background message', async () => {
      await PushNotificationSetup.handleBackgroundMessage(androidMessage);
      // `handleBackgroundMessage` resolves once the show is queued, not once it is done.
      await flush();
      expect(fake.push.initializeCount).toBe(1);
      expect(fake.localNotifications.shown).toHaveLength(1);
    });

    it('records a notification that could not be shown instead of throwing', async () => {
      // The failure comes after the call has returned, so `not.toThrow` covers the synchronous
      // part and the recorded report covers the rejection.
      fake.localNotifications.showFailure = new Error('notifications are off');
      expect(() => PushNotificationSetup.showForegroundNotification(androidMessage)).not.toThrow();
      await flush();
      expect(fake.crashReporter.reports.map((report) => report.message)).toEqual(['notifications are off']);
    });
  });

  describe('configure', () => {
    it.each(['granted', 'denied'] as const)('initialises everything on Android whatever the answer (%s)', async (permission) => {
      fake.push.permission = permission;
      await PushNotificationSetup.configure();
      expect(fake.push.permissionRequests).toBe(1);
      expect(fake.push.presentationOptions).toEqual(['alert', 'badge', 'sound']);
      expect(fake.localNotifications.settings).toEqual({ androidDefaultIcon: 'mipmap/ic_launcher' });
      expect(fake.localNotifications.channels).toEqual([HIGH_IMPORTANCE_CHANNEL]);
    });

    it.each(['ios', 'web'] as const)('creates no channel on %s', async (platformName) => {
      // Replaces the device info alone; the checks below still read the local notifications of
      // `fake`, which stay installed.
      installPlatform({ deviceInfo: new FakeDeviceInfo(platformName) });
      await PushNotificationSetup.configure();
      expect(fake.localNotifications.settings).toBeDefined();
      expect(fake.localNotifications.channels).toEqual([]);
    });

    it('creates the channel before asking for permission, so a failed request leaves it in place', async () => {
      fake.push.permissionFailure = new Error('push service gone');
      await expect(PushNotificationSetup.configure()).rejects.toThrow('push service gone');
      expect(fake.localNotifications.settings).toEqual({ androidDefaultIcon: 'mipmap/ic_launcher' });
      expect(fake.localNotifications.channels).toEqual([HIGH_IMPORTANCE_CHANNEL]);
      // The rejected request ends `configure` before it reaches the presentation options.
      expect(fake.push.presentationOptions).toBeUndefined();
    });

    it('holds a message that arrives while the channel is being created until it exists', async () => {
      // Holds a no-op until `createAndroidChannel` is called, which then puts the real release
      // here.
      let release: () => void = () => undefined;
      // Bound before the spy takes its place; calling the method by name inside the mock would
      // call the mock again.
      const create = fake.localNotifications.createAndroidChannel.bind(fake.localNotifications);
      vi.spyOn(fake.localNotifications, 'createAndroidChannel').mockImplementation(
        (channel) => new Promise<void>((resolve) => (release = () => void create(channel).then(resolve))),
      );
      const shownWithChannels: string[][] = [];
      const show = fake.localNotifications.show.bind(fake.localNotifications);
      vi.spyOn(fake.localNotifications, 'show').mockImplementation(async (notification) => {
        // Notes which channels exist at the moment of each show: a notification sent too early
        // would leave an empty list here.
        shownWithChannels.push(fake.localNotifications.channels.map((channel) => channel.id));
        await show(notification);
      });

      const configured = PushNotificationSetup.configure();
      // Lets `configure` get past `initialize` and into the held channel creation, so the message
      // below arrives in the middle of it.
      await flush();
      PushNotificationSetup.showForegroundNotification(androidMessage);
      await flush();
      expect(fake.localNotifications.shown).toEqual([]);

      release();
      await configured;
      // `configured` does not cover the waiting notification, which hangs on the channel promise
      // by a chain of its own.
      await flush();
      expect(shownWithChannels).toEqual([['high_importance_channel']]);
    });
  });
});
