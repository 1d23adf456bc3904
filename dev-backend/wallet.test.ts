/*
 * Drives the wallet endpoints over HTTP against a real dev back end, and calls
 * settleAutomaticApprovals directly once with hand-picked times. One server and one client serve
 * nearly the whole suite; the store behind them is reset before each test, so tests start from the
 * seeded figures and log in for themselves. Small helpers post a command and unwrap its rows, and
 * the tests compare what a request changed in the balance with what it changed in the lists. The
 * last group starts a second server, because the approval delay is an option given at start.
 */
import { MemberBalance } from '../src/backend/MemberBalance';
import { arrangeBonuses } from '../src/wallet/bonusDayCounts';
import { demoAccount, newcomerAccount, noMomoAccount } from './demoData';
import { demoBonusesAsShown } from './demoWallets';
import { DevStore } from './DevStore';
import { startDevBackend, type DevBackend } from './server';
import { TestClient, type Session } from './TestClient';
import { settleAutomaticApprovals } from './wallet';

let backend: DevBackend;
let client: TestClient;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the client has to take its address from
  // backend.url after the start.
  backend = await startDevBackend({ port: 0 });
  client = new TestClient(backend.url);
});
afterAll(() => backend.close());
// Tests spend, reject and reshape the same demo wallets; without this reset a figure such as
// 150000 would depend on which tests ran earlier.
beforeEach(() => client.control('POST', 'reset'));

type Row = Record<string, unknown>;
type Account = { phone: string; password: string };

const HOUR = 60 * 60 * 1000;

const logIn = async (account: Account = demoAccount) => (await client.login(account.phone, account.password)).session;
/**
 * "GENT" answers a list holding a single record, so the first row is the balance.
 */
const balanceOf = async (session: Session) => ((await client.post('GENT', {}, { session })).json.Data as Row[])[0];
const page = async (session: Session, type: number, pageIndex = 1) =>
  (await client.post('TRIS', { Type: type, PageIndex: pageIndex, PageSize: 20 }, { session })).json.Data as Row[];

/** Every row of a list, page after page, as the app walks it (until a page holds fewer than 20). */
async function wholeList(session: Session, type: number): Promise<{ sizes: number[]; rows: Row[] }> {
  const sizes: number[] = [];
  const rows: Row[] = [];
  // The size of the last page decides whether to go on, and undefined lets the first page through.
  // 65 rows give 20, 20, 20, 5; an empty list gives one page of 0; a list of exactly 40 would end
  // with an extra page of 0.
  for (let pageIndex = 1; sizes.at(-1) === undefined || sizes.at(-1) === 20; pageIndex++) {
    const data = await page(session, type, pageIndex);
    sizes.push(data.length);
    rows.push(...data);
  }
  return { sizes, rows };
}

/** The instant a back-end time text names: the texts are Vietnam time. */
function instantOf(text: unknown): number {
  // Null or a differently shaped text fails the match and throws, so calling this function is
  // itself a check that a row carries a proper time.
  const match = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}:\d{2}:\d{2})$/.exec(String(text));
  if (!match) throw new Error(`not a back-end time: ${String(text)}`);
  // The explicit +07:00 keeps the result independent of the machine's zone: "26/12/2026 08:01:00"
  // becomes 01:01:00 UTC of the same day.
  return Date.parse(`${match[3]}-${match[2]}-${match[1]}T${match[4]}+07:00`);
}

const check = (session: Session, params: Row) => client.post('CHRE', params, { session });
/**
 * The date comes first in the spread, so a DateStr among the params replaces the default one.
 */
const request = (session: Session, params: Row) => client.post('REAY', { DateStr: '26/12/2026', ...params }, { session });
const momo = (amount: number) => ({ Amount: amount, PayType: 1, TelcoName: '' });
const phoneCard = (amount: number, telco = 'Viettel') => ({ Amount: amount, PayType: 2, TelcoName: telco });
const gameCard = (amount: number, telco = 'Garena') => ({ Amount: amount, PayType: 3, TelcoName: telco });

/**
 * The order matters as well as the names: the test compares this list with Object.keys, position
 * by position.
 */
const balanceKeys = [
  'IdStr', 'CreatedDateStr', 'Description', 'PreBalance', 'LastChangedDateStr', 'Currency', 'UserIdStr', 'Username',
  'PrePoint', 'Point', 'Level', 'Status', 'IntroduceCode', 'IsGetBonusIntruduceCode', 'IsModeTest', 'Balance',
  'TotalBalance', 'TotalBalanceReadStory', 'TotalBalanceReadNews', 'TotalBalanceViewVideo', 'TotalBalanceAffiliate',
  'TotalPageReadStory', 'TotalPageReadNews', 'TotalMinuteViewVideo', 'Bonuses',
];

describe('balance ("GENT")', () => {
  it('answers the demo member every key of the record, filled, with the income totals adding up', async () => {
    const record = await balanceOf(await logIn());
    expect(Object.keys(record)).toEqual(balanceKeys);
    // Filtering the entries instead of testing one flag makes a failure print the keys that were
    // null.
    expect(Object.entries(record).filter(([, value]) => value === null)).toEqual([]);
    expect(record).toMatchObject({ UserIdStr: 'U1001', Username: demoAccount.phone, Balance: 150000 });
    const parts = ['TotalBalanceReadStory', 'TotalBalanceReadNews', 'TotalBalanceViewVideo', 'TotalBalanceAffiliate'];
    // The four income sources have to add up to TotalBalance. Balance is a separate figure, since
    // withdrawals lower it.
    expect(parts.reduce((sum, key) => sum + (record[key] as number), 0)).toBe(record.TotalBalance);
    expect(record.Bonuses).toHaveLength(12);
  });

  describe('the demo bonus tasks as the app reads them', () => {
    // Read while the group is being set up, before beforeAll changes the zone, so it holds the
    // machine's own setting.
    const machineZone = process.env.TZ;
    // The app reads the texts in the device's zone; the browser tests run in Vietnam's.
    beforeAll(() => {
      process.env.TZ = 'Asia/Ho_Chi_Minh';
    });
    afterAll(() => {
      // An unset zone must be deleted: assigning undefined to an environment variable stores the
      // text "undefined".
      if (machineZone === undefined) delete process.env.TZ;
      else process.env.TZ = machineZone;
    });

    // Sends the raw record through the app's own parser and arrangement, so the expectation covers
    // what the app would show and not just what the server sent. The completed key is left out
    // when false, because toEqual would count completed: false as a difference from an entry
    // without it.
    const shown = (record: Row, now: number) =>
      arrangeBonuses(MemberBalance.fromJson(record).bonuses!, new Date(now)).map((entry) => ({
        Amount: entry.amount,
        totalDays: entry.totalDays,
        daysLeft: entry.daysLeft,
        ...(entry.isCompleted ? { completed: true } : {}),
      }));

    it('shows the first ten in the stated order, the one expired 30 h ago last, the same 11 h later', async () => {
      const record = await balanceOf(await logIn());
      expect(shown(record, Date.now())).toEqual(demoBonusesAsShown);
      // The counts sit half a day from their edges (the expired ones at 2 h and 30 h), so a run cannot flip them.
      expect(shown(record, Date.now() + 11 * HOUR)).toEqual(demoBonusesAsShown);
    });

    it('counts from the last reset', async () => {
      const session = await logIn();
      const before = ((await balanceOf(session)).Bonuses as Row[])[0].ExpiredDateStr;
      // The texts carry whole seconds, so a shorter wait could leave both readings on the same
      // second. After 1100 ms they differ by at least one.
      await new Promise((done) => setTimeout(done, 1100));
      await client.control('POST', 'reset');
      // Logs in again after the reset instead of reusing the earlier session.
      const after = ((await balanceOf(await logIn())).Bonuses as Row[])[0].ExpiredDateStr;
      expect(instantOf(after) - instantOf(before)).toBeGreaterThanOrEqual(1000);
    });

    it('puts first the 10-day task at 30 % and includes a target equal to its start', async () => {
      const bonuses = (await balanceOf(await logIn())).Bonuses as Row[];
      // The 30 % is measured from the starting balance: the target lies 150000 - 50000 = 100000
      // above it, and 30000 of that is earned.
      expect(bonuses[0]).toMatchObject({ TaskBalanceNow: 30000, RequireEarningMoney: 150000, BalanceWhenStartHasBonus: 50000 });
      // With target and start equal, the span to earn is 0, the edge case for any share computed
      // from it. The slice keeps it among the ten entries that are shown.
      expect(bonuses.slice(0, 10).some((entry) => entry.RequireEarningMoney === entry.BalanceWhenStartHasBonus)).toBe(true);
    });
  });

  it('gives a newly registered member an empty wallet and empty lists', async () => {
    await client.post('REER', { UserName: '0933111222', Password: 'bimat789', FullName: 'Lê Yến' });
    const session = await logIn({ phone: '0933111222', password: 'bimat789' });
    const record = await balanceOf(session);
    expect(record.Bonuses).toEqual([]);
    // Picks the numeric keys by name, so a newly added total that follows the same naming is
    // covered too.
    const amounts = balanceKeys.filter((key) => /Balance|Page|Minute|Point|Level/.test(key) && key !== 'IsGetBonusIntruduceCode');
    // Comparing two objects, not single values, lets a failure name the key that is not 0.
    expect(Object.fromEntries(amounts.map((key) => [key, record[key]]))).toEqual(Object.fromEntries(amounts.map((key) => [key, 0])));
    for (const type of [1, 2, 3]) expect(await page(session, type)).toEqual([]);
  });
});

describe('withdraw rules', () => {
  // Refusal rows are chosen so that the rule they name is the one that answers. 0 is a multiple of
  // 10000, so it needs the positive rule; 110000 is below the balance of 150000, so it meets the
  // limit per request; 30000 passes the step and the limit and fails on the face value alone. The
  // text '10000' is turned away before the rules are reached.
  it.each([
    ['a MoMo transfer of 100000', demoAccount, momo(100000), '000000'],
    ['a Mobifone card of 50000', demoAccount, phoneCard(50000, 'Mobifone'), '000000'],
    ['a V-coin card of 20000', demoAccount, gameCard(20000, 'V-coin'), '000000'],
    ['an amount of 0', demoAccount, momo(0), 'AMOUNT_NOT_POSITIVE'],
    ['an amount of 25000', demoAccount, momo(25000), 'AMOUNT_NOT_MULTIPLE'],
    ['an amount of 110000, within the balance', demoAccount, momo(110000), 'AMOUNT_TOO_LARGE'],
    ['a member whose phone is not verified', newcomerAccount, momo(10000), 'PHONE_NOT_VERIFIED'],
    ['MoMo for a member without a MoMo number', noMomoAccount, momo(10000), 'NO_MOMO'],
    ['a card above the balance', noMomoAccount, phoneCard(50000), 'LOW_BALANCE'],
    ['a phone card of 30000', demoAccount, phoneCard(30000), 'BAD_FACE_VALUE'],
    ['a game card of 10000', demoAccount, gameCard(10000), 'BAD_FACE_VALUE'],
    ['a publisher as carrier', demoAccount, phoneCard(10000, 'Garena'), 'UNKNOWN_TELCO'],
    ['a carrier as publisher', demoAccount, gameCard(20000, 'Viettel'), 'UNKNOWN_TELCO'],
    ['pay type 4', demoAccount, { Amount: 10000, PayType: 4, TelcoName: '' }, 'UNKNOWN_PAY_TYPE'],
    ['the amount as a text', demoAccount, { Amount: '10000', PayType: 1, TelcoName: '' }, 'BAD_PARAMS'],
  ])('%s: "CHRE" and "REAY" answer %s', async (_case, account, params, code) => {
    const session = await logIn(account);
    // "CHRE" changes no balance, which is why the same params can go to "REAY" next and must get
    // the same code.
    const checked = await check(session, params);
    expect(checked.json.ErrorCode).toBe(code);
    // Taken right before "REAY", so the comparison at the end shows what the refused request did
    // to the wallet.
    const before = await balanceOf(session);
    const requested = await request(session, params);
    expect(requested.json.ErrorCode).toBe(code);
    if (code === '000000') return;
    // A refusal explains itself and leaves the wallet and the history as they were.
    expect(checked.json.ErrorMessage).toMatch(/[ạ-ỹàáâãèéêìíòóôõùúýăđ]/);
    expect(requested.json.ErrorMessage).toBe(checked.json.ErrorMessage);
    // The whole record is compared, including PreBalance and LastChangedDateStr, so an amount
    // taken and put back would show as well.
    expect(await balanceOf(session)).toEqual(before);
  });

  it('says what is short in Vietnamese', async () => {
    const answer = await check(await logIn(noMomoAccount), phoneCard(50000));
    expect(answer.json).toEqual({ ErrorCode: 'LOW_BALANCE', ErrorMessage: 'Số dư trong ví không đủ', Data: [] });
  });

  // The first and third have the wrong shape. 31/02/2026 has the right one but names no real day,
  // and undefined stands for a request without a date.
  it.each([['2026-12-26'], ['31/02/2026'], ['1/2/2026'], [undefined]])('"REAY" refuses the date %s', async (dateStr) => {
    const session = await logIn();
    const answer = await client.post('REAY', { ...momo(10000), DateStr: dateStr }, { session });
    expect(answer.json.ErrorCode).toBe('BAD_DATE');
    // The amount itself would be allowed, so an unchanged 150000 shows that the date is checked
    // before anything is held.
    expect((await balanceOf(session)).Balance).toBe(150000);
  });
});

describe('a withdraw request holds its amount', () => {
  it('puts the pending request at the top of both lists, takes the amount at once and counts it against the next', async () => {
    const session = await logIn();
    const answer = await request(session, phoneCard(50000, 'Vinaphone'));
    expect(answer.json.ErrorCode).toBe('000000');
    const balance = await balanceOf(session);
    // PreBalance keeps the figure from before the hold: 150000 - 50000 = 100000.
    expect(balance).toMatchObject({ Balance: 100000, PreBalance: 150000 });

    const [newest] = await page(session, 1);
    expect(newest).toMatchObject({ Amount: 50000, ReqStatus: 1, PayType: 2, TelcoName: 'Vinaphone', CardCode: null });
    // The text drops the milliseconds and the calls take time, hence a tolerance of 3 seconds and
    // not an exact match.
    expect(Math.abs(instantOf(newest.CreatedDateStr) - Date.now())).toBeLessThan(3000);
    expect((await page(session, 3))[0]).toEqual(newest);
    // The 65 seeded requests plus the new one.
    expect((await wholeList(session, 1)).rows).toHaveLength(66);

    // Exactly the remaining 100000 is still allowed, as the rule refuses amounts above the
    // balance. That leaves 0, so the next 10000 is refused although neither request has been
    // approved.
    expect((await request(session, momo(100000))).json.ErrorCode).toBe('000000');
    expect((await request(session, momo(10000))).json.ErrorCode).toBe('LOW_BALANCE');
  });

  it('gives the amount back when the request is rejected', async () => {
    const session = await logIn();
    const made = ((await request(session, gameCard(20000, 'Zing'))).json.Data as Row[])[0];
    // Checked before the rejection, so the later 150000 proves a refund and not a hold that never
    // happened.
    expect((await balanceOf(session)).Balance).toBe(130000);
    const rejected = await client.control('POST', 'withdraw/reject', { id: made.IdStr, reason: 'Sai thông tin' });
    expect(rejected.status).toBe(200);
    expect((await balanceOf(session)).Balance).toBe(150000);
    const [row] = await page(session, 1);
    // A rejected request gets its reject time and reason, while the accept time stays null.
    expect(row).toMatchObject({ IdStr: made.IdStr, ReqStatus: 3, RejectContent: 'Sai thông tin', AcceptDateStr: null });
    expect(Math.abs(instantOf(row.RejectDateStr) - Date.now())).toBeLessThan(3000);
  });
});

describe('transaction history ("TRIS")', () => {
  it('pages the demo member\'s 65 withdraw requests by 20, newest first, with every status and pay type', async () => {
    const session = await logIn();
    const { sizes, rows } = await wholeList(session, 1);
    expect(sizes).toEqual([20, 20, 20, 5]);
    // 65 different ids show that no row was repeated where one page ends and the next begins.
    expect(new Set(rows.map((row) => row.IdStr)).size).toBe(65);
    const times = rows.map((row) => instantOf(row.CreatedDateStr));
    // Sorting a copy matters: sort works in place, and sorting times itself would make the
    // comparison pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // All nine pairs of status and pay type have to occur, so the app's screens can be tried with
    // each.
    expect(new Set(rows.map((row) => `${row.ReqStatus}/${row.PayType}`))).toEqual(
      new Set(['1/1', '1/2', '1/3', '2/1', '2/2', '2/3', '3/1', '3/2', '3/3']),
    );
    for (const row of rows) {
      if (row.ReqStatus === 2) expect(row.AcceptDateStr).toEqual(expect.any(String));
      if (row.ReqStatus === 3) expect([row.RejectContent, row.RejectDateStr]).toEqual([expect.any(String), expect.any(String)]);
      // Approved cards must show a code and a serial; MoMo transfers (pay type 1) have neither.
      if (row.ReqStatus === 2 && row.PayType !== 1) {
        expect(row).toMatchObject({ TelcoName: expect.any(String), CardCode: expect.stringMatching(/^\d{12,}$/), Serial: expect.stringMatching(/^\d{12,}$/) });
      }
    }
  });

  it('lists withdrawals (type 3) as some of the same requests, and rewards (type 2) with their own keys', async () => {
    const session = await logIn();
    const requests = (await wholeList(session, 1)).rows;
    const withdrawals = await page(session, 3);
    expect(withdrawals.length).toBeGreaterThanOrEqual(4);
    // Rows are compared by content, so a withdrawal must look the same in both lists, status and
    // dates included.
    for (const row of withdrawals) expect(requests).toContainEqual(row);

    const rewards = await wholeList(session, 2);
    expect(rewards.sizes).toEqual([20, 5]);
    // Every kind the app names, a kind it does not, kind 20 as a reward and as a fee, and the 500đ potion reward.
    expect(new Set(rewards.rows.map((row) => row.RewardType))).toEqual(new Set([1, 2, 3, 7, 8, 9, 15, 17, 20, 21, 22, 23]));
    // The same kind has to appear both as money in and as money out, so a reader cannot take the
    // sign from the kind.
    expect(rewards.rows.filter((row) => row.RewardType === 20).map((row) => Math.sign(row.RewardBalance as number))).toEqual(expect.arrayContaining([1, -1]));
    expect(rewards.rows.map((row) => row.RewardBalance)).toContain(500);
    for (const row of rewards.rows) {
      expect(row).toMatchObject({ RewardBalance: expect.any(Number), RewardType: expect.any(Number), Note: expect.any(String) });
      // No expect is needed here: instantOf throws when the text is not a time.
      instantOf(row.CreatedDateStr);
    }
  });

  // An unknown type is not a failure: it answers success with an empty list. Bad paging is refused
  // with its own code, also without rows.
  it.each([
    ['an unknown type', { Type: 4, PageIndex: 1, PageSize: 20 }, '000000'],
    ['page 0', { Type: 1, PageIndex: 0, PageSize: 20 }, 'BAD_PAGE_INDEX'],
    ['pages of 10', { Type: 1, PageIndex: 1, PageSize: 10 }, 'BAD_PAGE_SIZE'],
    ['no page size', { Type: 1, PageIndex: 1 }, 'BAD_PARAMS'],
  ])('%s answers %s with no rows', async (_case, params, code) => {
    const answer = await client.post('TRIS', params, { session: await logIn() });
    expect(answer.json).toMatchObject({ ErrorCode: code, Data: [] });
  });
});

describe('demo members', () => {
  // The requests figure lists page sizes, not a total: [20, 5] means 25 requests, and [0] means
  // one empty page was read.
  it.each([
    [newcomerAccount, { Balance: 20000, bonuses: 0, requests: [0], withdrawals: 0, rewards: 0 }],
    [noMomoAccount, { Balance: 40000, bonuses: 0, requests: [20, 5], withdrawals: 4, rewards: 8 }],
  ])('%o has its own wallet', async (account, figures) => {
    const session = await logIn(account);
    const record = await balanceOf(session);
    expect({
      Balance: record.Balance,
      bonuses: (record.Bonuses as Row[]).length,
      requests: (await wholeList(session, 1)).sizes,
      withdrawals: (await page(session, 3)).length,
      rewards: (await page(session, 2)).length,
    }).toEqual(figures);
  });

  it('the member without MoMo withdrew cards only, and has a card request pending', async () => {
    const session = await logIn(noMomoAccount);
    const { rows } = await wholeList(session, 1);
    expect(rows.filter((row) => row.PayType === 1)).toEqual([]);
    expect(rows[0]).toMatchObject({ ReqStatus: 1, PayType: 2 });
    // The missing MoMo number blocks MoMo alone; a card of 20000 within the balance of 40000
    // passes.
    expect((await check(session, phoneCard(20000, 'Vinaphone'))).json.ErrorCode).toBe('000000');
  });
});

describe('control switches of the wallet', () => {
  it('approves the newest pending request of a member, a card with its code and serial, then no more', async () => {
    const session = await logIn(noMomoAccount);
    const [pending] = await page(session, 1);
    // Naming the member by phone settles their newest pending request, which must be the row read
    // just before.
    const approved = await client.control('POST', 'withdraw/approve', { phone: noMomoAccount.phone });
    expect(approved.status).toBe(200);
    const row = approved.json.request as Row;
    expect(row).toMatchObject({ IdStr: pending.IdStr, ReqStatus: 2, CardCode: expect.stringMatching(/^\d{15}$/), Serial: expect.stringMatching(/^\d{14}$/) });
    expect(Math.abs(instantOf(row.AcceptDateStr) - Date.now())).toBeLessThan(3000);
    // The control answer and the history must agree on the settled row, card code and serial
    // included.
    expect((await page(session, 1))[0]).toEqual(row);
    // Approving takes nothing more from the wallet: the amount was held when the request was made.
    expect((await balanceOf(session)).Balance).toBe(40000);
    // That was this member's single pending request, so a second approval finds nothing (404),
    // while naming the settled one by id is a conflict (409).
    expect((await client.control('POST', 'withdraw/approve', { phone: noMomoAccount.phone })).status).toBe(404);
    expect((await client.control('POST', 'withdraw/reject', { id: row.IdStr })).status).toBe(409);
  });

  it('approves a MoMo request without a card', async () => {
    const session = await logIn();
    const [newest] = await page(session, 1);
    // Guards the premise: the test relies on the newest seeded request being a MoMo transfer.
    expect(newest.PayType).toBe(1);
    const approved = await client.control('POST', 'withdraw/approve', { id: newest.IdStr });
    expect(approved.json.request).toMatchObject({ ReqStatus: 2, CardCode: null, Serial: null, AcceptDateStr: expect.any(String) });
  });

  it('rejects with a default reason and returns the amount', async () => {
    const session = await logIn();
    const rejected = await client.control('POST', 'withdraw/reject', { phone: demoAccount.phone });
    const row = rejected.json.request as Row;
    expect(row).toMatchObject({ ReqStatus: 3, RejectContent: expect.stringMatching(/\S/), RejectDateStr: expect.any(String) });
    // The seeded 150000 already has the pending amounts taken off, so a rejection lifts the
    // balance above it.
    expect((await balanceOf(session)).Balance).toBe(150000 + (row.Amount as number));
  });

  // The target must be named by either id or phone: none or both is a bad call (400). An unknown
  // id, an unknown member and a member with nothing pending are all 404, and a reason that is not
  // a text is 400.
  it.each([
    [{}, 400],
    [{ id: 'WR1001065', phone: demoAccount.phone }, 400],
    [{ id: 'WR9999999' }, 404],
    [{ phone: newcomerAccount.phone }, 404],
    [{ phone: '0900000000' }, 404],
    [{ phone: demoAccount.phone, reason: 7 }, 400],
  ])('refuses to settle %o with %i', async (body, status) => {
    expect((await client.control('POST', 'withdraw/reject', body)).status).toBe(status);
    // None of the refused calls may have paid an amount back.
    expect((await balanceOf(await logIn())).Balance).toBe(150000);
  });

  it('reshapes a wallet: figures, null, the bonus list, and the rules follow the new balance', async () => {
    const session = await logIn();
    // The broken date is deliberate: the wallet must return a bonus exactly as given, so odd data
    // can be put before the app.
    const bonus = { Amount: 1000, CreatedDateStr: 'not a date' };
    const answer = await client.control('POST', 'wallet', { phone: demoAccount.phone, Balance: 5000, TotalBalance: null, Bonuses: [bonus] });
    expect(answer.status).toBe(200);
    expect(await balanceOf(session)).toEqual(answer.json.balance);
    // Figures that were not named keep their values, and null is stored as null instead of being
    // skipped or turned into 0.
    expect(await balanceOf(session)).toMatchObject({ Balance: 5000, TotalBalance: null, TotalBalanceReadNews: expect.any(Number), Bonuses: [bonus] });
    // 10000 is above the new balance of 5000, so the withdraw rules read the reshaped figure.
    expect((await check(session, momo(10000))).json.ErrorCode).toBe('LOW_BALANCE');

    await client.control('POST', 'wallet', { phone: demoAccount.phone, Bonuses: null });
    // Null must come back as null, distinct from the empty list a new member has.
    expect((await balanceOf(session)).Bonuses).toBeNull();
  });

  // An unknown member is 404. The rest are 400: a figure given as text, a misspelt key, which is
  // refused and not quietly ignored, and a bonus that is not an object.
  it.each([
    [{ phone: '0900000000', Balance: 1 }, 404],
    [{ phone: demoAccount.phone, Balance: '1' }, 400],
    [{ phone: demoAccount.phone, Balanse: 1 }, 400],
    [{ phone: demoAccount.phone, Bonuses: [1] }, 400],
  ])('refuses the wallet %o with %i', async (body, status) => {
    expect((await client.control('POST', 'wallet', body)).status).toBe(status);
  });

  it('marks a carrier out of stock: its cards are refused with the server text, the others pass', async () => {
    const session = await logIn();
    // Leaving out the outOfStock flag marks the carrier; the later call passes false to put it
    // back in stock.
    expect((await client.control('POST', 'withdraw/out-of-stock', { telco: 'Viettel' })).json).toEqual({ outOfStock: ['Viettel'] });
    expect((await check(session, phoneCard(10000, 'Viettel'))).json).toMatchObject({
      ErrorCode: 'OUT_OF_STOCK',
      ErrorMessage: 'Thẻ Viettel tạm hết, vui lòng chọn nhà mạng khác',
    });
    expect((await request(session, phoneCard(10000, 'Viettel'))).json.ErrorCode).toBe('OUT_OF_STOCK');
    expect((await check(session, phoneCard(10000, 'Mobifone'))).json.ErrorCode).toBe('000000');
    await client.control('POST', 'withdraw/out-of-stock', { telco: 'Viettel', outOfStock: false });
    expect((await check(session, phoneCard(10000, 'Viettel'))).json.ErrorCode).toBe('000000');
    // A name that is not sold is refused, so a typing error cannot pass for a change of stock.
    expect((await client.control('POST', 'withdraw/out-of-stock', { telco: 'Beeline' })).status).toBe(400);
  });

  it('reset undoes requests, settlements, reshapes and stock', async () => {
    let session = await logIn();
    await request(session, momo(100000));
    // Settles the 100000 request made just above, so the rejection that follows falls on a seeded
    // one. The reset therefore has to restore old rows as well as drop new ones.
    await client.control('POST', 'withdraw/approve', { phone: demoAccount.phone });
    await client.control('POST', 'withdraw/reject', { phone: demoAccount.phone });
    await client.control('POST', 'wallet', { phone: demoAccount.phone, Bonuses: [] });
    await client.control('POST', 'withdraw/out-of-stock', { telco: 'Garena' });

    await client.control('POST', 'reset');
    session = await logIn();
    const record = await balanceOf(session);
    expect(record.Balance).toBe(150000);
    expect(record.Bonuses).toHaveLength(12);
    const { rows } = await wholeList(session, 1);
    expect(rows).toHaveLength(65);
    // The three newest seeded requests must be pending again, including the one rejected above.
    expect(rows.slice(0, 3).map((row) => row.ReqStatus)).toEqual([1, 1, 1]);
    expect((await check(session, gameCard(20000, 'Garena'))).json.ErrorCode).toBe('000000');
  });
});

describe('automatic approval', () => {
  it('dates the approval when the delay ended, not when it was noticed', () => {
    const store = new DevStore();
    const wallet = store.walletOf(store.memberByPhone(demoAccount.phone)!);
    const madeAt = Date.parse('2026-12-26T01:00:00Z');
    // Puts a copy of a seeded request at the front with a request time, which is what makes it
    // eligible for automatic approval. madeAt is 08:00:00 in Vietnam.
    wallet.requests.unshift({ ...wallet.requests[1], IdStr: 'WR1001066', ReqStatus: 1, requestedAt: madeAt });
    // One millisecond short of the delay: the request must still be pending.
    settleAutomaticApprovals(store, madeAt + 59_999, { withdrawAutoApproveMs: 60_000 });
    expect(wallet.requests[0].ReqStatus).toBe(1);
    settleAutomaticApprovals(store, madeAt + 3 * HOUR, { withdrawAutoApproveMs: 60_000 });
    // Noticed three hours later, the approval still carries 08:00:00 plus the 60 s delay.
    expect(wallet.requests[0]).toMatchObject({ ReqStatus: 2, AcceptDateStr: '26/12/2026 08:01:00' });
  });

  // Long enough for the two requests and the first status reading to finish before it passes,
  // short enough to wait for in a test.
  const delay = 300;
  let auto: DevBackend;
  let autoClient: TestClient;

  beforeAll(async () => {
    auto = await startDevBackend({ port: 0, withdrawAutoApproveMs: delay });
    autoClient = new TestClient(auto.url);
  });
  afterAll(() => auto.close());

  it('approves the card requests made in this run once the delay has passed; MoMo and seeded ones wait', async () => {
    const { session } = await autoClient.login(demoAccount.phone, demoAccount.password);
    // The helpers at the top are tied to the shared client, so this server needs its own.
    const post = (key: string, params: Row) => autoClient.post(key, params, { session });
    const card = ((await post('REAY', { ...gameCard(20000), DateStr: '26/12/2026' })).json.Data as Row[])[0];
    const transfer = ((await post('REAY', { ...momo(10000), DateStr: '26/12/2026' })).json.Data as Row[])[0];
    const rows = async () => (await post('TRIS', { Type: 1, PageIndex: 1, PageSize: 20 })).json.Data as Row[];
    const statusOf = async (id: unknown) => (await rows()).find((row) => row.IdStr === id)!;

    expect((await statusOf(card.IdStr)).ReqStatus).toBe(1);
    // The extra 100 ms keeps the next reading clear of the exact moment the delay ends. That
    // reading also triggers the approval, as approvals are settled when a wallet is opened.
    await new Promise((done) => setTimeout(done, delay + 100));
    expect(await statusOf(card.IdStr)).toMatchObject({ ReqStatus: 2, CardCode: expect.stringMatching(/^\d+$/) });
    expect((await statusOf(transfer.IdStr)).ReqStatus).toBe(1);
    // The three pending seeded requests carry no request time, so the delay does not apply to
    // them.
    expect((await rows()).filter((row) => row.ReqStatus === 1 && row.IdStr !== transfer.IdStr)).toHaveLength(3);
    // The hold stays: an approval pays out what was held.
    expect(((await post('GENT', {})).json.Data as Row[])[0].Balance).toBe(120000);
  });
});
