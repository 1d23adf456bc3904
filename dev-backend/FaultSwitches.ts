export const FAULT_KINDS = [
  'delay',
  'status',
  'not-json',
  'wrong-type',
  'bad-endata',
  'drop',
  'success-without-data',
  'refusal-without-message',
  'answer',
  'drop-after-handling',
  'answer-after-timeout',
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

/** Kinds that shape the API's answer record, which the outside services do not have. */
const API_ONLY_KINDS: readonly FaultKind[] = ['success-without-data', 'refusal-without-message', 'answer', 'drop-after-handling', 'answer-after-timeout'];

/** Just past the app's 25 s time-out: the member has been told it failed when the answer comes. */
export const LATE_ANSWER_MS = 26_000;

export interface Fault {
  key: string;
  kind: FaultKind;
  /** "delay": how long to wait before handling; "answer-after-timeout": how long the answer is held after it. */
  ms?: number;
  /** "status": the HTTP status to answer with. */
  status?: number;
  /** "answer": the "ErrorCode" to answer with instead of handling the request. */
  code?: string;
  /** "answer": its "ErrorMessage"; absent, the answer has none. */
  message?: string;
  /** "answer": its "Data" list, [] when absent. */
  data?: unknown[];
  /** "answer": the value sent encrypted as "EnData"; absent, no "EnData". */
  enData?: unknown;
  /** How many more requests the fault applies to; absent: until cleared. */
  times?: number;
}

/** The longest wait Node's timers hold; a longer one fires at once. */
export const LONGEST_DELAY_MS = 2 ** 31 - 1;

function isNonNegativeInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/** Faults injected per key by the control endpoint; one per key and kind, so a delay can join a status. */
export class FaultSwitches {
  private faults: Fault[] = [];

  private readonly knownKeys: ReadonlySet<string>;

  constructor(
    private readonly apiKeys: ReadonlySet<string>,
    serviceKeys: Iterable<string> = [],
  ) {
    this.knownKeys = new Set([...apiKeys, ...serviceKeys]);
  }

  /** The fault a control request asks for, or the reason it is refused. */
  parse(body: unknown): Fault | string {
    if (typeof body !== 'object' || body === null) return 'body must be a JSON object';
    const { key, kind, ms, status, times, code, message, data, enData } = body as Record<string, unknown>;
    if (typeof key !== 'string' || !this.knownKeys.has(key)) return `unknown key ${String(key)}`;
    if (!FAULT_KINDS.includes(kind as FaultKind)) return `kind must be one of ${FAULT_KINDS.join(', ')}`;
    const fault: Fault = { key, kind: kind as FaultKind };
    if (API_ONLY_KINDS.includes(fault.kind) && !this.apiKeys.has(key)) return `${fault.kind} applies to endpoint keys only`;
    if (fault.kind === 'delay') {
      if (!isNonNegativeInteger(ms)) return 'delay needs ms, a whole number of milliseconds';
      if (ms > LONGEST_DELAY_MS) return `delay ms must be at most ${LONGEST_DELAY_MS}, the longest a timer holds`;
      fault.ms = ms;
    }
    if (fault.kind === 'answer-after-timeout') {
      const chosen = ms ?? LATE_ANSWER_MS;
      if (!isNonNegativeInteger(chosen)) return 'answer-after-timeout ms must be a whole number of milliseconds';
      if (chosen > LONGEST_DELAY_MS) return `answer-after-timeout ms must be at most ${LONGEST_DELAY_MS}, the longest a timer holds`;
      fault.ms = chosen;
    }
    if (fault.kind === 'status') {
      const chosen = status ?? 500;
      // A 1xx is no final answer: the caller would wait for one that never comes.
      if (!isNonNegativeInteger(chosen) || chosen < 200 || chosen > 599) return 'status must be a final HTTP status, 200 to 599';
      fault.status = chosen;
    }
    if (fault.kind === 'answer') {
      if (typeof code !== 'string' || code === '') return 'answer needs code, the "ErrorCode" text';
      if (message !== undefined && typeof message !== 'string') return 'message must be a text';
      if (data !== undefined && !Array.isArray(data)) return 'data must be a list';
      Object.assign(fault, { code, message, data, enData });
    }
    if (times !== undefined) {
      if (!isNonNegativeInteger(times) || times === 0) return 'times must be a positive whole number';
      fault.times = times;
    }
    return fault;
  }

  set(fault: Fault): void {
    this.faults = this.faults.filter((f) => !(f.key === fault.key && f.kind === fault.kind));
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  /** The faults for one request to the key, each counted down once. */
  take(key: string): Fault[] {
    const taken: Fault[] = [];
    for (const fault of this.faults) {
      if (fault.key !== key) continue;
      taken.push({ ...fault });
      if (fault.times !== undefined) fault.times -= 1;
    }
    this.faults = this.faults.filter((fault) => fault.times === undefined || fault.times > 0);
    return taken;
  }
}
