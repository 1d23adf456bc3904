import type { ConnectionStatus } from '@capacitor/network';
import { CapacitorConnectivity, connectivityKindOf, FakeConnectivity } from './Connectivity';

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
      return new Promise((resolve) => {
        network.releaseHandle = () => resolve({ remove: async () => void (network.removed += 1) });
      });
    },
  },
}));

describe('connectivityKindOf', () => {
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
    network.listeners[0]({ connected: false, connectionType: 'none' });
    expect(seen).toEqual(['wifi']);

    network.releaseHandle?.();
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
    expect(seen).toEqual(['wifi', 'wifi', 'mobile']);
    expect(connectivity.subscriberCount).toBe(1);
  });
});
