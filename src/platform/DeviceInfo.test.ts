/*
 * Runs CapacitorDeviceInfo against mocked Capacitor modules whose answers come from one shared,
 * mutable object. The web case relies on that object's starting values; the iOS case overwrites
 * them and does not restore them, so the order of the cases matters.
 */
import { CapacitorDeviceInfo } from './DeviceInfo';

/**
 * vi.mock calls are moved above the imports, so the object their factories use is created through
 * vi.hoisted to exist by then.
 */
const device = vi.hoisted(() => ({
  platform: 'web',
  info: {
    model: 'Macintosh',
    platform: 'web',
    operatingSystem: 'mac',
    osVersion: '10.15.7',
    manufacturer: 'Google Inc.',
    isVirtual: false,
    webViewVersion: '130.0',
  },
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => device.platform } }));
vi.mock('@capacitor/device', () => ({
  Device: {
    getInfo: async () => device.info,
    getId: async () => ({ identifier: '9f6c0c3e-1d2a-4b6e-8f00-0a1b2c3d4e5f' }),
  },
}));

describe('CapacitorDeviceInfo', () => {
  it('on the web fills the Android record with what the browser gives', async () => {
    const info = new CapacitorDeviceInfo();
    expect(info.platformName).toBe('web');
    expect(await info.androidRecord()).toEqual({
      androidId: '9f6c0c3e-1d2a-4b6e-8f00-0a1b2c3d4e5f',
      board: '',
      bootloader: '',
      brand: '',
      device: '',
      display: 'mac 10.15.7',
      fingerprint: '',
      hardware: '',
      host: '',
      id: '',
      manufacturer: 'Google Inc.',
      model: 'Macintosh',
      product: '',
      tags: '',
    });
  });

  it('on iOS builds the iOS record from the vendor id and the hardware model', async () => {
    // Must come before the constructor call, because platformName is read once, when the instance
    // is created.
    device.platform = 'ios';
    device.info = { ...device.info, model: 'iPhone14,2', isVirtual: true, platform: 'ios' };
    const info = new CapacitorDeviceInfo();
    expect(info.platformName).toBe('ios');
    expect(await info.iosRecord()).toEqual({
      identifierForVendor: '9f6c0c3e-1d2a-4b6e-8f00-0a1b2c3d4e5f',
      isPhysicalDevice: false,
      machine: 'iPhone14,2',
    });
    expect(await info.isVirtual()).toBe(true);
  });
});
