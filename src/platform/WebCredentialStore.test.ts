/*
 * Runs the credential store over an in-memory record store, whose map the tests open to inspect or
 * alter what was written. The key lies under 'aes-gcm-key' and each secret under 'secret:' plus
 * its name; these names are spelled out here, so changing them in the store breaks the tests. A
 * store object caches its key after first use, so tests that need the key read from the records
 * again build a second store over the same map.
 */
import { MemoryRecordStore, WebCredentialStore } from './WebCredentialStore';

describe('WebCredentialStore', () => {
  let records: MemoryRecordStore;
  let store: WebCredentialStore;

  beforeEach(() => {
    records = new MemoryRecordStore();
    store = new WebCredentialStore(records);
  });

  it('round-trips a secret, including non-ASCII text', async () => {
    await store.set('hive_pwd', 'mật khẩu 123');
    expect(await store.get('hive_pwd')).toBe('mật khẩu 123');
    // A new store has no cached key, so this read works only if the key was saved along with the
    // secret.
    expect(await new WebCredentialStore(records).get('hive_pwd')).toBe('mật khẩu 123');
  });

  it('keeps no clear text and a non-extractable key', async () => {
    await store.set('hive_pwd', 'secret-password');
    const key = records.values.get('aes-gcm-key') as CryptoKey;
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    const sealed = records.values.get('secret:hive_pwd') as { iv: Uint8Array; data: ArrayBuffer };
    expect(sealed.iv).toHaveLength(12);
    expect(new TextDecoder().decode(sealed.data)).not.toContain('secret-password');
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  // AES-GCM loses its protection when an IV is used twice under one key, so even the same text
  // under the same name must get a new one.
  it('seals each write with a fresh IV', async () => {
    await store.set('hive_pwd', 'same');
    const first = records.values.get('secret:hive_pwd') as { iv: Uint8Array };
    await store.set('hive_pwd', 'same');
    const second = records.values.get('secret:hive_pwd') as { iv: Uint8Array };
    expect(second.iv).not.toEqual(first.iv);
  });

  it('reads missing, removed, tampered, moved and orphaned records as undefined', async () => {
    expect(await store.get('hive_pwd')).toBeUndefined();

    await store.set('hive_pwd', 'secret');
    await store.remove('hive_pwd');
    expect(await store.get('hive_pwd')).toBeUndefined();

    await store.set('hive_pwd', 'secret');
    const sealed = records.values.get('secret:hive_pwd') as { iv: Uint8Array; data: ArrayBuffer };
    // `slice` copies the bytes, so `sealed` stays intact for the two cases below.
    const flipped = new Uint8Array(sealed.data.slice(0));
    // One flipped bit is enough: the authentication tag no longer matches, `decrypt` rejects and
    // `get` turns that into undefined.
    flipped[0] ^= 1;
    records.values.set('secret:hive_pwd', { iv: sealed.iv, data: flipped.buffer });
    expect(await store.get('hive_pwd')).toBeUndefined();

    // The bytes are unaltered, but `get` passes 'other' as associated data where 'hive_pwd' was
    // sealed in.
    records.values.set('secret:other', sealed);
    expect(await store.get('other')).toBeUndefined();

    records.values.set('secret:hive_pwd', sealed);
    records.values.delete('aes-gcm-key');
    // `store` would still open the record with its cached key. The new one finds none, generates
    // another, and that cannot open it.
    expect(await new WebCredentialStore(records).get('hive_pwd')).toBeUndefined();
  });

  it('makes one key for concurrent first writes, and adopts a key another tab stored first', async () => {
    await Promise.all([store.set('a', '1'), store.set('b', '2')]);
    expect(await store.get('a')).toBe('1');
    expect(await store.get('b')).toBe('2');

    const otherTab = new MemoryRecordStore();
    const late = new WebCredentialStore(otherTab);
    const early = new WebCredentialStore(otherTab);
    const realAdd = otherTab.add.bind(otherTab);
    // The other tab's key lands between this tab's read and its add.
    otherTab.add = async (name, value) => {
      // Put back first, so that the early store's own `add` takes the real path instead of
      // entering this function again.
      otherTab.add = realAdd;
      await early.set('x', 'from the other tab');
      return realAdd(name, value);
    };
    await late.set('y', 'from this tab');
    // Each store reads what the other sealed, which works only if `late` dropped its own key for
    // the stored one.
    expect(await early.get('y')).toBe('from this tab');
    expect(await late.get('x')).toBe('from the other tab');
  });

  it('refuses to work without WebCrypto (an insecure context) instead of keeping clear text', async () => {
    const insecure = new WebCredentialStore(records, {} as Crypto);
    await expect(insecure.set('hive_pwd', 'secret')).rejects.toThrow('secure context');
    // `set` obtains the key before it encrypts or writes, so a failure there leaves no record at
    // all.
    expect(records.values.size).toBe(0);
  });
});
