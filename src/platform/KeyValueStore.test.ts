// @vitest-environment jsdom
import { WebKeyValueStore } from './KeyValueStore';

describe('WebKeyValueStore', () => {
  // localStorage is shared by the tests of this environment, so leftovers would upset the check on
  // the full list of keys.
  afterEach(() => localStorage.clear());

  it('keeps texts under the names Capacitor’s web store used, so earlier saves are read back', async () => {
    // Seeded without going through the store, so the read proves the prefix on its own rather than
    // a matching write.
    localStorage.setItem('CapacitorStorage.hive_name', '0912345678');
    const store = new WebKeyValueStore();
    await expect(store.get('hive_name')).resolves.toBe('0912345678');
    await expect(store.get('member_data')).resolves.toBeUndefined();

    await store.set('ip_public', '203.0.113.7');
    expect(localStorage.getItem('CapacitorStorage.ip_public')).toBe('203.0.113.7');
    await store.remove('hive_name');
    expect(localStorage.getItem('CapacitorStorage.hive_name')).toBeNull();
    expect(Object.keys(localStorage)).toEqual(['CapacitorStorage.ip_public']);
  });
});
