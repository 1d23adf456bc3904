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
  /** null until answered, and for a dropped connection. */
  response: { status: number; body: string } | null;
}

const KEPT_PER_KEY = 500;

export class RequestLog {
  private entries: SeenRequest[] = [];
  private seq = 0;

  add(entry: Omit<SeenRequest, 'seq' | 'at'>): SeenRequest {
    const seen: SeenRequest = { seq: ++this.seq, at: new Date().toISOString(), ...entry };
    this.entries.push(seen);
    const sameKey = this.entries.filter((e) => e.key === seen.key);
    // A long demo run must not grow without bound.
    if (sameKey.length > KEPT_PER_KEY) this.entries.splice(this.entries.indexOf(sameKey[0]), 1);
    return seen;
  }

  list(key?: string): SeenRequest[] {
    return key === undefined ? [...this.entries] : this.entries.filter((e) => e.key === key);
  }

  clear(): void {
    this.entries = [];
  }
}
