import { HttpExchangeError } from '@/platform/NativeHttp';

/**
 * A failure of the HTTP layer, classified where it happens: only the client knows whether its own
 * timer aborted the exchange, which a bare AbortError cannot tell afterwards.
 */
export type TransportFailureKind = 'timeout' | 'badStatus' | 'connection' | 'other';

export class TransportFailure extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'TransportFailure';
  }

  /**
   * Classifies what fetch or a body read threw. Fetch reports every network-level failure (refused,
   * reset or dropped connection, failed name lookup, no network) as a TypeError, in browsers and Node alike.
   */
  static fromError(error: unknown, timedOut: boolean): TransportFailure {
    if (error instanceof TransportFailure) return error;
    // Native HTTP and uploads classify their failures where the cause is known.
    if (error instanceof HttpExchangeError) return new TransportFailure(error.kind, error.message, { cause: error });
    const name = error instanceof Error ? error.name : '';
    const text = error instanceof Error ? error.message : String(error);
    if (timedOut) return new TransportFailure('timeout', text, { cause: error });
    if (error instanceof TypeError || name === 'TypeError') return new TransportFailure('connection', text, { cause: error });
    return new TransportFailure('other', text, { cause: error });
  }
}
