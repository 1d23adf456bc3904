/*
 * Runs the back end over HTTP to check that a write resent under one Idempotency-Key is carried
 * out once, then drives IdempotencyStore directly with a clock moved by hand. The HTTP tests share
 * one server and one client, and a reset before each test restores a balance of 150000, from which
 * a withdrawal takes 10000. The balance therefore tells how many writes were made, and the
 * idempotent-replayed header tells which answers were repeated. The test functions are not
 * imported, so Vitest's globals must be on.
 */
import { demoAccount } from './demoData';
import { IdempotencyStore, type StoredAnswer } from './IdempotencyStore';
import { startDevBackend, type DevBackend } from './server';
import { TestClient, type PostOptions, type Session } from './TestClient';

let backend: DevBackend;
let client: TestClient;

// Port 0 lets the system pick a free port, so the client can be built only once the server is up
// and its address is known.
beforeAll(async () => {
  backend = await startDevBackend({ port: 0 });
  client = new TestClient(backend.url);
});
afterAll(() => backend.close());
// The promise is returned so that Vitest waits for the reset; otherwise a withdrawal of one test
// could still count in the next one's balance.
beforeEach(() => client.control('POST', 'reset'));

type Row = Record<string, unknown>;

const withdraw = { Amount: 10000, PayType: 1, TelcoName: '', DateStr: '26/12/2026' };
const newcomer = { UserName: '0933111222', Password: 'bimat789', FullName: 'Lê Hoàng Yến', 'Source ': '' };
const report = { ComplaintContent: 'Trang thứ hai không mở được', TaskIdStr: 'T1', NumPageSession: 3, NumPageCompleted: 1 };

/**
 * Each call logs the same demo member in anew, so two calls give two sessions that draw on one
 * balance.
 */
const logIn = async () => (await client.login(demoAccount.phone, demoAccount.password)).session;
/**
 * Headers already in `more` are kept, which lets a test send a key together with a header of its
 * own.
 */
const keyed = (key: string, more: PostOptions = {}): PostOptions => ({ ...more, headers: { ...more.headers, 'Idempotency-Key': key } });
const balance = async (session: Session) => ((await client.post('GENT', {}, { session })).json.Data as Row[])[0].Balance;
const reports = async () => (await client.control('GET', 'tasks/reports')).json.reports as unknown[];

describe('a resend with the same Idempotency-Key', () => {
  // Each row brings its own proof that the write happened once: a balance lowered by 10000 a
  // single time, or one report in the list. A registration needs none, as the equal answers
  // already show it.
  it.each([
    ['a withdrawal', 'REAY', withdraw, async (session: Session) => expect(await balance(session)).toBe(140000)],
    // Handled twice, the second would be "PHONE_TAKEN".
    ['a registration, without a session', 'REER', newcomer, async () => undefined],
    ['a task report', 'SERT', report, async () => expect(await reports()).toHaveLength(1)],
  ])('gets the first answer again and leaves %s made once', async (_case, key, params, madeOnce) => {
    const session = await logIn();
    const options = key === 'REER' ? {} : { session };
    const first = await client.post(key, params, keyed('"4f6c1a52-0d1e-4a8b-9c33-5b1f0e7d2a61"', options));
    const again = await client.post(key, params, keyed('"4f6c1a52-0d1e-4a8b-9c33-5b1f0e7d2a61"', options));
    expect(first.json.ErrorCode).toBe('000000');
    // The raw text is compared, not the parsed JSON, so even a change in key order or spacing
    // would fail.
    expect([again.status, again.headers.get('content-type'), again.text]).toEqual([first.status, first.headers.get('content-type'), first.text]);
    expect([first.headers.get('idempotent-replayed'), again.headers.get('idempotent-replayed')]).toEqual([null, 'true']);
    await madeOnce(session);
    // The first logged request is skipped; the second one is the resend.
    const [, seen] = (await client.control('GET', `requests?key=${key}`)).json.requests as Row[];
    expect(seen.replayed).toBe(true);
  });

  // The key and the session match but the amount differs, so replaying the first answer would
  // confirm a withdrawal that was not asked for. The balance shows that only the 10000 was taken.
  it('is refused 422 with another body, and nothing more is made', async () => {
    const session = await logIn();
    await client.post('REAY', withdraw, keyed('k-1', { session }));
    const other = await client.post('REAY', { ...withdraw, Amount: 20000 }, keyed('k-1', { session }));
    expect(other.status).toBe(422);
    expect(other.json).toEqual({ ErrorCode: '422', ErrorMessage: 'Mã chống gửi trùng (Idempotency-Key) đã được dùng cho một yêu cầu khác' });
    expect(await balance(session)).toBe(140000);
  });

  // A key counts within its session. Both withdrawals go through for the same member: 150000 - 2 x
  // 10000 = 130000.
  it('is handled anew from another session', async () => {
    const [one, other] = [await logIn(), await logIn()];
    await client.post('REAY', withdraw, keyed('k-2', { session: one }));
    const again = await client.post('REAY', withdraw, keyed('k-2', { session: other }));
    expect(again.headers.get('idempotent-replayed')).toBeNull();
    expect(await balance(one)).toBe(130000);
  });

  // The reset drops the first withdrawal too, so the balance ends at 140000 and not 130000. It
  // also comes between the two logins, as the second request uses a session opened after it.
  it('is handled anew after a reset', async () => {
    await client.post('REAY', withdraw, keyed('k-2', { session: await logIn() }));
    await client.control('POST', 'reset');
    const session = await logIn();
    expect((await client.post('REAY', withdraw, keyed('k-2', { session }))).headers.get('idempotent-replayed')).toBeNull();
    expect(await balance(session)).toBe(140000);
  });

  // Key, session and body all match the stored request, so only the replaced AppHash can cause the
  // 401. The digest has to be checked before a stored answer is given out.
  it('gives nothing to a request whose digest does not verify', async () => {
    const session = await logIn();
    await client.post('REAY', withdraw, keyed('k-3', { session }));
    const forged = await client.post('REAY', withdraw, keyed('k-3', { session, headers: { AppHash: 'ab'.repeat(64) } }));
    expect(forged.status).toBe(401);
    expect(forged.headers.get('idempotent-replayed')).toBeNull();
  });

  // Each fetch of a FormData draws a new random boundary, so the raw bytes of two equal uploads
  // differ. Comparing raw bodies would take the resend for another request and refuse it.
  it('takes an upload by its parts, whatever boundary the browser draws', async () => {
    const session = await logIn();
    const upload = async () => {
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])]), 'avatar.jpg');
      const headers = { ...client.headersFor('{}', { session }), 'Idempotency-Key': 'k-upload' };
      return (await fetch(client.address('UPGE'), { method: 'POST', headers, body: form })).json();
    };
    const first = await upload();
    expect(first).toMatchObject({ ErrorCode: '000000', Data: ['avatar/U1001-1.jpg'] });
    expect(await upload()).toEqual(first);
  });
});

describe('a resend while the first is under way', () => {
  it('waits for the first answer and gets it, the write made once', async () => {
    const session = await logIn();
    // The fault holds for one request only, so the first is delayed and the resend has no delay of
    // its own.
    await client.control('POST', 'fault', { key: 'REAY', kind: 'delay', ms: 400, times: 1 });
    const first = client.post('REAY', withdraw, keyed('k-4', { session }));
    // The first request must be in its delay before the resend goes out, or their order would be
    // open. A count of 2 then shows that the resend is waiting as well, within the 400 ms.
    await vi.waitFor(() => expect(backend.pendingWaits()).toBe(1));
    const again = client.post('REAY', withdraw, keyed('k-4', { session }));
    await vi.waitFor(() => expect(backend.pendingWaits()).toBe(2));
    const [a, b] = await Promise.all([first, again]);
    expect(b.text).toBe(a.text);
    expect(await balance(session)).toBe(140000);
  });

  it('is handled itself when the first caller leaves before its answer', async () => {
    const session = await logIn();
    // With a delay of a minute the first request cannot finish by itself during the test; only the
    // abort ends it.
    await client.control('POST', 'fault', { key: 'REAY', kind: 'delay', ms: 60_000, times: 1 });
    const leaving = new AbortController();
    const first = client.post('REAY', withdraw, keyed('k-5', { session, signal: leaving.signal }));
    await vi.waitFor(() => expect(backend.pendingWaits()).toBe(1));
    const again = client.post('REAY', withdraw, keyed('k-5', { session }));
    await vi.waitFor(() => expect(backend.pendingWaits()).toBe(2));
    leaving.abort();
    await expect(first).rejects.toThrow();
    // The resend stops waiting and makes the withdrawal itself. A balance of 140000 shows that the
    // abandoned request took nothing.
    expect((await again).json).toMatchObject({ ErrorCode: '000000', Data: [expect.objectContaining({ Amount: 10000 })] });
    expect(await balance(session)).toBe(140000);
  });
});

describe('the Idempotency-Key header', () => {
  // The accented letter is within Latin-1, so Headers accepts it and the server gets to judge it;
  // a character above U+00FF would make `append` throw before anything was sent.
  it.each([
    ['empty', ''],
    ['of 256 characters', 'k'.repeat(256)],
    ['with a letter outside ASCII', 'khóa-1'],
    ['with a blank', 'k 1'],
    ['sent twice', ['k-1', 'k-2']],
    ['quoted but not closed', '"k-1'],
  ])('is refused 400 when %s', async (_case, value) => {
    const session = await logIn();
    const headers = new Headers(client.headersFor(JSON.stringify(withdraw), { session }));
    // `flat` lets a single value and a pair go through the same loop. Appending keeps both values,
    // which fetch joins as "k-1, k-2", where `set` would keep only the last.
    for (const one of [value].flat()) headers.append('Idempotency-Key', one);
    const answer = await fetch(client.address('REAY'), { method: 'POST', headers, body: JSON.stringify(withdraw) });
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({ ErrorCode: '400', ErrorMessage: 'Mã chống gửi trùng (Idempotency-Key) không hợp lệ' });
    expect(await balance(session)).toBe(150000);
  });

  // "!" and "~" are the first and last visible ASCII characters, and 127 pairs plus one letter
  // make 255, the longest key taken. In the quoted row the backslash escapes the inner quote and
  // is not part of the key.
  it.each([
    ['of 255 visible characters', '!~'.repeat(127) + 'k', '!~'.repeat(127) + 'k'],
    // The structured-field string the app sends, and its bare text, are one key.
    ['quoted, then bare', '"k-1\\"x"', 'k-1"x'],
  ])('takes a key %s', async (_case, first, again) => {
    const session = await logIn();
    await client.post('REAY', withdraw, keyed(first, { session }));
    expect((await client.post('REAY', withdraw, keyed(again, { session }))).headers.get('idempotent-replayed')).toBe('true');
    expect(await balance(session)).toBe(140000);
  });
});

describe('IdempotencyStore', () => {
  const answer = (body: string): StoredAnswer => ({ status: 200, contentType: 'application/json', body });
  // The store reads its time from this variable, so expiry is tested without waiting.
  let now = 0;
  const storeOf = (limits: { maxEntries?: number; maxBytes?: number } = {}) =>
    new IdempotencyStore({ ttlMs: 1000, maxEntries: 100, maxBytes: 1e6, ...limits }, () => now);
  // Claims a key and answers it at once. The throw also narrows the claim's type, since the ticket
  // is there only on a first claim.
  const answerWith = (store: IdempotencyStore, key: string, body = 'A') => {
    const claim = store.claim('', key, 'f');
    if (claim.kind !== 'first') throw new Error(`${key} was ${claim.kind}`);
    claim.ticket.complete(answer(body));
  };
  beforeEach(() => (now = 0));

  it('gives an answer again until it is older than its time, then takes the key anew', () => {
    const store = storeOf();
    answerWith(store, 'k');
    now = 1000;
    expect(store.claim('', 'k', 'f')).toEqual({ kind: 'replay', answer: answer('A') });
    // The answer was stored at 0 and lives 1000 ms, the last one included. Being replayed at 1000
    // does not extend its life.
    now = 1001;
    expect(store.claim('', 'k', 'f').kind).toBe('first');
  });

  // For the bytes, "AAA" and "BB" fill the limit of 5 exactly; "C" makes 6, so "AAA" goes and 3
  // remain.
  it.each([
    ['the count', { maxEntries: 2 }, ['A', 'B', 'C']],
    ['the bytes', { maxBytes: 5 }, ['AAA', 'BB', 'C']],
  ])('evicts the oldest answers past %s', (_case, limits, bodies) => {
    const store = storeOf(limits);
    bodies.forEach((body, i) => answerWith(store, `k${i}`, body));
    expect(['k0', 'k1', 'k2'].map((key) => store.claim('', key, 'f').kind)).toEqual(['first', 'replay', 'replay']);
  });

  it('keeps a key per scope, and lets a key go whose first request was not handled', () => {
    const store = storeOf();
    answerWith(store, 'k');
    expect(store.claim('session s', 'k', 'f').kind).toBe('first');
    const claim = store.claim('', 'k2', 'f');
    const woken = vi.fn();
    const busy = store.claim('', 'k2', 'f');
    if (claim.kind !== 'first' || busy.kind !== 'busy') throw new Error('expected a first claim and a busy one');
    // The callback is registered while the first claim is still open, and `release` calls it
    // before returning, so the test can check it without awaiting.
    busy.onSettled(woken);
    claim.ticket.release();
    expect(woken).toHaveBeenCalledOnce();
    expect(store.claim('', 'k2', 'f').kind).toBe('first');
  });
});
