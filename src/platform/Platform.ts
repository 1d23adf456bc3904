import { Capacitor } from '@capacitor/core';
import { CapacitorAppInfo, WebAppInfo, type AppInfo } from './AppInfo';
import { CapacitorAppLifecycle, WebAppLifecycle, type AppLifecycle } from './AppLifecycle';
import { PageReloader, type AppReloader } from './AppReloader';
import { CapacitorClipboard, WebClipboard, type Clipboard } from './Clipboard';
import { CapacitorConnectivity, type Connectivity, WebConnectivity } from './Connectivity';
import { webCrashReporter, type CrashReporter } from './CrashReporter';
import { SecureStorageCredentialStore, type CredentialStore } from './CredentialStore';
import { fetchCode } from './CodeFetchError';
import { CapacitorDeviceInfo, type DeviceInfo } from './DeviceInfo';
import type { HeicConverter } from './HeicConverter';
import type { ImageCompressor } from './ImageCompressor';
import { IndexedDbRecordStore } from './IndexedDbRecordStore';
import { PreferencesKeyValueStore, WebKeyValueStore, type KeyValueStore } from './KeyValueStore';
import { BrowserLauncher, NativeLauncher, type Launcher } from './Launcher';
import { CapacitorMediaPicker, WebMediaPicker, type MediaPicker } from './MediaPicker';
import { CapacitorLocalNotificationClient, WebLocalNotificationClient, type LocalNotificationClient } from './LocalNotificationClient';
import { CapacitorOrientation, WebOrientation, type Orientation } from './Orientation';
import { CapacitorSystemBars, WebSystemBars, type SystemBars } from './SystemBars';
import { HttpPublicIpService, type PublicIpService } from './PublicIpService';
import { CapacitorPushMessaging, WebPushMessaging, type PushMessaging } from './PushMessaging';
import { CapacitorShareSheet, WebShareSheet, type ShareSheet } from './ShareSheet';
import { createSystemBack, type SystemBack } from './SystemBack';
import { WindowUncaughtErrors, type UncaughtErrors } from './UncaughtErrors';
import { WebCredentialStore } from './WebCredentialStore';
import { YouTubeVideoPlayers, type VideoPlayers } from './VideoPlayer';
import { FrameWebViews, type WebViews } from './WebView';

/** The device facilities the app uses, each behind its own interface. */
export interface Platform {
  keyValueStore: KeyValueStore;
  credentialStore: CredentialStore;
  deviceInfo: DeviceInfo;
  connectivity: Connectivity;
  publicIp: PublicIpService;
  systemBack: SystemBack;
  push: PushMessaging;
  localNotifications: LocalNotificationClient;
  crashReporter: CrashReporter;
  uncaughtErrors: UncaughtErrors;
  orientation: Orientation;
  systemBars: SystemBars;
  lifecycle: AppLifecycle;
  launcher: Launcher;
  appInfo: AppInfo;
  reloader: AppReloader;
  clipboard: Clipboard;
  shareSheet: ShareSheet;
  mediaPicker: MediaPicker;
  imageCompressor: ImageCompressor;
  heicConverter: HeicConverter;
  webViews: WebViews;
  videoPlayers: VideoPlayers;
}

function nativePlatformName(): 'android' | 'ios' | undefined {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : undefined;
}

/** The real implementations. Constructing them touches no device facility; only their calls do. */
export function createRealPlatform(): Platform {
  const native = nativePlatformName();
  return {
    keyValueStore: native ? new PreferencesKeyValueStore() : new WebKeyValueStore(),
    credentialStore: native ? new SecureStorageCredentialStore() : new WebCredentialStore(new IndexedDbRecordStore()),
    deviceInfo: new CapacitorDeviceInfo(),
    connectivity: native ? new CapacitorConnectivity() : new WebConnectivity(),
    publicIp: new HttpPublicIpService(),
    systemBack: createSystemBack(),
    push: native ? new CapacitorPushMessaging(native) : new WebPushMessaging(),
    localNotifications: native ? new CapacitorLocalNotificationClient() : new WebLocalNotificationClient(),
    // No native crash service is installed: the phones keep reports in memory too (see MemoryCrashReporter).
    crashReporter: webCrashReporter(),
    uncaughtErrors: new WindowUncaughtErrors(),
    orientation: native ? new CapacitorOrientation() : new WebOrientation(),
    systemBars: native ? new CapacitorSystemBars(native) : new WebSystemBars(),
    lifecycle: native ? new CapacitorAppLifecycle() : new WebAppLifecycle(),
    launcher: native ? new NativeLauncher() : new BrowserLauncher(),
    appInfo: native ? new CapacitorAppInfo() : new WebAppInfo(),
    reloader: new PageReloader(),
    clipboard: native ? new CapacitorClipboard() : new WebClipboard(),
    // The clipboard is looked up at each share, so that a clipboard installed later (a test's) is the one used.
    shareSheet: native ? new CapacitorShareSheet(() => platform().clipboard) : new WebShareSheet(() => platform().clipboard),
    mediaPicker: native ? new CapacitorMediaPicker() : new WebMediaPicker(),
    // The web views decode and encode as the browsers do: one implementation for all three.
    // Fetched on the first picture: the first screen has no use for them.
    imageCompressor: {
      toJpeg: async (image, quality) => new (await fetchCode('the image compressor', () => import('./ImageCompressor'))).CanvasImageCompressor().toJpeg(image, quality),
    },
    heicConverter: { toJpeg: async (file) => new (await fetchCode('the HEIC converter', () => import('./HeicConverter'))).CanvasHeicConverter().toJpeg(file) },
    webViews: new FrameWebViews(),
    // The player's package and the video site's API are fetched with the first video.
    videoPlayers: new YouTubeVideoPlayers(),
  };
}

let current: Platform | undefined;

/** The current facilities, created with the real implementations on first use. */
export function platform(): Platform {
  current ??= createRealPlatform();
  return current;
}

/** Replaces some or all facilities; tests install a whole fake platform in one call. */
export function installPlatform(partial: Partial<Platform>): void {
  current = { ...platform(), ...partial };
}

/** Drops every installed facility; the next `platform()` creates the real ones again. */
export function resetPlatform(): void {
  current = undefined;
}
