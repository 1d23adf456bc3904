/*
 * Exercises the module-level registry: real implementations on first use, one shared object
 * afterwards, then replacement in whole or in part. The tests share that state, so those that
 * expect real implementations run before the one that installs fakes.
 */
import { FakeConnectivity } from './Connectivity';
import { createFakePlatform } from './fakePlatform';
import { installPlatform, platform } from './Platform';
import { WebKeyValueStore } from './KeyValueStore';
import { WebPushMessaging } from './PushMessaging';

describe('platform registry', () => {
  it('starts with the real implementations, which touch nothing until called', () => {
    expect(platform().keyValueStore).toBeInstanceOf(WebKeyValueStore);
    expect(platform()).toBe(platform());
  });

  it('answers for the facilities a browser lacks without asking the person anything', async () => {
    const real = platform();
    expect(real.push).toBeInstanceOf(WebPushMessaging);
    await expect(real.push.initialize()).resolves.toBeUndefined();
    await expect(real.push.token()).resolves.toBeUndefined();
    await expect(real.appInfo.version()).resolves.toBe('1.3.3');
  });

  it('swaps the whole platform or only the facilities given', () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    // `toEqual`, because `installPlatform` spreads the facilities into a new object.
    expect(platform()).toEqual(fake);

    const connectivity = new FakeConnectivity('none');
    installPlatform({ connectivity });
    expect(platform().connectivity).toBe(connectivity);
    // Merged over the current platform, so the store of the fake installed earlier stays.
    expect(platform().keyValueStore).toBe(fake.keyValueStore);
  });
});
