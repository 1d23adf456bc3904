import { Capacitor } from '@capacitor/core';
import { CapacitorConnectivity, type Connectivity } from './Connectivity';
import { SecureStorageCredentialStore, type CredentialStore } from './CredentialStore';
import { CapacitorDeviceInfo, type DeviceInfo } from './DeviceInfo';
import { IndexedDbRecordStore } from './IndexedDbRecordStore';
import { PreferencesKeyValueStore, type KeyValueStore } from './KeyValueStore';
import { HttpPublicIpService, type PublicIpService } from './PublicIpService';
import { WebCredentialStore } from './WebCredentialStore';

/** The device facilities the app uses, each behind its own interface. */
export interface Platform {
  keyValueStore: KeyValueStore;
  credentialStore: CredentialStore;
  deviceInfo: DeviceInfo;
  connectivity: Connectivity;
  publicIp: PublicIpService;
}

/** The real implementations. Constructing them touches no device facility; only their calls do. */
export function createRealPlatform(): Platform {
  return {
    keyValueStore: new PreferencesKeyValueStore(),
    credentialStore: Capacitor.isNativePlatform()
      ? new SecureStorageCredentialStore()
      : new WebCredentialStore(new IndexedDbRecordStore()),
    deviceInfo: new CapacitorDeviceInfo(),
    connectivity: new CapacitorConnectivity(),
    publicIp: new HttpPublicIpService(),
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
