import { expect, test as base, type APIRequestContext, type APIResponse, type Locator, type Page, type PageScreenshotOptions } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { TaskReport, TaskShape } from '../dev-backend/DevTask';
import { loginParams, TestClient } from '../dev-backend/TestClient';
import type { WalletFigureKey } from '../dev-backend/DevWallet';
import type { Fault } from '../dev-backend/FaultSwitches';
import type { MemberFields, MemberFieldsRead } from '../dev-backend/memberControl';
import type { SeenRequest as LoggedRequest } from '../dev-backend/RequestLog';
import type { VisitShape } from '../dev-backend/taskControl';

export { expect };
export type { Fault, MemberFields, MemberFieldsRead, TaskReport, TaskShape, VisitShape };
export type { Locator, Page } from '@playwright/test';
// The demo member's bonus cards in the app's order, and the date keys of a bonus entry made to count.
export { bonusPeriod, demoBonusesAsShown, expiryIn } from '../dev-backend/demoWallets';
/** The demo member's seeded "AvatarUrl", under the image base "BB"; the other demo members have none. */
export { demoAvatarAddress as DEMO_AVATAR } from '../dev-backend/demoImages';

/** The image base "BB" of the local configuration, a path on the back end's own origin. */
const IMAGE_BASE = /^BB=(.*)$/m.exec(readFileSync('config/dev.env', 'utf8'))![1].trim();

const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url));

/** Files to pick in the avatar journeys, as absolute paths for `setInputFiles`. */
export const IMAGE_FIXTURES = {
  /** A photo-like 900 x 700 JPEG of about 150 KB. */
  jpeg150k: fixture('avatar-150k.jpg'),
  /** A 256 x 256 PNG, a disc on a transparent ground. */
  transparentPng: fixture('avatar.png'),
  /** Plain text under a .jpg name: the back end refuses it as "Tệp tải lên không phải là ảnh". */
  notAnImage: fixture('not-an-image.jpg'),
} as const;

/**
 * The demo member with an e-mail, a verified phone, a MoMo number and 3 potions today, 1 of them left;
 * 150.000đ in the wallet, 12 bonus tasks, 65 withdraw requests (the newest 3 pending).
 */
export const DEMO_MEMBER = { phone: '0912345678', password: 'matkhau123' } as const;

/** Verified, no MoMo number; 40.000đ in the wallet, no bonus tasks, 25 card withdraw requests (the newest pending). */
export const NO_MOMO_MEMBER = { phone: '0911222333', password: 'matkhau789' } as const;

/** The withdraw request a switch settles: by its "IdStr", or the member's newest pending one. */
export type WithdrawTarget = { id: string } | { phone: string };

/** A "TRIS" row or a "GENT" record as the back end sends it. */
export type BackendRecord = Record<string, unknown>;

/** Wallet figures to set (null is sent as null), and "Bonuses" sent to the app as given (`[]` clears them). */
export type WalletShape = Partial<Record<WalletFigureKey, number | null>> & { Bonuses?: BackendRecord[] | null };

/** An answer put in place of an endpoint's own: "ErrorCode", and "ErrorMessage", "Data" and "EnData" when given. */
export type ReplacedAnswer = Required<Pick<Fault, 'code'>> & Pick<Fault, 'message' | 'data' | 'enData' | 'times'>;

/** A member's open reading task as the back end holds it, with what the app is never told. */
export interface OpenTask {
  id: string;
  /** The task link ("Url"), on the other loopback name than the app. */
  url: string;
  type: number;
  price: number;
  pageTime: number;
  numPageSession: number;
  numRedirect: number;
  popupMsg: string | null;
  /** The answer to the captcha shown now. */
  captcha: string;
  /** What the member must paste, in page order. */
  forwardingAddresses: string[];
  /** Where pages 1 to "NumPageSession" are read. */
  pageAddresses: string[];
  /** The "GEIS" rows as they stand. */
  visits: BackendRecord[];
}

/** A request as the local back end logged it, its parameters read as the JSON object the app sends. */
export type SeenRequest = Omit<LoggedRequest, 'params'> & { params: Record<string, unknown> };

/** The local back end's control endpoint (see dev-backend/README.md), for one test. */
export class LocalBackend {
  constructor(
    private readonly request: APIRequestContext,
    private readonly baseUrl?: string,
  ) {}

  /** Reseeds the store and clears sessions, pending SMS, flags, faults and the request log. */
  async reset(): Promise<void> {
    const answer = await this.request.post('/__control/reset', { data: {} });
    if (!answer.ok()) throw new Error(`the local back end did not reset: HTTP ${answer.status()}`);
  }

  /**
   * Whether the back end takes this phone and password at login now, asked as the app asks it; the login
   * opens a session of its own, beside any the app has.
   */
  async signsIn(phone: string, password: string): Promise<boolean> {
    if (this.baseUrl === undefined) throw new Error('the back end was made without its address');
    const answer = await new TestClient(this.baseUrl).post('SINTENCRYPT', loginParams(phone, password, 'e2e-check'));
    return answer.json.ErrorCode === '000000';
  }

  /** Sets a fault on the requests of `fault.key` (the kinds are in dev-backend/README.md). */
  async fault(fault: Fault): Promise<void> {
    expect((await this.request.post('/__control/fault', { data: fault })).ok()).toBe(true);
  }

  async clearFaults(): Promise<void> {
    expect((await this.request.delete('/__control/fault')).ok()).toBe(true);
  }

  /** Counts the SMS the member was asked to send as received: 404 when none was pending. */
  acceptSms(phone?: string): Promise<APIResponse> {
    return this.request.post('/__control/sms/accept', { data: phone === undefined ? {} : { phone } });
  }

  /** The member's profile record as the back end holds it now (the "GELE" record: "AvatarUrl", "IsVerified", ...). */
  async profile(phone: string): Promise<BackendRecord> {
    const answer = await this.request.get(`/__control/member?phone=${encodeURIComponent(phone)}`);
    return (await this.expectOk(answer, 'member')).member as BackendRecord;
  }

  /**
   * Sets the member's creation date, help video, sponsor links (a path is a page of the local back end,
   * sent on the login's host; null sends null) and introducer (a member's phone, or null). The login record
   * is read at login, so log in again to see the links and the video. Answers the fields as they now are.
   */
  async setMemberFields(phone: string, fields: MemberFields): Promise<MemberFieldsRead> {
    const answer = await this.request.post('/__control/member/fields', { data: { phone, ...fields } });
    return (await this.expectOk(answer, 'member/fields')).fields as MemberFieldsRead;
  }

  /** The member's own fields as they are now (`setMemberFields` with none to change). */
  memberFields(phone: string): Promise<MemberFieldsRead> {
    return this.setMemberFields(phone, {});
  }

  async setFlags(flags: { requireUpdate?: boolean }): Promise<void> {
    await this.request.post('/__control/flags', { data: flags });
  }

  /** Approves a pending withdraw request ("AcceptDateStr" now, a card's code and serial); answers its "TRIS" row. */
  approveWithdraw(target: WithdrawTarget): Promise<BackendRecord> {
    return this.settle('approve', target);
  }

  /** Rejects a pending withdraw request with `reason` (else the default text) and gives its amount back. */
  rejectWithdraw(target: WithdrawTarget, reason?: string): Promise<BackendRecord> {
    return this.settle('reject', reason === undefined ? target : { ...target, reason });
  }

  /** The member's "GENT" record as the back end holds it now: a reshape that changes nothing. */
  wallet(phone: string): Promise<BackendRecord> {
    return this.setWallet(phone, {});
  }

  /** Reshapes the member's wallet; answers the "GENT" record it now gives. */
  async setWallet(phone: string, wallet: WalletShape): Promise<BackendRecord> {
    const answer = await this.request.post('/__control/wallet', { data: { phone, ...wallet } });
    return (await this.expectOk(answer, 'wallet')).balance as BackendRecord;
  }

  /** Runs a carrier or publisher out of cards (or, with false, stocks it again). */
  async outOfStock(telco: string, outOfStock = true): Promise<void> {
    await this.expectOk(await this.request.post('/__control/withdraw/out-of-stock', { data: { telco, outOfStock } }), 'out-of-stock');
  }

  /** Answers the key's next requests (`times`, else until cleared) with the given answer instead of handling them. */
  replaceAnswer(key: string, answer: ReplacedAnswer): Promise<void> {
    return this.fault({ key, kind: 'answer', ...answer });
  }

  /** How the member's tasks are made until the next reset: a key left out takes its default. Answers the whole shape. */
  async shapeTasks(phone: string, shape: TaskShape): Promise<Required<TaskShape>> {
    const answer = await this.request.post('/__control/tasks/shape', { data: { phone, ...shape } });
    return (await this.expectOk(answer, 'tasks/shape')).shape as Required<TaskShape>;
  }

  /** The member's open task; fails the test when there is none. */
  async currentTask(phone: string): Promise<OpenTask> {
    const answer = await this.request.get(`/__control/tasks/current?phone=${encodeURIComponent(phone)}`);
    return (await this.expectOk(answer, 'tasks/current')).task as OpenTask;
  }

  /** The member's open task, or null when there is none. */
  async openTask(phone: string): Promise<OpenTask | null> {
    const answer = await this.request.get(`/__control/tasks/current?phone=${encodeURIComponent(phone)}`);
    // An unknown phone is a 404 as well, and fails the test.
    if (answer.status() === 404 && /has no open task/.test(String((await answer.json()).error))) return null;
    return (await this.expectOk(answer, 'tasks/current')).task as OpenTask;
  }

  /** Whether the image base serves an image at `address` (as "UPGE" answers it, relative to the base). */
  async servesImage(address: string): Promise<boolean> {
    const answer = await this.request.get(`${IMAGE_BASE}${address}`);
    return answer.ok();
  }

  /** Replaces the visits recorded for the member's open task; answers the "GEIS" rows they make. */
  async setTaskVisits(phone: string, visits: VisitShape[]): Promise<BackendRecord[]> {
    const answer = await this.request.post('/__control/tasks/visits', { data: { phone, visits } });
    return (await this.expectOk(answer, 'tasks/visits')).visits as BackendRecord[];
  }

  /** The task reports ("SERT") received, oldest first. */
  async taskReports(): Promise<TaskReport[]> {
    return (await this.expectOk(await this.request.get('/__control/tasks/reports'), 'tasks/reports')).reports as TaskReport[];
  }

  private async settle(action: 'approve' | 'reject', body: Record<string, unknown>): Promise<BackendRecord> {
    const answer = await this.request.post(`/__control/withdraw/${action}`, { data: body });
    return (await this.expectOk(answer, `withdraw/${action}`)).request as BackendRecord;
  }

  /** The answer's JSON; a refusal fails the test with the back end's reason. */
  private async expectOk(answer: APIResponse, route: string): Promise<Record<string, unknown>> {
    const json = (await answer.json()) as Record<string, unknown>;
    if (!answer.ok()) throw new Error(`the local back end refused ${route}: HTTP ${answer.status()} ${String(json.error)}`);
    return json;
  }

  /** What the back end has seen for the endpoint key, oldest first; `T` narrows it to what a test reads. */
  async requests<T = SeenRequest>(key: string): Promise<T[]> {
    const answer = await this.request.get(`/__control/requests?key=${key}`);
    return (await answer.json()).requests as T[];
  }
}

interface SupportFixtures {
  /** Reset before each test, so that every test starts from the demo data with no fault set. */
  backend: LocalBackend;
  /** Saves the page as it is now under test-results/screens/, by a name of its own. */
  shot: (name: string, options?: Omit<PageScreenshotOptions, 'path'>) => Promise<Buffer>;
  /** Logs the demo member in from the login screen at `url` and waits for "/home". */
  logIn: (url?: string) => Promise<void>;
}

// Each fixture hands its value on through `provide`, Playwright's `use` by another name: the React hooks
// lint rule takes any call of a `use` for a hook.
export const test = base.extend<SupportFixtures>({
  backend: [
    async ({ request, baseURL }, provide) => {
      const backend = new LocalBackend(request, baseURL);
      await backend.reset();
      await provide(backend);
    },
    { auto: true },
  ],
  shot: async ({ page }, provide) => {
    await provide((name, options) => page.screenshot({ ...options, path: `test-results/screens/${name}.png` }));
  },
  logIn: async ({ page }, provide) => {
    await provide(async (url = '/') => {
      await openLogin(page, url);
      await page.getByRole('textbox', { name: 'Nhập số điện thoại' }).fill(DEMO_MEMBER.phone);
      await page.getByLabel('Nhập mật khẩu').fill(DEMO_MEMBER.password);
      await page.getByRole('button', { name: 'ĐĂNG NHẬP' }).click();
      await expect(page.locator('[data-route="/home"]')).toBeVisible();
    });
  },
});

/** Opens the app (or a probe page of it) on its login screen, ready to type into. */
export async function openLogin(page: Page, url = '/'): Promise<void> {
  await page.goto(url);
  // Typing before the form has put the remembered credentials in its fields would be overwritten.
  await expect(page.getByRole('form', { name: 'Đăng nhập' })).toHaveAttribute('aria-busy', 'false');
}

/**
 * Reads a task's article in `page` as a member does in a browser tab: opens the task link, stays `dwellMs`
 * on every page and follows "Trang tiếp theo" to the last page. Answers the forwarding addresses the pages
 * showed, in page order.
 */
export async function readTaskArticle(page: Page, taskUrl: string, dwellMs: number): Promise<string[]> {
  const shown: string[] = [];
  await page.goto(taskUrl);
  for (;;) {
    const box = page.getByLabel('Địa chỉ trang chuyển tiếp');
    if ((await box.count()) > 0) shown.push(await box.inputValue());
    await page.waitForTimeout(dwellMs);
    const next = page.getByRole('link', { name: 'Trang tiếp theo' });
    if ((await next.count()) === 0) return shown;
    const before = page.url();
    await next.click();
    await page.waitForURL((url) => url.href !== before);
  }
}

/** Serves the app's settings with `changes` written over the keys they name, for the page's next loads. */
export async function changeSettings(page: Page, changes: Record<string, string>): Promise<void> {
  await page.route('**/app.env', async (route) => {
    const answer = await route.fetch();
    let text = await answer.text();
    for (const [key, value] of Object.entries(changes)) text = text.replace(new RegExp(`^${key}=.*$`, 'm'), `${key}=${value}`);
    await route.fulfill({ response: answer, body: text });
  });
}

/** A finger-sized target: at least 44 x 44. */
export async function expectTouchSize(target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  expect(box.width).toBeGreaterThanOrEqual(44);
  expect(box.height).toBeGreaterThanOrEqual(44);
}
