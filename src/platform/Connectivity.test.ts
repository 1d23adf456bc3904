/*
 * Covers the mapping of network states and the three `Connectivity` implementations. The Capacitor
 * plugin is replaced by a mock that records listeners and holds back the subscription handle, so a
 * test decides when it arrives. The web version gets a hand-made page with its own events and
 * navigator. For each implementation the changes are collected in a list and compared after a
 * subscription has ended.
 */
import type { ConnectionStatus } from '@capacitor/network';
import { CapacitorConnectivity, connectivityKindOf, FakeConnectivity, WebConnectivity } from './Connectivity';

/**
 * The mock factory below runs before the module's ordinary constants exist, so the state it shares
 * with the tests has to be created through `vi.hoisted`.
 */
const network = vi.hoisted(() => ({
  listeners: [] as Array<(status: ConnectionStatus) => void>,
  removed: 0,
  releaseHandle: undefined as undefined | (() => void),
}));

vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: async (): Promise<ConnectionStatus> => ({ connected: true, connectionType: 'cellular' }),
    addListener: (_event: string, listener: (status: ConnectionStatus) => void) => {
      network.listeners.push(listener);
      // The promise stays pending until a test calls `releaseHandle`, which gives it time to
      // unsubscribe first.
      return new Promise((resolve) => {
        network.releaseHandle = () => resolve({ remove: async () => void (network.removed += 1) });
      });
    },
  },
}));

describe('connectivityKindOf', () => {
  // In the last row the type still says wifi, but `connected` is checked first and wins.
  it.each<[ConnectionStatus, string]>([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: true, connectionType: 'unknown' }, 'other'],
    [{ connected: false, connectionType: 'none' }, 'none'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
  ])('%j is %s', (status, kind) => {
    expect(connectivityKindOf(status)).toBe(kind);
  });
});

describe('CapacitorConnectivity', () => {
  it('maps the current state and delivers changes until unsubscribed, even before the handle arrives', async () => {
    const connectivity = new CapacitorConnectivity();
    expect(await connectivity.current()).toBe('mobile');

    const seen: string[] = [];
    const unsubscribe = connectivity.onChange((kind) => seen.push(kind));
    network.listeners[0]({ connected: true, connectionType: 'wifi' });
    unsubscribe();
    // The mock still holds the listener, as no handle has arrived to remove it; the `cancelled`
    // flag alone keeps this change from `seen`.
    network.listeners[0]({ connected: false, connectionType: 'none' });
    expect(seen).toEqual(['wifi']);

    network.releaseHandle?.();
    // The removal runs in a promise callback after the handle resolves, so it has to be waited
    // for.
    await vi.waitFor(() => expect(network.removed).toBe(1));
  });
});

describe('FakeConnectivity', () => {
  it('emits to each subscription until it is cancelled', () => {
    const connectivity = new FakeConnectivity('none');
    const seen: string[] = [];
    const listener = (kind: string) => seen.push(kind);
    const first = connectivity.onChange(listener);
    connectivity.onChange(listener);
    connectivity.emit('wifi');
    first();
    connectivity.emit('mobile');
    // The same function is subscribed twice: "wifi" reaches both subscriptions, and after the
    // first is cancelled "mobile" arrives once.
    expect(seen).toEqual(['wifi', 'wifi', 'mobile']);
    expect(connectivity.subscriberCount).toBe(1);
  });
});

describe('WebConnectivity', () => {
  // A real event target with a plain navigator attached, enough for `WebConnectivity` to listen to
  // and read from.
  function page(onLine: boolean, connection?: { type?: string; effectiveType?: string }) {
    const target = new EventTarget();
    return Object.assign(target, { navigator: { onLine, connection } }) as unknown as Window & { navigator: { onLine: boolean } };
  }

  // `type` is used when present, otherwise `effectiveType`: "3g" counts as mobile and "4g" as
  // wifi. Without a connection object the link is unknown, hence "other", and an offline page is
  // "none" whatever its type.
  it.each<[boolean, { type?: string; effectiveType?: string } | undefined, string]>([
    [true, { type: 'wifi' }, 'wifi'],
    [true, { type: 'ethernet' }, 'wifi'],
    [true, { type: 'cellular' }, 'mobile'],
    [true, { effectiveType: '3g' }, 'mobile'],
    [true, { effectiveType: '4g' }, 'wifi'],
    [true, undefined, 'other'],
    [false, { type: 'wifi' }, 'none'],
  ])('online %s over %j is %s, as the plugin answered', async (onLine, connection, kind) => {
    await expect(new WebConnectivity(() => page(onLine, connection)).current()).resolves.toBe(kind);
  });

  it('tells of going off and on line until the subscription ends', () => {
    const window = page(true, { type: 'wifi' });
    const seen: string[] = [];
    const stop = new WebConnectivity(() => window).onChange((kind) => seen.push(kind));
    // `onLine` stays true on this page, so "none" comes from the offline event itself; the online
    // event reads the state again and finds wifi.
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual(['none', 'wifi']);
  });
});
