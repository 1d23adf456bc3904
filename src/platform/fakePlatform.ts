/*
 * Assembles a complete `Platform` out of in-memory test doubles, so that code written against the
 * interface can run under a test's control. `FakePlatform` narrows the members to their fake
 * classes, which lets a test drive and inspect them without casts. `createFakePlatform` builds a
 * new set on each call and lays the caller's overrides over it.
 */
import { FakeAppInfo } from './AppInfo';
import { FakeAppLifecycle } from './AppLifecycle';
import { FakeAppReloader } from './AppReloader';
import { FakeClipboard } from './Clipboard';
import { FakeConnectivity } from './Connectivity';
import { FakeCrashReporter } from './CrashReporter';
import { FakeCredentialStore } from './CredentialStore';
import { FakeDeviceInfo } from './DeviceInfo';
import { FakeHeicConverter } from './HeicConverter';
import { FakeImageCompressor } from './ImageCompressor';
import { FakeKeyValueStore } from './KeyValueStore';
import { FakeLauncher } from './Launcher';
import { FakeLocalNotificationClient } from './LocalNotificationClient';
import { FakeMediaPicker } from './MediaPicker';
import { FakeOrientation } from './Orientation';
import { FakeSystemBars } from './SystemBars';
import type { Platform } from './Platform';
import { FakePublicIpService } from './PublicIpService';
import { FakePushMessaging } from './PushMessaging';
import { FakeShareSheet } from './ShareSheet';
import { FakeSystemBack } from './SystemBack';
import { FakeUncaughtErrors } from './UncaughtErrors';
import { FakeVideoPlayers } from './VideoPlayer';
import { FakeWebViews } from './WebView';

/** A Platform made of fakes, typed so that a test can reach each fake's controls. */
export interface FakePlatform extends Platform {
  keyValueStore: FakeKeyValueStore;
  credentialStore: FakeCredentialStore;
  deviceInfo: FakeDeviceInfo;
  connectivity: FakeConnectivity;
  publicIp: FakePublicIpService;
  systemBack: FakeSystemBack;
  push: FakePushMessaging;
  localNotifications: FakeLocalNotificationClient;
  crashReporter: FakeCrashReporter;
  /**
   * `raise` on this one runs the subscribed listeners before it returns, so a test can assert
   * right after it.
   */
  uncaughtErrors: FakeUncaughtErrors;
  orientation: FakeOrientation;
  systemBars: FakeSystemBars;
  lifecycle: FakeAppLifecycle;
  launcher: FakeLauncher;
  appInfo: FakeAppInfo;
  reloader: FakeAppReloader;
  clipboard: FakeClipboard;
  shareSheet: FakeShareSheet;
  mediaPicker: FakeMediaPicker;
  imageCompressor: FakeImageCompressor;
  heicConverter: FakeHeicConverter;
  /**
   * Destroyed views stay in `views`; `live` leaves them out.
   */
  webViews: FakeWebViews;
  /**
   * With `readyAtOnce` left on, an autoplay player moves to 'playing' inside `create`, before the
   * caller can add a listener; turn it off first to observe that change.
   */
  videoPlayers: FakeVideoPlayers;
}

/**
 * Two calls share no fakes unless the same instance is passed to both as an override.
 */
export function createFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  // The spread comes last so that overrides win: `{ videoPlayers: mine }` replaces that one fake
  // and keeps the others. The default is still constructed and then dropped, and a key present
  // with the value undefined replaces its default too.
  return {
    keyValueStore: new FakeKeyValueStore(),
    credentialStore: new FakeCredentialStore(),
    deviceInfo: new FakeDeviceInfo(),
    connectivity: new FakeConnectivity(),
    publicIp: new FakePublicIpService(),
    systemBack: new FakeSystemBack(),
    push: new FakePushMessaging(),
    localNotifications: new FakeLocalNotificationClient(),
    crashReporter: new FakeCrashReporter(),
    uncaughtErrors: new FakeUncaughtErrors(),
    orientation: new FakeOrientation(),
    systemBars: new FakeSystemBars(),
    lifecycle: new FakeAppLifecycle(),
    launcher: new FakeLauncher(),
    appInfo: new FakeAppInfo(),
    reloader: new FakeAppReloader(),
    clipboard: new FakeClipboard(),
    shareSheet: new FakeShareSheet(),
    mediaPicker: new FakeMediaPicker(),
    imageCompressor: new FakeImageCompressor(),
    heicConverter: new FakeHeicConverter(),
    webViews: new FakeWebViews(),
    videoPlayers: new FakeVideoPlayers(),
    ...overrides,
  };
}
