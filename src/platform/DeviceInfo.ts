import { Capacitor, registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';

export type PlatformName = 'android' | 'ios' | 'web';

/** The Android device record; each field is "" where the platform does not report it. */
export interface AndroidDeviceRecord {
  androidId: string;
  board: string;
  bootloader: string;
  brand: string;
  device: string;
  display: string;
  fingerprint: string;
  hardware: string;
  host: string;
  id: string;
  manufacturer: string;
  model: string;
  product: string;
  tags: string;
}

export interface IosDeviceRecord {
  identifierForVendor: string;
  isPhysicalDevice: boolean;
  /** The hardware identifier, such as "iPhone14,2". */
  machine: string;
}

export interface DeviceInfo {
  readonly platformName: PlatformName;
  androidRecord(): Promise<AndroidDeviceRecord>;
  iosRecord(): Promise<IosDeviceRecord>;
  /** True on an emulator or simulator. */
  isVirtual(): Promise<boolean>;
}

export function emptyAndroidRecord(): AndroidDeviceRecord {
  return {
    androidId: '',
    board: '',
    bootloader: '',
    brand: '',
    device: '',
    display: '',
    fingerprint: '',
    hardware: '',
    host: '',
    id: '',
    manufacturer: '',
    model: '',
    product: '',
    tags: '',
  };
}

function currentPlatformName(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}

type AndroidBuildFields = Omit<AndroidDeviceRecord, 'androidId'>;

/** The Android shell's own plugin (DeviceBuildPlugin.java): the fields of android.os.Build. */
interface DeviceBuildPlugin {
  getBuild(): Promise<Partial<Record<keyof AndroidBuildFields, unknown>>>;
}

const DeviceBuild = registerPlugin<DeviceBuildPlugin>('DeviceBuild');

const BUILD_FIELDS = Object.keys(emptyAndroidRecord()).filter((key) => key !== 'androidId') as (keyof AndroidBuildFields)[];

/**
 * Capacitor Device, and on Android the shell's own DeviceBuild plugin for the build fields Device does
 * not report (board, bootloader, fingerprint and the like). getId is ANDROID_ID on Android,
 * identifierForVendor on iOS and a random id kept in localStorage on the web.
 */
export class CapacitorDeviceInfo implements DeviceInfo {
  readonly platformName: PlatformName = currentPlatformName();

  async androidRecord(): Promise<AndroidDeviceRecord> {
    const [info, id, build] = await Promise.all([Device.getInfo(), Device.getId(), this.#androidBuild()]);
    const record = emptyAndroidRecord();
    record.androidId = id.identifier ?? '';
    record.manufacturer = info.manufacturer ?? '';
    record.model = info.model ?? '';
    for (const key of BUILD_FIELDS) {
      const value = build[key];
      if (typeof value === 'string' && value !== '') record[key] = value;
    }
    if (this.platformName === 'web') {
      // The browser has no build; "display" (the build text shown to people) carries its OS and version.
      record.display = [info.operatingSystem, info.osVersion].filter((part) => !!part).join(' ');
    }
    return record;
  }

  // A shell built before the plugin was part of it answers "not implemented": Device's fields remain.
  async #androidBuild(): Promise<Partial<Record<keyof AndroidBuildFields, unknown>>> {
    if (this.platformName !== 'android') return {};
    try {
      return await DeviceBuild.getBuild();
    } catch (error) {
      if ((error as { code?: unknown } | undefined)?.code === 'UNIMPLEMENTED') return {};
      throw error;
    }
  }

  async iosRecord(): Promise<IosDeviceRecord> {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return {
      identifierForVendor: id.identifier ?? '',
      isPhysicalDevice: !info.isVirtual,
      // On iOS Capacitor's model is the hardware identifier, not the marketing name.
      machine: info.model ?? '',
    };
  }

  async isVirtual(): Promise<boolean> {
    return (await Device.getInfo()).isVirtual;
  }
}

/** Fixed records for tests; `reads` counts record reads so that caching can be checked. */
export class FakeDeviceInfo implements DeviceInfo {
  reads = 0;
  android: AndroidDeviceRecord;
  ios: IosDeviceRecord;
  virtual = false;
  /** When set, every read fails with it. */
  failure: Error | undefined;

  constructor(
    readonly platformName: PlatformName = 'android',
    overrides: { android?: Partial<AndroidDeviceRecord>; ios?: Partial<IosDeviceRecord> } = {},
  ) {
    this.android = {
      ...emptyAndroidRecord(),
      androidId: 'fake-android-id',
      brand: 'fakebrand',
      manufacturer: 'FakeMaker',
      model: 'Fake Phone',
      ...overrides.android,
    };
    this.ios = { identifierForVendor: 'FAKE-VENDOR-ID', isPhysicalDevice: true, machine: 'iPhone14,2', ...overrides.ios };
  }

  async androidRecord(): Promise<AndroidDeviceRecord> {
    this.reads += 1;
    if (this.failure) throw this.failure;
    return { ...this.android };
  }

  async iosRecord(): Promise<IosDeviceRecord> {
    this.reads += 1;
    if (this.failure) throw this.failure;
    return { ...this.ios };
  }

  async isVirtual(): Promise<boolean> {
    return this.virtual;
  }
}
