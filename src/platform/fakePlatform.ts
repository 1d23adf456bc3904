import { FakeConnectivity } from './Connectivity';
import { FakeCredentialStore } from './CredentialStore';
import { FakeDeviceInfo } from './DeviceInfo';
import { FakeKeyValueStore } from './KeyValueStore';
import type { Platform } from './Platform';
import { FakePublicIpService } from './PublicIpService';

/** A Platform made of fakes, typed so that a test can reach each fake's controls. */
export interface FakePlatform extends Platform {
  keyValueStore: FakeKeyValueStore;
  credentialStore: FakeCredentialStore;
  deviceInfo: FakeDeviceInfo;
  connectivity: FakeConnectivity;
  publicIp: FakePublicIpService;
}

export function createFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  return {
    keyValueStore: new FakeKeyValueStore(),
    credentialStore: new FakeCredentialStore(),
    deviceInfo: new FakeDeviceInfo(),
    connectivity: new FakeConnectivity(),
    publicIp: new FakePublicIpService(),
    ...overrides,
  };
}
