/*
 * Drives the connectivity watch with a fake network and a spied IP lookup. Each case subscribes,
 * emits changes, lets the pending promises run, then counts the lookups.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@/platform/fakePlatform';
import { installPlatform } from '@/platform/Platform';
import { AppUtils } from '@/backend/AppUtils';
import { watchConnectivity } from './ConnectivityWatch';

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  // Takes off the earlier case's spy, so call counts start at zero.
  vi.restoreAllMocks();
});

async function flush() {
  // The watch returns no promise to await; a few microtask turns carry it through current() and
  // the lookup.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('connectivity watch', () => {
  it.each([
    ['wifi', 1],
    ['mobile', 1],
    ['none', 0],
    ['ethernet', 0],
    ['other', 0],
  ] as const)('a change to %s runs %i lookup(s)', async (kind, lookups) => {
    const lookup = vi.spyOn(AppUtils, 'lookupPublicIp').mockResolvedValue({ ip: '1.2.3.4', country: '', city: '' });
    const stop = watchConnectivity();
    fake.connectivity.emit(kind);
    await flush();
    expect(lookup).toHaveBeenCalledTimes(lookups);
    stop();
  });

  it('keeps watching after a failed lookup and stops when cancelled', async () => {
    // The first call rejects and later ones resolve, so a total of 2 proves the failure did not
    // end the subscription.
    const lookup = vi.spyOn(AppUtils, 'lookupPublicIp').mockRejectedValueOnce(new Error('down'));
    lookup.mockResolvedValue({ ip: '1.2.3.4', country: '', city: '' });
    const stop = watchConnectivity();
    fake.connectivity.kind = 'wifi';
    fake.connectivity.emit();
    await flush();
    fake.connectivity.emit();
    await flush();
    expect(lookup).toHaveBeenCalledTimes(2);
    stop();
    expect(fake.connectivity.subscriberCount).toBe(0);
  });
});
