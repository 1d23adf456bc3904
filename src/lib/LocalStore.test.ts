/*
 * Runs `LocalStore` against an in-memory fake platform and looks at both sides: what the readers
 * return, and what lies in the fake's two stores. Together the tests pin down the stored key
 * names, which store holds the password, how JSON values survive a round trip, and that unreadable
 * data or a failing store comes back as undefined instead of an error.
 */
import { createFakePlatform, type FakePlatform } from '@/platform/fakePlatform';
import { installPlatform } from '@/platform/Platform';
import { LocalStore } from './LocalStore';

describe('LocalStore', () => {
  let fake: FakePlatform;

  // `LocalStore` keeps its stores in a module-level slot that outlives a test. Installing a new
  // fake makes the next call swap that slot, so no values carry over.
  beforeEach(() => {
    fake = createFakePlatform();
    installPlatform(fake);
  });

  it('reads every key as undefined while nothing is stored', async () => {
    expect(
      await Promise.all([
        LocalStore.savedUserName(),
        LocalStore.savedPassword(),
        LocalStore.savedMemberRecordJson(),
        LocalStore.savedPublicIp(),
        LocalStore.savedTaskJson(),
        LocalStore.savedTaskReceivedTime(),
        LocalStore.savedTaskRedirectLinks(),
        LocalStore.savedCopiedFlag(),
      ]),
    ).toEqual([undefined, undefined, undefined, undefined, undefined, undefined, undefined, undefined]);
  });

  it('writes the texts under their stored names', async () => {
    await LocalStore.saveUserName('0912345678');
    await LocalStore.saveMemberRecordJson('{"UserName":"a"}');
    await LocalStore.savePublicIp('1.2.3.4');
    await LocalStore.saveTaskJson('{"Url":"x=1"}');
    await LocalStore.saveTaskReceivedTime('15/06/2024 12:00:00');
    // The names are spelled out instead of taken from `LocalStoreKeys`, so changing a key there
    // fails here; values already saved under the old name would no longer be found.
    expect(Object.fromEntries(fake.keyValueStore.values)).toEqual({
      hive_name: '0912345678',
      member_data: '{"UserName":"a"}',
      ip_public: '1.2.3.4',
      task_infomation: '{"Url":"x=1"}',
      task_receivedTime: '15/06/2024 12:00:00',
    });
    expect(await LocalStore.savedTaskReceivedTime()).toBe('15/06/2024 12:00:00');
  });

  it('keeps the password in the credential store only, and "" removes it', async () => {
    await LocalStore.savePassword('secret1');
    expect(fake.credentialStore.values.get('hive_pwd')).toBe('secret1');
    expect(fake.keyValueStore.values.size).toBe(0);
    expect(await LocalStore.savedPassword()).toBe('secret1');

    // The empty text is turned into a removal, so the key itself is gone afterwards, not stored
    // with an empty value.
    await LocalStore.savePassword('');
    expect(fake.credentialStore.values.has('hive_pwd')).toBe(false);
    expect(await LocalStore.savedPassword()).toBeUndefined();
  });

  it('round-trips the redirect links and the copied flag as JSON', async () => {
    await LocalStore.saveTaskRedirectLinks(['https://a.vn/1', 'https://b.vn/"2"']);
    await LocalStore.saveCopiedFlag(true);
    expect(fake.keyValueStore.values.get('is_coppied')).toBe('true');
    expect(await LocalStore.savedTaskRedirectLinks()).toEqual(['https://a.vn/1', 'https://b.vn/"2"']);
    expect(await LocalStore.savedCopiedFlag()).toBe(true);

    // An empty list is stored as `[]` and `false` as `false`, so both read back as themselves and
    // stay distinct from undefined, which means nothing was saved.
    await LocalStore.saveTaskRedirectLinks([]);
    await LocalStore.saveCopiedFlag(false);
    expect(await LocalStore.savedTaskRedirectLinks()).toEqual([]);
    expect(await LocalStore.savedCopiedFlag()).toBe(false);
  });

  // The rows fail at different steps: `not json` does not parse, while the others parse but have
  // the wrong shape, such as a number among the links or 1 in place of a boolean.
  it.each([
    ['task_redirect_link', 'not json'],
    ['task_redirect_link', '["a", 2]'],
    ['task_redirect_link', '{"a":1}'],
    ['is_coppied', '"yes"'],
    ['is_coppied', '1'],
  ])('reads an unreadable %s (%j) as missing', async (key, stored) => {
    // Put straight into the fake's map, since the writers would only produce well-formed JSON.
    fake.keyValueStore.values.set(key, stored);
    const value = key === 'is_coppied' ? await LocalStore.savedCopiedFlag() : await LocalStore.savedTaskRedirectLinks();
    expect(value).toBeUndefined();
  });

  it('absorbs a failing store: reads give undefined, writes resolve', async () => {
    const broken = new Error('keychain locked');
    // Replaced on the same store object that the slot holds, so the rejection reaches `LocalStore`
    // without another install.
    fake.credentialStore.get = () => Promise.reject(broken);
    fake.credentialStore.set = () => Promise.reject(broken);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(LocalStore.savedPassword()).resolves.toBeUndefined();
    await expect(LocalStore.savePassword('x')).resolves.toBeUndefined();
    // One warning from the failed read and one from the failed save.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('uses the stores of a newly installed platform', async () => {
    await LocalStore.saveUserName('old');
    const next = createFakePlatform();
    // Each operation compares the slot with the current platform's stores, so the switch takes
    // effect on the next save and the earlier platform keeps `old`.
    installPlatform(next);
    await LocalStore.saveUserName('new');
    expect(fake.keyValueStore.values.get('hive_name')).toBe('old');
    expect(next.keyValueStore.values.get('hive_name')).toBe('new');
  });
});
