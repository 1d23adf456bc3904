/*
 * Exercises the back end's fault switches over real HTTP: a test sets a fault through the control
 * route, sends an ordinary request and checks what the caller receives. Where it matters, it then
 * reads the balance or registers the same number again, to learn whether the handler ran behind
 * the spoiled answer. One back end serves the whole run, in this same process, so its count of
 * pending waits can be read directly. The reset before each test brings back the demo data and
 * clears the faults, which the expected balances and the faults set without "times" rely on.
 */
import { demoAccount } from './demoData';
import { startDevBackend, type DevBackend } from './server';
import { decryptText, TestClient, type Session } from './TestClient';

let backend: DevBackend;
let client: TestClient;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and the
  // client has to be built from backend.url.
  backend = await startDevBackend({ port: 0 });
  client = new TestClient(backend.url);
});
afterAll(() => backend.close());
beforeEach(() => client.control('POST', 'reset'));

/**
 * Gives the raw answer, for tests about the login answer itself; client.login is used where a
 * session is needed.
 */
const login = () => client.post('SINTENCRYPT', { UserName: demoAccount.phone, Password: demoAccount.password, DeviceId: 'd' });
/**
 * The demo account starts at 150000, so one handled withdrawal leaves 140000 and two leave 130000.
 * The balance therefore tells how often the handler ran.
 */
const withdraw = { Amount: 10000, PayType: 1, TelcoName: '', DateStr: '26/12/2026' };
const balanceOf = async (session: Session) => ((await client.post('GENT', {}, { session })).json.Data as Record<string, unknown>[])[0].Balance;
/**
 * Node lists one "Timeout" entry per active timer of the whole process, not just those of held
 * requests, so the count means something only against one taken earlier.
 */
const activeTimeouts = () => process.getActiveResourcesInfo().filter((name) => name === 'Timeout').length;

describe('faults per endpoint key', () => {
  it('delays the answer by ms', async () => {
    await client.control('POST', 'fault', { key: 'SINTENCRYPT', kind: 'delay', ms: 300 });
    const started = Date.now();
    expect((await login()).json.ErrorCode).toBe('000000');
    // Ten milliseconds of slack under the 300 asked for, as timers and Date.now() can disagree
    // slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('leaves a delayed request unhandled when its caller gave up waiting', async () => {
    const newcomer = { UserName: '0933111222', Password: 'bimat789', FullName: 'Lê Yến' };
    // With times: 1 the fault is used up by the abandoned request, so the second registration
    // below is answered without a delay.
    await client.control('POST', 'fault', { key: 'REER', kind: 'delay', ms: 300, times: 1 });
    await expect(client.post('REER', newcomer, { signal: AbortSignal.timeout(50) })).rejects.toThrow();
    // Nothing left waiting, nothing left to handle it later.
    await vi.waitFor(() => expect(backend.pendingWaits()).toBe(0));
    // Registered once, the number would be taken now.
    expect((await client.post('REER', newcomer)).json.ErrorCode).toBe('000000');
  });

  it('lets go of delayed requests whose callers left: no wait, timer or request stays behind', async () => {
    const { session } = await client.login(demoAccount.phone, demoAccount.password);
    // Ten minutes, far longer than the test runs: a wait that disappears was ended by its caller
    // leaving, not by running out.
    await client.control('POST', 'fault', { key: 'GENT', kind: 'delay', ms: 600_000 });
    const timersBefore = activeTimeouts();
    const callers = Array.from({ length: 200 }, () => new AbortController());
    // Each rejection becomes the value 'left' at once, so none goes unhandled while the test
    // waits, and a single real answer would show up as a second member of the Set below.
    const held = callers.map((caller) => client.post('GENT', {}, { session, signal: caller.signal }).catch(() => 'left'));
    // Aborting before all 200 requests are held could cancel some that never reached the delay,
    // and they would prove nothing.
    await vi.waitFor(() => expect(backend.pendingWaits()).toBe(200));
    for (const caller of callers) caller.abort();
    expect(new Set(await Promise.all(held))).toEqual(new Set(['left']));
    await vi.waitFor(() => expect(backend.pendingWaits()).toBe(0));
    // Not an exact match: timers unrelated to the held requests may also have ended since the
    // first count.
    expect(activeTimeouts()).toBeLessThanOrEqual(timersBefore);
  });

  it('drops the requests still delayed at a reset, unanswered and unhandled', async () => {
    const newcomer = { UserName: '0933111222', Password: 'bimat789', FullName: 'Lê Yến' };
    await client.control('POST', 'fault', { key: 'REER', kind: 'delay', ms: 600_000, times: 1 });
    // Deliberately not awaited: the request stays open until the reset below ends its wait and
    // destroys its socket.
    const held = client.post('REER', newcomer);
    await vi.waitFor(() => expect(backend.pendingWaits()).toBe(1));
    await client.control('POST', 'reset');
    await expect(held).rejects.toThrow();
    // Checked without polling: by the time the caller sees its connection drop, the wait must
    // already be gone.
    expect(backend.pendingWaits()).toBe(0);
    expect((await client.post('REER', newcomer)).json.ErrorCode).toBe('000000');
  });

  it('handles the request, then drops the connection; a resend with its key gets the kept answer', async () => {
    const { session } = await client.login(demoAccount.phone, demoAccount.password);
    await client.control('POST', 'fault', { key: 'REAY', kind: 'drop-after-handling', times: 1 });
    // Both sends share these options, so the resend carries the same session and key. The inner
    // double quotes are part of the header value.
    const options = { session, headers: { 'Idempotency-Key': '"k-dropped"' } };
    await expect(client.post('REAY', withdraw, options)).rejects.toThrow();
    // The caller saw only a broken connection, yet 10000 has already left the 150000.
    expect(await balanceOf(session)).toBe(140000);
    const resent = await client.post('REAY', withdraw, options);
    expect(resent.json).toMatchObject({ ErrorCode: '000000', ErrorMessage: 'Gửi yêu cầu rút tiền thành công' });
    expect(resent.headers.get('idempotent-replayed')).toBe('true');
    // Still 140000, not 130000: the resend was answered from the kept answer and did not withdraw
    // again.
    expect(await balanceOf(session)).toBe(140000);
    const [dropped] = (await client.control('GET', 'requests?key=REAY')).json.requests as Record<string, unknown>[];
    expect(dropped).toMatchObject({ faults: ['drop-after-handling'], response: null });
  });

  it('handles the request at once and answers it only after ms', async () => {
    const { session } = await client.login(demoAccount.phone, demoAccount.password);
    await client.control('POST', 'fault', { key: 'REAY', kind: 'answer-after-timeout', ms: 400, times: 1 });
    const started = Date.now();
    const late = client.post('REAY', withdraw, { session });
    // A pending wait means that the handler has finished and only its answer is held, so the
    // balance can be read now, while the withdrawal is still unanswered.
    await vi.waitFor(() => expect(backend.pendingWaits()).toBe(1));
    expect(await balanceOf(session)).toBe(140000);
    expect((await late).json.ErrorCode).toBe('000000');
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
  });

  it('holds the late answer 26 s by default; a caller that gave up before it gets nothing, its write made once', async () => {
    const { session } = await client.login(demoAccount.phone, demoAccount.password);
    const set = await client.control('POST', 'fault', { key: 'REAY', kind: 'answer-after-timeout', times: 1 });
    // The fault was set without "ms"; the control answer shows the 26 seconds filled in.
    expect(set.json.faults).toEqual([{ key: 'REAY', kind: 'answer-after-timeout', ms: 26_000, times: 1 }]);
    const caller = new AbortController();
    const late = client.post('REAY', withdraw, { session, signal: caller.signal });
    // The abort must come after the handling; an earlier one could cut the request off before its
    // write.
    await vi.waitFor(() => expect(backend.pendingWaits()).toBe(1));
    caller.abort();
    await expect(late).rejects.toThrow();
    await vi.waitFor(() => expect(backend.pendingWaits()).toBe(0));
    // Counted once: the next request is answered at once.
    expect((await client.post('REAY', withdraw, { session })).json.ErrorCode).toBe('000000');
    // 150000 less two withdrawals of 10000: the abandoned one and the one just answered. Neither
    // carried an Idempotency-Key, so they count separately.
    expect(await balanceOf(session)).toBe(130000);
  });

  it('answers the chosen HTTP status without handling the request', async () => {
    // Without "times" the fault stays on until the DELETE below. The same number can then be
    // registered, which shows that the 503 left no account behind.
    await client.control('POST', 'fault', { key: 'REER', kind: 'status', status: 503 });
    const answer = await client.post('REER', { UserName: '0933111222', Password: 'bimat789', FullName: 'Lê Yến' });
    expect(answer.status).toBe(503);
    await client.control('DELETE', 'fault');
    const again = await client.post('REER', { UserName: '0933111222', Password: 'bimat789', FullName: 'Lê Yến' });
    expect(again.json.ErrorCode).toBe('000000');
  });

  it('answers a 2xx body that is not JSON', async () => {
    await client.control('POST', 'fault', { key: 'SINTENCRYPT', kind: 'not-json' });
    const answer = await login();
    expect(answer.status).toBe(200);
    expect(() => JSON.parse(answer.text)).toThrow();
  });

  it('answers "ErrorCode" as a number', async () => {
    await client.control('POST', 'fault', { key: 'SINTENCRYPT', kind: 'wrong-type' });
    // "000000" is all digits, so it goes through Number() and comes out as 0, losing its leading
    // zeros.
    expect((await login()).json.ErrorCode).toBe(0);
  });

  it.each([
    ['a success', demoAccount.password],
    ['a refusal', 'khongdung1'],
  ])('turns %s into a success whose "EnData" cannot be decrypted', async (_case, password) => {
    await client.control('POST', 'fault', { key: 'SINTENCRYPT', kind: 'bad-endata' });
    const answer = await client.post('SINTENCRYPT', { UserName: demoAccount.phone, Password: password });
    // Holds for the wrong password too: a refusal is first replaced by a success record, and the
    // unreadable "EnData" is then added to that.
    expect(answer.json.ErrorCode).toBe('000000');
    expect(() => decryptText(answer.json.EnData as string)).toThrow();
  });

  it('drops the connection without an answer', async () => {
    await client.control('POST', 'fault', { key: 'SINTENCRYPT', kind: 'drop' });
    await expect(login()).rejects.toThrow();
    const [seen] = (await client.control('GET', 'requests?key=SINTENCRYPT')).json.requests as Record<string, unknown>[];
    // A dropped request is still logged; its response stays null because nothing was sent.
    expect(seen).toMatchObject({ faults: ['drop'], response: null });
  });

  it('applies a fault the given number of times, then answers normally', async () => {
    await client.control('POST', 'fault', { key: 'SINTENCRYPT', kind: 'status', status: 500, times: 2 });
    const statuses = [];
    // Sent one after another, so the order of the statuses shows the count running down: 500, 500,
    // then 200.
    for (let i = 0; i < 3; i++) statuses.push((await login()).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  describe('answers without their parts', () => {
    const balance = async (session: Session) => client.post('GENT', {}, { session });

    it.each([
      ['a success', demoAccount.password],
      ['a refusal', 'khongdung1'],
    ])('turns %s into "000000" with neither "Data" nor "EnData"', async (_case, password) => {
      await client.control('POST', 'fault', { key: 'SINTENCRYPT', kind: 'success-without-data' });
      const answer = await client.post('SINTENCRYPT', { UserName: demoAccount.phone, Password: password });
      // Compares the exact list of keys, so a leftover "Data", "Total" or "EnData" would fail
      // here.
      expect(Object.keys(answer.json)).toEqual(['ErrorCode', 'ErrorMessage']);
      expect(answer.json.ErrorCode).toBe('000000');
    });

    it('still handles the request that loses its "Data"', async () => {
      const { session } = await client.login(demoAccount.phone, demoAccount.password);
      await client.control('POST', 'fault', { key: 'REAY', kind: 'success-without-data', times: 1 });
      const answer = await client.post('REAY', { Amount: 10000, PayType: 1, TelcoName: '', DateStr: '26/12/2026' }, { session });
      // A real success keeps its own message; only a refusal turned into a success gets the
      // generic one.
      expect(answer.json).toEqual({ ErrorCode: '000000', ErrorMessage: 'Gửi yêu cầu rút tiền thành công' });
      expect(((await balance(session)).json.Data as Record<string, unknown>[])[0].Balance).toBe(140000);
    });

    it('refuses with a code and no "ErrorMessage", without handling the request', async () => {
      const { session } = await client.login(demoAccount.phone, demoAccount.password);
      await client.control('POST', 'fault', { key: 'REAY', kind: 'refusal-without-message' });
      const answer = await client.post('REAY', { Amount: 10000, PayType: 1, TelcoName: '', DateStr: '26/12/2026' }, { session });
      expect(answer.status).toBe(200);
      expect(answer.json).toEqual({ ErrorCode: 'REFUSED', Data: [] });
      // Untouched at 150000, since this fault answers before the handler is reached.
      expect(((await balance(session)).json.Data as Record<string, unknown>[])[0].Balance).toBe(150000);
    });
  });

  describe('answers put in place of the real one', () => {
    // Hides the outer withdraw, which is only the request body; this one sends it.
    const withdraw = (session: Session) => client.post('REAY', { Amount: 10000, PayType: 1, TelcoName: '', DateStr: '26/12/2026' }, { session });

    it('answers the given code, message, data and encrypted "EnData" without handling the request', async () => {
      const { session } = await client.login(demoAccount.phone, demoAccount.password);
      await client.control('POST', 'fault', { key: 'REAY', kind: 'answer', code: 'API0004', message: 'Tạm dừng rút tiền', data: [{ a: 1 }], enData: [{ b: 2 }] });
      const answer = await withdraw(session);
      expect(answer.json).toMatchObject({ ErrorCode: 'API0004', ErrorMessage: 'Tạm dừng rút tiền', Data: [{ a: 1 }] });
      // Encryption makes the raw text unsuitable for comparing, so "EnData" is decrypted and
      // parsed first.
      expect(JSON.parse(decryptText(answer.json.EnData as string))).toEqual([{ b: 2 }]);
      expect(((await client.post('GENT', {}, { session })).json.Data as Record<string, unknown>[])[0].Balance).toBe(150000);
    });

    it('leaves out the message and "EnData" that were not given', async () => {
      await client.control('POST', 'fault', { key: 'SINTENCRYPT', kind: 'answer', code: 'API0004', times: 1 });
      // "Data" is present even when not given, as an empty list, unlike the message and "EnData".
      expect((await login()).json).toEqual({ ErrorCode: 'API0004', Data: [] });
      expect((await login()).json.ErrorCode).toBe('000000');
    });
  });

  it('leaves the other keys alone', async () => {
    await client.control('POST', 'fault', { key: 'GEFO', kind: 'status', status: 500 });
    expect((await login()).status).toBe(200);
  });

  // Each row must be refused when the fault is set, before a request could meet it. The rows cover
  // unknown keys and kinds, missing or out-of-range values, and kinds that make no sense for an
  // outside service.
  it.each([
    [{ key: 'NOPE', kind: 'drop' }],
    [{ key: 'SIT', kind: 'explode' }],
    [{ key: 'SIT', kind: 'delay' }],
    // Past what a timer holds: Node would fire it at once.
    [{ key: 'SIT', kind: 'delay', ms: 3e9 }],
    [{ key: 'SIT', kind: 'delay', ms: 2 ** 31 }],
    [{ key: 'SIT', kind: 'status', status: 42 }],
    // A 1xx is no final answer: the caller would wait on.
    [{ key: 'SIT', kind: 'status', status: 100 }],
    [{ key: 'SIT', kind: 'status', status: 199 }],
    [{ key: 'SIT', kind: 'status', status: 600 }],
    [{ key: 'SIT', kind: 'answer-after-timeout', ms: 2 ** 31 }],
    [{ key: 'IP_GEO', kind: 'drop-after-handling' }],
    [{ key: 'PUBLIC_IP', kind: 'answer-after-timeout' }],
    [{ key: 'SIT', kind: 'drop', times: 0 }],
    // The outside services answer no API record to take parts from.
    [{ key: 'IP_GEO', kind: 'success-without-data' }],
    [{ key: 'PUBLIC_IP', kind: 'refusal-without-message' }],
    [{ key: 'IP_GEO', kind: 'answer', code: 'API0004' }],
    [{ key: 'SIT', kind: 'answer' }],
    [{ key: 'SIT', kind: 'answer', code: 'API0004', data: {} }],
  ])('refuses the fault %o', async (fault) => {
    expect((await client.control('POST', 'fault', fault)).status).toBe(400);
  });

  it('takes the longest delay a timer holds', async () => {
    // 2147483647 ms, one less than the value refused above. No SIT request follows, so the delay
    // never starts.
    const set = await client.control('POST', 'fault', { key: 'SIT', kind: 'delay', ms: 2 ** 31 - 1 });
    expect(set).toMatchObject({ status: 200, json: { faults: [{ key: 'SIT', kind: 'delay', ms: 2 ** 31 - 1 }] } });
  });
});
