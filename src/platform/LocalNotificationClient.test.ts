/*
 * Checks how the app's notification and channel descriptions are turned into calls to Capacitor's
 * plugin. The plugin is replaced by stubs, so nothing is shown and the tests read the arguments
 * the client passed.
 */
import { LocalNotifications } from '@capacitor/local-notifications';
import { CapacitorLocalNotificationClient, type AndroidNotificationDetails } from './LocalNotificationClient';

vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: { schedule: vi.fn(), createChannel: vi.fn() } }));

/**
 * A full set of details, of which the client forwards only a few; a field such as importance or
 * priority turning up in the scheduled notification would fail the comparison.
 */
const android: AndroidNotificationDetails = {
  channelId: 'high_importance_channel',
  channelName: 'High Importance Notifications',
  channelDescription: 'This channel is used for important notifications.',
  smallIcon: 'ic_stat_zelu',
  importance: 3,
  priority: 0,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  autoCancel: true,
  showWhen: true,
  ongoing: false,
  onlyAlertOnce: false,
  groupSummary: false,
  usesChronometer: false,
  showProgress: false,
  fullScreenIntent: false,
  groupAlertBehavior: 'all',
};

describe('CapacitorLocalNotificationClient', () => {
  afterEach(() => {
    // The stubs are shared by the whole module, so their recorded calls are dropped after each
    // test.
    vi.resetAllMocks();
  });

  it('shows at once on the channel, leaving out an absent body and icon', async () => {
    const client = new CapacitorLocalNotificationClient();
    // The negative id must arrive unchanged, and the spread's smallIcon is overridden with
    // undefined to take the path without an icon.
    await client.show({ id: -12345, title: 'Chỉ có tiêu đề', android: { ...android, smallIcon: undefined } });
    expect(LocalNotifications.schedule).toHaveBeenCalledWith({
      notifications: [{ id: -12345, title: 'Chỉ có tiêu đề', channelId: 'high_importance_channel', autoCancel: true, ongoing: false, groupSummary: false }],
    });
  });

  it('creates the channel with the default sound', async () => {
    await new CapacitorLocalNotificationClient().createAndroidChannel({
      id: 'high_importance_channel',
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      showBadge: true,
      importance: 5,
      playSound: true,
      enableVibration: true,
      enableLights: false,
    });
    // enableVibration and enableLights arrive as vibration and lights; showBadge and playSound
    // have no counterpart in the call.
    expect(LocalNotifications.createChannel).toHaveBeenCalledWith({
      id: 'high_importance_channel',
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      importance: 5,
      vibration: true,
      lights: false,
    });
  });
});
