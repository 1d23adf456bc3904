/*
 * Checks the day's income record and the community earning feed in two ways: over HTTP against one
 * back end shared by the whole file, and by calling the handlers directly on a store seeded inside
 * the test. The HTTP tests rely on the reset before each test to find the seeded figures again.
 * The direct tests write through creditTodayIncome or pushFeedEntry, then read back through a
 * handler or from the store itself, so what they write stays in their own store.
 */
import { demoAccount, newcomerAccount, noMomoAccount } from './demoData';
import { FEED_SIZE } from './DevIncome';
import { DevStore } from './DevStore';
import type { EndpointContext } from './EndpointContext';
import { endpoints } from './endpoints';
import { creditTodayIncome, pushFeedEntry } from './income';
import { startDevBackend, type DevBackend } from './server';
import { TestClient, type Session } from './TestClient';

let backend: DevBackend;
let client: TestClient;

// Port 0 lets the system pick a free port, so the client can only be built once the server has
// started and its address is known.
beforeAll(async () => {
  backend = await startDevBackend({ port: 0 });
  client = new TestClient(backend.url);
});
afterAll(() => backend.close());
// The arrow returns the promise, so the runner waits for the reset to finish before the test
// starts.
beforeEach(() => client.control('POST', 'reset'));

type Row = Record<string, unknown>;
type Account = { phone: string; password: string };

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

const logIn = async (account: Account = demoAccount) => (await client.login(account.phone, account.password)).session;
const incomeAnswer = async (session: Session) => (await client.post('GEIC', {}, { session })).json;
const feedOf = async (session: Session) => (await client.post('GEDS', {}, { session })).json.Data as Row[];

/** The instant a back-end time text names: the texts are Vietnam time. */
function instantOf(text: unknown): number {
  // Day and month change places to form an ISO text: "06/03/2026 00:30:15" is read as
  // 2026-03-06T00:30:15+07:00, which is 17:30:15 UTC on 5 March.
  const match = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}:\d{2}:\d{2})$/.exec(String(text));
  if (!match) throw new Error(`not a back-end time: ${String(text)}`);
  return Date.parse(`${match[3]}-${match[2]}-${match[1]}T${match[4]}+07:00`);
}

/**
 * The order counts: the demo member's test compares the record's keys with this list position by
 * position. It is written out here instead of importing INCOME_KEYS, so a change there makes that
 * test fail.
 */
const allKeys = [
  'NumPageReadStory', 'NumPageReadNews', 'TotalMoney', 'TotalMoneyReadStory', 'TotalMoneyReadNews', 'TotalMoneySms',
  'NumDurationViewVideo', 'TotalMoneyViewAds', 'TotalMoneyLevel1', 'TotalMoneyLevel2', 'TotalMoneyEvent',
  'TotalAdsReadNews', 'TotalSearchKeyword', 'TotalShareWifi',
];
/**
 * A record equals this only if all 14 keys are present, since toEqual tells a 0 from a missing
 * key.
 */
const zeros = Object.fromEntries(allKeys.map((key) => [key, 0]));
/** The categories the app shows a card for only when not 0. */
const optionalMoney = ['TotalMoneyViewAds', 'TotalMoneyLevel1', 'TotalMoneyLevel2', 'TotalMoneyEvent', 'TotalMoneySms', 'TotalSearchKeyword', 'TotalAdsReadNews', 'TotalShareWifi'];

/** A store seeded at `at` and a member's handler call on it, as the router would make it. */
function storeAt(at: number) {
  const store = new DevStore();
  store.reseed(at);
  // An id the store does not hold leaves `member` undefined, and the handler then answers bad
  // parameters instead of rows. `now` is the seeding instant, so no time passes between the two.
  const call = async (key: 'GEIC' | 'GEDS', memberId: string) => {
    const context: EndpointContext = {
      key, params: {}, files: [], oversized: false, session: undefined, member: store.members.get(memberId), store, now: at, options: {},
    };
    return (await endpoints[key].handler!(context)).data as Row[];
  };
  return { store, call };
}

describe('today\'s income ("GEIC")', () => {
  it('answers the demo member one record: story and news with pages, three of the other cards, the sponsor key left out', async () => {
    const answer = await incomeAnswer(await logIn());
    expect(answer.ErrorCode).toBe('000000');
    const data = answer.Data as Row[];
    expect(data).toHaveLength(1);
    const [record] = data;
    // The demo member has no value kept for this key, and incomeRecord drops undefined keys while
    // it would send a 0.
    expect(Object.keys(record)).toEqual(allKeys.filter((key) => key !== 'TotalMoneyViewAds'));
    expect(record).toMatchObject({ NumPageReadStory: 42, NumPageReadNews: 18, TotalMoneyReadStory: 8400, TotalMoneyReadNews: 3600, NumDurationViewVideo: 12 });
    // The filter keeps the order of optionalMoney, so the SMS key comes last here although it
    // precedes the level keys in the record.
    expect(optionalMoney.filter((key) => (record[key] ?? 0) !== 0)).toEqual(['TotalMoneyLevel1', 'TotalMoneyEvent', 'TotalMoneySms']);
    expect(record).toMatchObject({ TotalMoneySms: 2000, TotalMoneyLevel1: 3500, TotalMoneyEvent: 10000 });
    // The total holds every category and the 600đ of video, which has no card.
    const categories = ['TotalMoneyReadStory', 'TotalMoneyReadNews', ...optionalMoney].reduce((sum, key) => sum + ((record[key] as number | undefined) ?? 0), 0);
    // 8400 + 3600 + 2000 + 3500 + 10000 gives 27500, and the video money brings the total to
    // 28100. Later tests build on that figure.
    expect(record.TotalMoney).toBe(categories + 600);
  });

  it.each([
    ['the newcomer', newcomerAccount],
    ['the third member', noMomoAccount],
  ])('answers %s every key at 0', async (_who, account) => {
    expect((await incomeAnswer(await logIn(account))).Data).toEqual([zeros]);
  });

  it('answers a newly registered member every key at 0', async () => {
    await client.post('REER', { UserName: '0933111222', Password: 'bimat789', FullName: 'Lê Yến' });
    expect((await incomeAnswer(await logIn({ phone: '0933111222', password: 'bimat789' }))).Data).toEqual([zeros]);
  });

  it('needs a login', async () => {
    expect((await client.post('GEIC', {})).status).toBe(401);
  });
});

describe('creditTodayIncome', () => {
  it('adds to the kind\'s key and the total, and the next "GEIC" answers it', async () => {
    const { store, call } = storeAt(Date.now());
    creditTodayIncome(store, 'U1002', 'sms', 1500);
    // Two credits of one kind must add up, not overwrite: 1200 + 800 gives 2000 and 6 + 4 gives 10
    // pages. With the 1500 of SMS the total is 3500.
    creditTodayIncome(store, 'U1002', 'story', 1200, 6);
    creditTodayIncome(store, 'U1002', 'story', 800, 4);
    expect(await call('GEIC', 'U1002')).toEqual([{ ...zeros, TotalMoneySms: 1500, TotalMoneyReadStory: 2000, NumPageReadStory: 10, TotalMoney: 3500 }]);
  });

  it('keeps members apart and starts from the demo figures', async () => {
    const { store, call } = storeAt(Date.now());
    creditTodayIncome(store, 'U1001', 'level2', 700);
    const [demo] = await call('GEIC', 'U1001');
    // The seeded 28100 plus 700 gives 28800, while the other level's 3500 stays untouched.
    expect(demo).toMatchObject({ TotalMoneyLevel2: 700, TotalMoneyLevel1: 3500, TotalMoney: 28800 });
    // Would fail if members shared one zero record, because the credit above would then show here
    // too.
    expect(await call('GEIC', 'U1003')).toEqual([zeros]);
  });

  it('sends a key that was left out once money arrives there', async () => {
    const { store, call } = storeAt(Date.now());
    expect((await call('GEIC', 'U1001'))[0]).not.toHaveProperty('TotalMoneyViewAds');
    // The missing key counts as 0 before the addition, so it becomes 250 and is no longer filtered
    // out; the total goes from 28100 to 28350.
    creditTodayIncome(store, 'U1001', 'ads', 250);
    expect((await call('GEIC', 'U1001'))[0]).toMatchObject({ TotalMoneyViewAds: 250, TotalMoney: 28350 });
  });

  it('counts video minutes and money only in the total, and each other kind in its own key', () => {
    const { store } = storeAt(Date.now());
    // This kind has no money key, so the 300 reaches the total alone. Comparing the whole record
    // proves that no other key moved.
    expect(creditTodayIncome(store, 'U1003', 'video', 300, 5)).toEqual({ ...zeros, NumDurationViewVideo: 5, TotalMoney: 300 });
    const kinds = { news: 'TotalMoneyReadNews', event: 'TotalMoneyEvent', level1: 'TotalMoneyLevel1', browser: 'TotalAdsReadNews', search: 'TotalSearchKeyword', wifi: 'TotalShareWifi' } as const;
    for (const [kind, key] of Object.entries(kinds)) {
      const income = creditTodayIncome(store, 'U1002', kind as keyof typeof kinds, 100);
      expect(income[key]).toBe(100);
    }
    // Six credits of 100 make 600. The video credit went to another member, and the page count
    // stays 0 because `units` defaults to 0.
    expect(store.todayIncome.get('U1002')).toMatchObject({ TotalMoney: 600, NumPageReadNews: 0 });
  });

  it('gives a member without figures zeros to add to, and refuses an amount that is not a number', () => {
    const { store } = storeAt(Date.now());
    // creditTodayIncome does not look the id up among the members; it stores a fresh zero record
    // under it and adds to that.
    expect(creditTodayIncome(store, 'U2001', 'wifi', 400)).toEqual({ ...zeros, TotalShareWifi: 400, TotalMoney: 400 });
    expect(() => creditTodayIncome(store, 'U1002', 'sms', Number.NaN)).toThrow();
    // The amount is checked before anything is written. A NaN let through would stay in the total
    // for good, as every later addition to it gives NaN again.
    expect(store.todayIncome.get('U1002')).toEqual(zeros);
  });

  it('is undone by a reset', () => {
    const { store } = storeAt(Date.now());
    creditTodayIncome(store, 'U1002', 'event', 5000);
    store.reseed();
    expect(store.todayIncome.get('U1002')).toEqual(zeros);
  });
});

describe('earning feed ("GEDS")', () => {
  it('answers 30 rows, newest first, minutes to hours before the reset in Vietnam time, every kind of reading', async () => {
    // Taken after the reset has finished, so the ages measured below come out slightly longer than
    // the real ones; the limits leave room for that.
    const resetAt = Date.now();
    const feed = await feedOf(await logIn());
    expect(feed).toHaveLength(30);
    for (const row of feed) {
      expect(Object.keys(row)).toEqual(['FullName', 'UserName', 'Amount', 'TransationTimeStr', 'ReadType']);
      expect(row.FullName).toMatch(/[ạ-ỹàáâãèéêìíòóôõùúýăđĐ]/);
      expect(row.UserName).toMatch(/^0\d{9}$/);
      expect(row.Amount).toBeGreaterThan(0);
      expect(row.TransationTimeStr).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/);
    }
    const times = feed.map((row) => instantOf(row.TransationTimeStr));
    // The comparison is strict and the texts carry whole seconds, so two rows within the same
    // second would fail.
    for (let i = 1; i < times.length; i++) expect(times[i]).toBeLessThan(times[i - 1]);
    // Read as Vietnam time, the newest lies a couple of minutes back (UTC text would put it 7 hours off).
    expect(resetAt - times[0]).toBeGreaterThan(MINUTE);
    expect(resetAt - times[0]).toBeLessThan(5 * MINUTE);
    expect(resetAt - times.at(-1)!).toBeGreaterThan(5 * HOUR);
    expect(resetAt - times.at(-1)!).toBeLessThan(12 * HOUR);
    const readTypes = new Set(feed.map((row) => row.ReadType));
    expect([1, 2, 3].every((type) => readTypes.has(type))).toBe(true);
    expect([...readTypes].some((type) => ![1, 2, 3].includes(type as number))).toBe(true);
  });

  it('answers every member the same feed', async () => {
    expect(await feedOf(await logIn(newcomerAccount))).toEqual(await feedOf(await logIn()));
  });

  it('counts from the last reset', async () => {
    const before = (await feedOf(await logIn()))[0].TransationTimeStr;
    // The texts have no milliseconds, so the wait must exceed a second for the newest row's text
    // to be sure to move on.
    await new Promise((done) => setTimeout(done, 1100));
    await client.control('POST', 'reset');
    const after = (await feedOf(await logIn()))[0].TransationTimeStr;
    expect(instantOf(after) - instantOf(before)).toBeGreaterThanOrEqual(1000);
  });
});

describe('pushFeedEntry', () => {
  it('puts the earning on top with its time in Vietnam time, and the next "GEDS" answers it first', async () => {
    // Chosen to cross midnight: 17:30:15 UTC is already 00:30:15 on the next day in Vietnam, so a
    // text made in UTC would differ in the date as well.
    const at = Date.parse('2026-03-05T17:30:15Z');
    // Seeding ten minutes earlier makes the pushed row newer than the seeded ones.
    const { store, call } = storeAt(at - 10 * MINUTE);
    // Both rows are picked before the push, which moves the first to second place and drops the
    // last.
    const oldest = store.earningFeed.at(-1);
    const second = store.earningFeed[0];
    const entry = pushFeedEntry(store, { FullName: 'Lê Minh Tuấn', UserName: '0911222333', Amount: 1200, ReadType: 2 }, at);
    expect(entry).toEqual({ FullName: 'Lê Minh Tuấn', UserName: '0911222333', Amount: 1200, TransationTimeStr: '06/03/2026 00:30:15', ReadType: 2 });
    const feed = await call('GEDS', 'U1002');
    // The handler answers copies of the rows, so they are compared by content and not by identity.
    expect(feed[0]).toEqual(entry);
    expect(feed[1]).toEqual(second);
    // The feed stays at its size: the oldest row made room.
    expect(feed).toHaveLength(FEED_SIZE);
    expect(feed).not.toContainEqual(oldest);
  });

  it('keeps the newest first after several pushes', () => {
    const at = Date.now();
    const { store } = storeAt(at);
    // Amounts 100, 200 and 300 are pushed a minute apart. Each goes on top, so the feed reads 300,
    // 200, 100.
    for (const [i, ReadType] of [1, 3, 2].entries()) pushFeedEntry(store, { FullName: 'Nguyễn Thị Thu Hà', UserName: '0912345678', Amount: 100 * (i + 1), ReadType }, at + i * MINUTE);
    expect(store.earningFeed.slice(0, 3).map((row) => [row.Amount, row.ReadType])).toEqual([[300, 2], [200, 3], [100, 1]]);
    // The whole feed is checked, including the step from the first pushed row to the newest seeded
    // one.
    const times = store.earningFeed.map((row) => instantOf(row.TransationTimeStr));
    for (let i = 1; i < times.length; i++) expect(times[i]).toBeLessThan(times[i - 1]);
  });
});
