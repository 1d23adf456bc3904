import { Network, type ConnectionStatus } from '@capacitor/network';

export type ConnectivityKind = 'wifi' | 'mobile' | 'ethernet' | 'none' | 'other';

export interface Connectivity {
  current(): Promise<ConnectivityKind>;
  /** Calls `listener` on every change; the returned function ends the subscription. */
  onChange(listener: (kind: ConnectivityKind) => void): () => void;
}

/**
 * Capacitor reports only wifi, cellular, none and unknown: it folds ethernet into wifi, and in a browser
 * without the Network Information API a working connection comes back as unknown ('other').
 */
export function connectivityKindOf(status: ConnectionStatus): ConnectivityKind {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

export class CapacitorConnectivity implements Connectivity {
  async current(): Promise<ConnectivityKind> {
    return connectivityKindOf(await Network.getStatus());
  }

  onChange(listener: (kind: ConnectivityKind) => void): () => void {
    let cancelled = false;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (!cancelled) listener(connectivityKindOf(status));
    });
    return () => {
      cancelled = true;
      // The handle arrives asynchronously; a subscription cancelled before then is removed when it does.
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}

interface NetworkInformationLike {
  readonly type?: string;
  readonly effectiveType?: string;
}

/** What the Network Information API tells of the link, read as Capacitor's web plugin reads it. */
export function webConnectionType(connection: NetworkInformationLike | undefined): ConnectionStatus['connectionType'] {
  switch (connection?.type ?? connection?.effectiveType) {
    case 'bluetooth':
    case 'cellular':
    case 'slow-2g':
    case '2g':
    case '3g':
      return 'cellular';
    case 'none':
      return 'none';
    case 'ethernet':
    case 'wifi':
    case 'wimax':
    case '4g':
      return 'wifi';
    default:
      return 'unknown';
  }
}

/**
 * The browser's own online flag and Network Information API, with the answers Capacitor's web plugin
 * gives. Read here rather than through the plugin, whose web half is a chunk of its own that the first
 * screen would fetch.
 */
export class WebConnectivity implements Connectivity {
  constructor(private readonly page: () => Window = () => window) {}

  async current(): Promise<ConnectivityKind> {
    return connectivityKindOf(this.#status());
  }

  onChange(listener: (kind: ConnectivityKind) => void): () => void {
    const page = this.page();
    const online = () => listener(connectivityKindOf(this.#status()));
    const offline = () => listener('none');
    page.addEventListener('online', online);
    page.addEventListener('offline', offline);
    return () => {
      page.removeEventListener('online', online);
      page.removeEventListener('offline', offline);
    };
  }

  #status(): ConnectionStatus {
    const navigator = this.page().navigator as Navigator & { connection?: NetworkInformationLike };
    const connected = navigator.onLine;
    return { connected, connectionType: connected ? webConnectionType(navigator.connection) : 'none' };
  }
}

/** Test double: set `kind`, then `emit` a change to the subscribers. */
export class FakeConnectivity implements Connectivity {
  kind: ConnectivityKind;
  private readonly listeners = new Set<(kind: ConnectivityKind) => void>();

  constructor(kind: ConnectivityKind = 'wifi') {
    this.kind = kind;
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }

  async current(): Promise<ConnectivityKind> {
    return this.kind;
  }

  onChange(listener: (kind: ConnectivityKind) => void): () => void {
    // A wrapper per subscription so that subscribing the same function twice gives two subscriptions.
    const entry = (kind: ConnectivityKind) => listener(kind);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(kind: ConnectivityKind = this.kind): void {
    this.kind = kind;
    for (const listener of [...this.listeners]) listener(kind);
  }
}
