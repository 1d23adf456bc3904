import type { BrowserContext } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { EndpointKeys, isTapWrite, type EndpointKey } from '@/backend/EndpointKeys';
import { expect, test, type Fault, type LocalBackend, type Page, type SeenRequest } from '../support';
import { spinners, toast } from '../taskSteps';

/** One way an exchange with the back end can go wrong, and what the member is told. */
export interface MatrixFault {
  name:
    | 'time-out'
    | 'HTTP 500'
    | 'not JSON'
    | 'wrong type'
    | 'bad EnData'
    | 'dropped'
    | 'offline'
    | 'dropped after handling'
    | 'answered after the time-out';
  /** The code the request layer gives the controllers: "1998" for the HTTP layer, "500" for a bad answer. */
  code: '1998' | '500';
  /** The text that comes with the code. */
  text: string;
  /** Only the keys whose answer carries encrypted "EnData" can send one that does not decrypt. */
  encryptingOnly?: boolean;
  /**
   * The back end does the write and only its answer is lost: for the writes a member makes by a tap,
   * which carry an idempotency key so that a resend of the same request is handled once.
   */
  writesOnly?: boolean;
}

const NO_CONNECTION = 'Không có kết nối internet vui lòng thử lại sau!';
const TIMED_OUT = 'Vui lòng kiểm tra kết nối internet và thử lại!';
const BAD_ANSWER = 'Có lỗi xảy ra, vui lòng thử lại';

export const MATRIX_FAULTS: readonly MatrixFault[] = [
  { name: 'time-out', code: '1998', text: TIMED_OUT },
  { name: 'HTTP 500', code: '1998', text: 'Có lỗi từ máy chủ, vui lòng thử lại sau!' },
  { name: 'not JSON', code: '500', text: BAD_ANSWER },
  { name: 'wrong type', code: '500', text: BAD_ANSWER },
  { name: 'bad EnData', code: '500', text: BAD_ANSWER, encryptingOnly: true },
  { name: 'dropped', code: '1998', text: NO_CONNECTION },
  { name: 'offline', code: '1998', text: NO_CONNECTION },
  { name: 'dropped after handling', code: '1998', text: NO_CONNECTION, writesOnly: true },
  { name: 'answered after the time-out', code: '1998', text: TIMED_OUT, writesOnly: true },
];

/** What every step of a row gets. */
export interface MatrixContext {
  page: Page;
  context: BrowserContext;
  backend: LocalBackend;
  /** The fault of this cell. */
  fault: MatrixFault;
}

/** What the steps of a lost-answer cell get besides. */
export interface WriteContext extends MatrixContext {
  /**
   * Whether the app heard an answer after all: Chromium sends a request again by itself when a reused
   * connection closes before any answer, and the back end gives that resend the first answer.
   */
  answered: boolean;
  /** The requests of the key the member's one action made, as the back end logged them, oldest first. */
  sent: SeenRequest[];
}

/**
 * How a member reaches one endpoint key, and what they see when its exchange fails and when it works.
 * Every step runs in a fresh page against a freshly reset back end.
 */
export interface MatrixRow {
  key: EndpointKey;
  /** Brings the app to the screen where `act` sends the key (log in, open the screen, ...). */
  reach(t: MatrixContext): Promise<void>;
  /** The member's action that sends the key once. */
  act(t: MatrixContext): Promise<void>;
  /** What the member sees once the request failed. By default: a toast with the fault's text. */
  failed?(t: MatrixContext): Promise<void>;
  /** Between the failure and the second try, with the fault cleared: close what the failure showed. */
  beforeRetry?(t: MatrixContext): Promise<void>;
  /** What the member sees once the same action, with the fault cleared, has worked. */
  succeeded(t: MatrixContext): Promise<void>;
  /** Faults this key cannot meet, each with the reason the cell is left out of the matrix. */
  notApplicable?: Partial<Record<MatrixFault['name'], string>>;
  /**
   * A write whose answer was lost: the back end did what the one action asked, exactly once, read from
   * what the back end holds (through the control endpoint) wherever it keeps something to read.
   */
  handledOnce?(t: WriteContext): Promise<void>;
  /** A write whose answer was lost, the fault cleared: whatever reload the screen offers shows the write as done. */
  outcomeAfterReload?(t: WriteContext): Promise<void>;
  /** A write whose answer was lost, before the action: holds what the screen then reloads, so that its loading can be seen. */
  holdReload?(t: MatrixContext): Promise<void>;
}

export const encryptingKeys: ReadonlySet<string> = new Set(EndpointKeys.filter((k) => k.encrypted).map((k) => k.key));

/**
 * The cells of a row: every fault, but "bad EnData" only for the keys whose answer carries it, and the
 * lost answers of a handled write only for the writes a member makes by a tap.
 */
export function faultsFor(row: MatrixRow): MatrixFault[] {
  return MATRIX_FAULTS.filter(
    (f) => (!f.encryptingOnly || encryptingKeys.has(row.key)) && (!f.writesOnly || isTapWrite(row.key)) && row.notApplicable?.[f.name] === undefined,
  );
}

/** The tap writes whose row cannot run the lost-answer cells: it lacks `handledOnce` or `outcomeAfterReload`. */
export function writesWithoutLostAnswerChecks(rows: Iterable<MatrixRow>): EndpointKey[] {
  return [...rows].filter((row) => isTapWrite(row.key) && (row.handledOnce === undefined || row.outcomeAfterReload === undefined)).map((row) => row.key);
}

/** How long the back end holds a handled write's answer: past the moment the app's time-out fires. */
const LATE_ANSWER_MS = 5000;

/** The back end's switches that make `fault` on `key`; "offline" is the browser's. */
export function backendFaults(key: string, fault: MatrixFault): Fault[] {
  switch (fault.name) {
    // Long past the app's 25 s; the browser's clock is moved on, so nobody waits for it. The drop after the
    // wait keeps the request unhandled should the app still be waiting then.
    case 'time-out':
      return [
        { key, kind: 'delay', ms: 120_000, times: 1 },
        { key, kind: 'drop', times: 1 },
      ];
    case 'HTTP 500':
      return [{ key, kind: 'status', status: 500 }];
    case 'not JSON':
      return [{ key, kind: 'not-json' }];
    case 'wrong type':
      return [{ key, kind: 'wrong-type' }];
    case 'bad EnData':
      return [{ key, kind: 'bad-endata' }];
    case 'dropped':
      return [{ key, kind: 'drop' }];
    case 'offline':
      return [];
    // One drop: Chromium sends a request again by itself when a connection it reused closes unanswered, and
    // that resend, with the same key, is to get the answer the first handling kept.
    case 'dropped after handling':
      return [{ key, kind: 'drop-after-handling', times: 1 }];
    // The browser's clock is moved past the app's 25 s as soon as the request is in, so the app has given
    // up long before this answer goes out in real time; nobody waits for it.
    case 'answered after the time-out':
      return [{ key, kind: 'answer-after-timeout', ms: LATE_ANSWER_MS, times: 1 }];
  }
}

/** The endpoint paths of the local configuration, by key, as the app sends them. */
export const endpointPaths: ReadonlyMap<string, string> = new Map(
  readFileSync('config/dev.env', 'utf8')
    .split('\n')
    .map((line) => line.trim().split('='))
    .filter((parts): parts is [string, string] => parts.length === 2 && parts[1].startsWith('/')),
);

/**
 * From now on, waits for the browser to be done with the next request of `key`: true when it got an
 * answer (a resend the browser made by itself included, which the page never sees), false when it failed.
 */
export function nextExchange(page: Page, key: string): Promise<boolean> {
  const path = endpointPaths.get(key);
  if (path === undefined) throw new Error(`no path for ${key} in config/dev.env`);
  return new Promise((resolve) => {
    const ended = (answered: boolean) => (request: { url(): string }) => {
      if (!new URL(request.url()).pathname.endsWith(path)) return;
      page.off('requestfinished', onFinished);
      page.off('requestfailed', onFailed);
      resolve(answered);
    };
    const onFinished = ended(true);
    const onFailed = ended(false);
    page.on('requestfinished', onFinished);
    page.on('requestfailed', onFailed);
  });
}

const idempotencyKeyOf = (request: SeenRequest) => request.headers['idempotency-key'];

/** The app's own words for a failed exchange, as a toast. */
export async function failureToast({ page, fault }: MatrixContext): Promise<void> {
  await expect(toast(page)).toHaveText(fault.text);
}

/** Collects what the page throws or logs as an error; the browser's own lines about failed loads are not the app's. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    if (/^Failed to load resource|net::ERR_/.test(text)) return;
    errors.push(`console: ${text}`);
  });
  return errors;
}

/** Nothing left spinning and no loading box open. */
export async function expectSettled(page: Page): Promise<void> {
  await expect(spinners(page)).toHaveCount(0);
}

/** Runs one cell: the fault, what the member sees, then the same action working once the fault is gone. */
export async function runCell(row: MatrixRow, t: MatrixContext): Promise<void> {
  if (t.fault.writesOnly) return runLostAnswerCell(row, t);
  const { page, context, backend, fault } = t;
  const errors = collectErrors(page);
  if (fault.name === 'time-out') await page.clock.install();
  await row.reach(t);
  await expectSettled(page);
  const before = (await backend.requests(row.key)).length;
  for (const f of backendFaults(row.key, fault)) await backend.fault(f);
  if (fault.name === 'offline') await context.setOffline(true);

  await row.act(t);
  if (fault.name === 'time-out') {
    await expect.poll(async () => (await backend.requests(row.key)).length, { message: `${row.key} was not sent` }).toBeGreaterThan(before);
    await page.clock.fastForward(25_500);
  }
  await (row.failed ?? failureToast)(t);
  await expectSettled(page);
  expect(errors, 'errors after the failure').toEqual([]);

  await backend.clearFaults();
  if (fault.name === 'offline') await context.setOffline(false);
  await row.beforeRetry?.(t);
  await row.act(t);
  await row.succeeded(t);
  await expectSettled(page);
  expect(errors, 'errors after the retry').toEqual([]);
}

/**
 * Runs one cell of a write whose answer is lost after the back end has done it: the member is told what
 * the request layer says of the lost answer (or, when the browser's own resend got the first answer back,
 * sees the write succeed), the back end did the write once, and reloading as the screen lets the member
 * shows it done.
 */
async function runLostAnswerCell(row: MatrixRow, t: MatrixContext): Promise<void> {
  const { page, backend, fault } = t;
  const { handledOnce, outcomeAfterReload } = row;
  if (handledOnce === undefined || outcomeAfterReload === undefined) throw new Error(`${row.key} has no lost-answer checks`);
  const errors = collectErrors(page);
  const late = fault.name === 'answered after the time-out';
  if (late) await page.clock.install();
  await row.reach(t);
  await expectSettled(page);
  const before = (await backend.requests(row.key)).length;
  await row.holdReload?.(t);
  for (const f of backendFaults(row.key, fault)) await backend.fault(f);

  const exchange = nextExchange(page, row.key);
  await row.act(t);
  if (late) {
    await expect.poll(async () => (await backend.requests(row.key)).length, { message: `${row.key} was not sent` }).toBeGreaterThan(before);
    await page.clock.fastForward(25_500);
  }
  const answered = await exchange;
  // A time-out gives up on the request: nothing can have come back for it.
  if (late) expect(answered, 'an answer heard despite the time-out').toBe(false);
  const w: WriteContext = { ...t, answered, sent: (await backend.requests(row.key)).slice(before) };
  test.info().annotations.push({ type: 'answer', description: answered ? `heard on the browser's resend (${w.sent.length} requests)` : 'lost' });
  if (answered) await row.succeeded(w);
  else await failureToast(w);

  // One tap, one key: the first request was handled under the fault, and a resend, with the same key,
  // was answered again from what that handling kept.
  expect(w.sent.map(idempotencyKeyOf), `the Idempotency-Key of each ${row.key} request`).toEqual(w.sent.map(() => idempotencyKeyOf(w.sent[0])));
  expect(idempotencyKeyOf(w.sent[0])).toMatch(/^"[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}"$/);
  expect(w.sent.map((request) => request.faults), 'the faults each request met').toEqual(w.sent.map((_, i) => (i === 0 ? [backendFaults(row.key, fault)[0].kind] : [])));
  expect(w.sent.map((request) => request.replayed ?? false), 'which requests were answered again rather than handled').toEqual(w.sent.map((_, i) => i > 0));
  expect(w.sent.length > 1, 'a resend, and the first answer heard').toBe(answered);
  await handledOnce(w);

  await backend.clearFaults();
  await outcomeAfterReload(w);
  await expectSettled(page);
  expect(errors, 'errors after the reload').toEqual([]);
}

/** The key's requests the back end logged after those the cell's action made: a later tap's, say. */
export async function laterRequests({ backend, sent }: WriteContext, key: string): Promise<SeenRequest[]> {
  const after = sent.at(-1)!.seq;
  return (await backend.requests(key)).filter((request) => request.seq > after);
}
