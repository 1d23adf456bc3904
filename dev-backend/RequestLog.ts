/** One request as the back end saw it, for tests that check what the app sent. */
export interface SeenRequest {
  seq: number;
  at: string;
  key: string;
  method: string;
  /** Path and query as requested. */
  url: string;
  /** Lower-case names, as Node reports them. */
  headers: Record<string, string | string[] | undefined>;
  /** Names as sent and in the order sent. */
  rawHeaders: [string, string][];
  /** The body text; for multipart only a note of its size, the parts are in `files`. */
  body: string;
  /** The parameters: the decrypted JSON for encrypting keys, the query for GETs; null when unreadable. */
  params: unknown;
  /** The exact JSON text the parameters were read from (decrypted for encrypting keys). */
  paramsText: string | null;
  files: { name: string; filename: string | null; contentType: string | null; size: number }[];
  verified: {
    appHash: boolean;
    /** "none": no SessionId header; "unknown": a SessionId that is not a live session. */
    session: 'none' | 'live' | 'unknown';
    /** null when there was no session to check against. */
    sessionHash: boolean | null;
  };
  faults: string[];
  /** Answered again from the Idempotency-Key store, not handled a second time. */
  replayed?: true;
  /** null until answered, and for a dropped connection. */
  response: { status: number; body: string } | null;
}

export interface RequestLogLimits {
  perKey: number;
  inAll: number;
  /** Bytes of `body` and of `paramsText` kept per entry. */
  textBytes: number;
}

/** Enough for any request the app sends; a long run, or a flood, cannot grow the log past a few MB. */
export const REQUEST_LOG_LIMITS: RequestLogLimits = { perKey: 200, inAll: 1000, textBytes: 4096 };

function cut(text: string, bytes: number): string {
  const encoded = Buffer.from(text, 'utf8');
  if (encoded.length <= bytes) return text;
  return `${encoded.subarray(0, bytes).toString('utf8')}… <${encoded.length} bytes in all>`;
}

/** The requests that passed the AppHash check; the caller decides, the log only keeps them within bounds. */
export class RequestLog {
  private entries: SeenRequest[] = [];
  private seq = 0;

  constructor(private readonly limits: RequestLogLimits = REQUEST_LOG_LIMITS) {}

  add(entry: Omit<SeenRequest, 'seq' | 'at'>): SeenRequest {
    const { textBytes } = this.limits;
    const fits = entry.paramsText === null || Buffer.byteLength(entry.paramsText, 'utf8') <= textBytes;
    const seen: SeenRequest = {
      seq: ++this.seq,
      at: new Date().toISOString(),
      ...entry,
      body: cut(entry.body, textBytes),
      // Parameters too long to keep as text are not kept as a value either.
      params: fits ? entry.params : null,
      paramsText: entry.paramsText === null ? null : cut(entry.paramsText, textBytes),
    };
    this.entries.push(seen);
    const sameKey = this.entries.filter((e) => e.key === seen.key);
    if (sameKey.length > this.limits.perKey) this.entries.splice(this.entries.indexOf(sameKey[0]), 1);
    if (this.entries.length > this.limits.inAll) this.entries.shift();
    return seen;
  }

  list(key?: string): SeenRequest[] {
    return key === undefined ? [...this.entries] : this.entries.filter((e) => e.key === key);
  }

  clear(): void {
    this.entries = [];
  }
}
