import type { BrowserContext } from '@playwright/test';
import { EndpointKeys, type EndpointKey } from '@/backend/EndpointKeys';
import { expect, type Fault, type LocalBackend, type Page } from '../support';
import { spinners, toast } from '../taskSteps';

/** One way an exchange with the back end can go wrong, and what the member is told. */
export interface MatrixFault {
  name: 'time-out' | 'HTTP 500' | 'not JSON' | 'wrong type' | 'bad EnData' | 'dropped' | 'offline';
  /** The code the request layer gives the controllers: "1998" for the HTTP layer, "500" for a bad answer. */
  code: '1998' | '500';
  /** The text that comes with the code. */
  text: string;
  /** Only the keys whose answer carries encrypted "EnData" can send one that does not decrypt. */
  encryptingOnly?: boolean;
}

const NO_CONNECTION = 'Không có kết nối internet vui lòng thử lại sau!';
const BAD_ANSWER = 'Có lỗi xảy ra, vui lòng thử lại';

export const MATRIX_FAULTS: readonly MatrixFault[] = [
  { name: 'time-out', code: '1998', text: 'Vui lòng kiểm tra kết nối internet và thử lại!' },
  { name: 'HTTP 500', code: '1998', text: 'Có lỗi từ máy chủ, vui lòng thử lại sau!' },
  { name: 'not JSON', code: '500', text: BAD_ANSWER },
  { name: 'wrong type', code: '500', text: BAD_ANSWER },
  { name: 'bad EnData', code: '500', text: BAD_ANSWER, encryptingOnly: true },
  { name: 'dropped', code: '1998', text: NO_CONNECTION },
  { name: 'offline', code: '1998', text: NO_CONNECTION },
];

/** What every step of a row gets. */
export interface MatrixContext {
  page: Page;
  context: BrowserContext;
  backend: LocalBackend;
  /** The fault of this cell. */
  fault: MatrixFault;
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
}

export const encryptingKeys: ReadonlySet<string> = new Set(EndpointKeys.filter((k) => k.encrypted).map((k) => k.key));

/** The cells of a row: every fault, but "bad EnData" only for the keys whose answer carries it. */
export function faultsFor(row: MatrixRow): MatrixFault[] {
  return MATRIX_FAULTS.filter((f) => (!f.encryptingOnly || encryptingKeys.has(row.key)) && row.notApplicable?.[f.name] === undefined);
}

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
  }
}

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
