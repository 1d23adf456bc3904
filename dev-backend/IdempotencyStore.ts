/** An answer as it went out, to send again byte for byte. */
export interface StoredAnswer {
  status: number;
  contentType: string;
  body: string;
}

export interface IdempotencyLimits {
  /** How long an answer is given again. */
  ttlMs: number;
  /** Answers kept; past it, the oldest go. */
  maxEntries: number;
  /** Bytes of answer bodies kept; past it, the oldest go. */
  maxBytes: number;
}

export const IDEMPOTENCY_LIMITS: IdempotencyLimits = { ttlMs: 24 * 60 * 60 * 1000, maxEntries: 10_000, maxBytes: 32 * 1024 * 1024 };

/** The longest key taken; the app sends a UUID. */
export const MAX_IDEMPOTENCY_KEY_LENGTH = 255;

/**
 * The key an Idempotency-Key header carries: a Structured Field string (quoted, with `\"` and `\\`) or
 * the bare text, of 1 to 255 visible ASCII characters. Undefined without the header, null when it is not
 * a key (a repeated header is joined by Node with ", ", which has a blank, so it is no key either).
 */
export function idempotencyKeyOf(header: string | undefined): string | null | undefined {
  if (header === undefined) return undefined;
  let key = header.trim();
  if (key.startsWith('"')) {
    const quoted = /^"((?:[^"\\]|\\["\\])*)"$/.exec(key);
    if (quoted === null) return null;
    key = quoted[1].replace(/\\(["\\])/g, '$1');
  }
  return key.length >= 1 && key.length <= MAX_IDEMPOTENCY_KEY_LENGTH && /^[\x21-\x7e]+$/.test(key) ? key : null;
}

interface Entry {
  fingerprint: string;
  /** Absent while the first request is still being handled. */
  answer?: StoredAnswer;
  /** When the answer was kept. */
  at: number;
  /** Bytes of the answer's body. */
  size: number;
  waiters: Set<() => void>;
}

/** The first request with a key: it keeps its answer, or lets the key go when it was not handled. */
export interface IdempotencyTicket {
  complete(answer: StoredAnswer): void;
  /** Once completed, nothing. */
  release(): void;
}

export type IdempotencyClaim =
  | { kind: 'first'; ticket: IdempotencyTicket }
  | { kind: 'replay'; answer: StoredAnswer }
  | { kind: 'mismatch' }
  /** The first request is under way: `onSettled` calls back once it has answered or let the key go, and answers what stops that. */
  | { kind: 'busy'; onSettled(wake: () => void): () => void };

/**
 * Answers per Idempotency-Key within a scope (the caller's session, or none): the same key with the same
 * body gets the first answer again within `ttlMs`, without a second handling. Entries are kept in the
 * order their answers were made, so that the oldest are the first to expire or be evicted.
 */
export class IdempotencyStore {
  private readonly entries = new Map<string, Entry>();
  private bytes = 0;
  private answered = 0;

  constructor(
    private readonly limits: IdempotencyLimits = IDEMPOTENCY_LIMITS,
    private readonly now: () => number = Date.now,
  ) {}

  claim(scope: string, key: string, fingerprint: string): IdempotencyClaim {
    this.expire();
    const id = `${scope}\n${key}`;
    const found = this.entries.get(id);
    if (found === undefined) {
      const entry: Entry = { fingerprint, at: this.now(), size: 0, waiters: new Set() };
      this.entries.set(id, entry);
      return { kind: 'first', ticket: this.ticketFor(id, entry) };
    }
    if (found.fingerprint !== fingerprint) return { kind: 'mismatch' };
    if (found.answer !== undefined) return { kind: 'replay', answer: found.answer };
    return {
      kind: 'busy',
      onSettled: (wake) => {
        found.waiters.add(wake);
        return () => found.waiters.delete(wake);
      },
    };
  }

  /** The answers kept, not counting requests under way. */
  get size(): number {
    return this.answered;
  }

  clear(): void {
    this.entries.clear();
    this.bytes = 0;
    this.answered = 0;
  }

  private ticketFor(id: string, entry: Entry): IdempotencyTicket {
    const wakeAll = () => {
      const waiters = [...entry.waiters];
      entry.waiters.clear();
      for (const wake of waiters) wake();
    };
    return {
      complete: (answer) => {
        if (entry.answer !== undefined || this.entries.get(id) !== entry) return;
        entry.answer = answer;
        entry.at = this.now();
        // Moved to the end: the map's order is the order answers were made.
        this.entries.delete(id);
        this.entries.set(id, entry);
        entry.size = Buffer.byteLength(answer.body);
        this.bytes += entry.size;
        this.answered += 1;
        this.evict(entry);
        wakeAll();
      },
      release: () => {
        if (entry.answer !== undefined) return;
        if (this.entries.get(id) === entry) this.entries.delete(id);
        wakeAll();
      },
    };
  }

  private expire(): void {
    const oldest = this.now() - this.limits.ttlMs;
    for (const [id, entry] of this.entries) {
      if (entry.answer === undefined) continue;
      if (entry.at >= oldest) break;
      this.drop(id, entry);
    }
  }

  /** The newest answer stays, however large: its caller's resend must find it. */
  private evict(newest: Entry): void {
    for (const [id, entry] of this.entries) {
      if (this.answered <= this.limits.maxEntries && this.bytes <= this.limits.maxBytes) return;
      if (entry.answer !== undefined && entry !== newest) this.drop(id, entry);
    }
  }

  private drop(id: string, entry: Entry): void {
    this.entries.delete(id);
    this.bytes -= entry.size;
    this.answered -= 1;
  }
}
