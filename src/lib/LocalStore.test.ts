import { createFakePlatform, type FakePlatform } from '@/platform/fakePlatform';
import { installPlatform } from '@/platform/Platform';
import { LocalStore } from './LocalStore';

describe('LocalStore', () => {
  let fake: FakePlatform;

  beforeEach(() => {
    fake = createFakePlatform();
    installPlatform(fake);
  });

  it('reads every key as undefined while nothing is stored', async () => {
    expect(
      await Promise.all([
        LocalStore.getHiveName(),
        LocalStore.getHivePwd(),
        LocalStore.getMemberData(),
        LocalStore.getIpPublic(),
        LocalStore.getTaskInformation(),
        LocalStore.getTaskReceivedTime(),
        LocalStore.getTaskRedirectLinks(),
        LocalStore.getCopiedFlag(),
      ]),
    ).toEqual([undefined, undefined, undefined, undefined, undefined, undefined, undefined, undefined]);
  });

  it('writes the texts under their stored names', async () => {
    await LocalStore.setHiveName('0912345678');
    await LocalStore.setMemberData('{"UserName":"a"}');
    await LocalStore.setIpPublic('1.2.3.4');
    await LocalStore.setTaskInformation('{"Url":"x=1"}');
    await LocalStore.setTaskReceivedTime('15/06/2024 12:00:00');
    expect(Object.fromEntries(fake.keyValueStore.values)).toEqual({
      hive_name: '0912345678',
      member_data: '{"UserName":"a"}',
      ip_public: '1.2.3.4',
      task_infomation: '{"Url":"x=1"}',
      task_receivedTime: '15/06/2024 12:00:00',
    });
    expect(await LocalStore.getTaskReceivedTime()).toBe('15/06/2024 12:00:00');
  });

  it('keeps the password in the credential store only, and "" removes it', async () => {
    await LocalStore.setHivePwd('secret1');
    expect(fake.credentialStore.values.get('hive_pwd')).toBe('secret1');
    expect(fake.keyValueStore.values.size).toBe(0);
    expect(await LocalStore.getHivePwd()).toBe('secret1');

    await LocalStore.setHivePwd('');
    expect(fake.credentialStore.values.has('hive_pwd')).toBe(false);
    expect(await LocalStore.getHivePwd()).toBeUndefined();
  });

  it('round-trips the redirect links and the copied flag as JSON', async () => {
    await LocalStore.saveTaskRedirectLinks(['https://a.vn/1', 'https://b.vn/"2"']);
    await LocalStore.saveCopiedFlag(true);
    expect(fake.keyValueStore.values.get('is_coppied')).toBe('true');
    expect(await LocalStore.getTaskRedirectLinks()).toEqual(['https://a.vn/1', 'https://b.vn/"2"']);
    expect(await LocalStore.getCopiedFlag()).toBe(true);

    await LocalStore.saveTaskRedirectLinks([]);
    await LocalStore.saveCopiedFlag(false);
    expect(await LocalStore.getTaskRedirectLinks()).toEqual([]);
    expect(await LocalStore.getCopiedFlag()).toBe(false);
  });

  it.each([
    ['task_redirect_link', 'not json'],
    ['task_redirect_link', '["a", 2]'],
    ['task_redirect_link', '{"a":1}'],
    ['is_coppied', '"yes"'],
    ['is_coppied', '1'],
  ])('reads an unreadable %s (%j) as missing', async (key, stored) => {
    fake.keyValueStore.values.set(key, stored);
    const value = key === 'is_coppied' ? await LocalStore.getCopiedFlag() : await LocalStore.getTaskRedirectLinks();
    expect(value).toBeUndefined();
  });

  it('absorbs a failing store: reads give undefined, writes resolve', async () => {
    const broken = new Error('keychain locked');
    fake.credentialStore.get = () => Promise.reject(broken);
    fake.credentialStore.set = () => Promise.reject(broken);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(LocalStore.getHivePwd()).resolves.toBeUndefined();
    await expect(LocalStore.setHivePwd('x')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('uses the stores of a newly installed platform', async () => {
    await LocalStore.setHiveName('old');
    const next = createFakePlatform();
    installPlatform(next);
    await LocalStore.setHiveName('new');
    expect(fake.keyValueStore.values.get('hive_name')).toBe('old');
    expect(next.keyValueStore.values.get('hive_name')).toBe('new');
  });
});
