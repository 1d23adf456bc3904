/*
 * Checks how CapacitorDeviceInfo builds its Android and iOS records, with Capacitor's core and
 * device modules replaced by mocks. The mocks read one shared mutable `device` object at call
 * time, so a test picks its platform by changing that object before it constructs the class.
 * Nothing restores the object afterwards: the web test relies on the initial values and has to run
 * before the tests that overwrite them.
 */
import { CapacitorDeviceInfo, emptyAndroidRecord } from './DeviceInfo';

/**
 * Vitest moves vi.mock calls above the imports, so state that their factories use must be hoisted
 * too.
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

// The Android shell's own plugin, as registerPlugin hands it out.
const deviceBuild = vi.hoisted(() => ({ getBuild: vi.fn() }));

// `registerPlugin` runs while DeviceInfo is being loaded, so `deviceBuild` must already exist by
// then; `getPlatform` is asked once per instance, in a field initialiser.
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => device.platform }, registerPlugin: (name: string) => (name === 'DeviceBuild' ? deviceBuild : undefined) }));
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
    device.platform = 'ios';
    // The spread keeps the other fields from the previous test; `isVirtual: true` must come out
    // inverted as `isPhysicalDevice: false`.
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

  describe('on Android', () => {
    const build = {
      board: 'sdm845',
      bootloader: 'B1C1-0.1-6082525',
      brand: 'google',
      device: 'blueline',
      display: 'TP1A.221005.002',
      fingerprint: 'google/blueline/blueline:13/TP1A.221005.002/9012097:user/release-keys',
      hardware: 'blueline',
      host: 'abfarm-release',
      id: 'TP1A.221005.002',
      manufacturer: 'Google',
      model: 'Pixel 3',
      product: 'blueline',
      tags: 'release-keys',
    };

    beforeEach(() => {
      device.platform = 'android';
      device.info = { ...device.info, model: 'Pixel 3', manufacturer: 'Google', platform: 'android', operatingSystem: 'android', osVersion: '13' };
      // Drops the answer and the recorded calls of the previous test, so each case has to arrange
      // its own.
      deviceBuild.getBuild.mockReset();
    });

    it('fills every key from the shell’s build plugin and the device id', async () => {
      deviceBuild.getBuild.mockResolvedValue(build);
      expect(await new CapacitorDeviceInfo().androidRecord()).toEqual({ androidId: '9f6c0c3e-1d2a-4b6e-8f00-0a1b2c3d4e5f', ...build });
    });

    // The first case is recognised by its `code`, not its message, and yields no build fields. In
    // the second, '' and null are skipped when fields are copied, so `model` stays "Pixel 3" from
    // the device plugin.
    it.each<[string, () => void]>([
      ['a shell without the plugin', () => deviceBuild.getBuild.mockRejectedValue(Object.assign(new Error('"DeviceBuild" plugin is not implemented on android'), { code: 'UNIMPLEMENTED' }))],
      ['a build whose fields are missing or empty', () => deviceBuild.getBuild.mockResolvedValue({ board: '', model: '', tags: null })],
    ])('keeps the device plugin’s fields and "" for the rest with %s', async (_case, arrange) => {
      arrange();
      expect(await new CapacitorDeviceInfo().androidRecord()).toEqual({
        ...emptyAndroidRecord(),
        androidId: '9f6c0c3e-1d2a-4b6e-8f00-0a1b2c3d4e5f',
        manufacturer: 'Google',
        model: 'Pixel 3',
      });
    });

    // An error without the UNIMPLEMENTED code is rethrown and rejects the whole record instead of
    // leaving fields empty.
    it('fails the read when the plugin fails for another reason', async () => {
      deviceBuild.getBuild.mockRejectedValue(new Error('binder died'));
      await expect(new CapacitorDeviceInfo().androidRecord()).rejects.toThrow('binder died');
    });
  });

  it('asks the build plugin nothing on the web and on iOS', async () => {
    // This test is outside the Android group, whose beforeEach does not run here; without the
    // reset, calls made by those tests would still count.
    deviceBuild.getBuild.mockReset();
    for (const platformName of ['web', 'ios']) {
      device.platform = platformName;
      await new CapacitorDeviceInfo().androidRecord();
    }
    expect(deviceBuild.getBuild).not.toHaveBeenCalled();
  });
});
