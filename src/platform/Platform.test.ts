import { FakeConnectivity } from './Connectivity';
import { createFakePlatform } from './fakePlatform';
import { installPlatform, platform, resetPlatform } from './Platform';
import { PreferencesKeyValueStore } from './KeyValueStore';

describe('platform registry', () => {
  afterEach(() => {
    resetPlatform();
  });

  it('starts with the real implementations, which touch nothing until called', () => {
    expect(platform().keyValueStore).toBeInstanceOf(PreferencesKeyValueStore);
    expect(platform()).toBe(platform());
  });

  it('swaps the whole platform or only the facilities given', () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    expect(platform()).toEqual(fake);

    const connectivity = new FakeConnectivity('none');
    installPlatform({ connectivity });
    expect(platform().connectivity).toBe(connectivity);
    expect(platform().keyValueStore).toBe(fake.keyValueStore);
  });
});
