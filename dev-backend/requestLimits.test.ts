/*
 * Checks over real connections that the back end refuses early what it will not take, and bounds
 * what callers can hold of it. RawCaller writes HTTP by hand, so a test can stop halfway through a
 * head or body, which an ordinary client would not do; TestClient sends the whole requests beside
 * it. The head tests share one back end with the default limits. The others start their own
 * through withBackend, with limits small enough to reach quickly.
 */
import { once } from 'node:events';
import { connect, type Socket } from 'node:net';
import { demoAccount } from './demoData';
import { API_BODY_LIMIT_BYTES } from './httpIo';
import { startDevBackend, type DevBackend, type ServerLimits } from './server';
import { TestClient } from './TestClient';

/**
 * Passes the check of the head but matches no body sent here: a request that carries it and does
 * finish ends in 401.
 */
const SHAPED_DIGEST = '0'.repeat(128);

interface RawAnswer {
  status: number;
  json: Record<string, unknown>;
}

/** A connection on which the test writes what it likes and reads one answer, if one comes. */
class RawCaller {
  readonly socket: Socket;
  /**
   * Never trimmed, so answer() parses from the first byte received on each pass.
   */
  private received = Buffer.alloc(0);
  readonly closed: Promise<unknown>;

  constructor(port: number) {
    this.socket = connect(port, '127.0.0.1');
    this.socket.on('data', (chunk: Buffer) => (this.received = Buffer.concat([this.received, chunk])));
    // The back end may cut the connection under the test's writes: a reset is an outcome, not a failure.
    this.socket.on('error', () => undefined);
    // Made in the constructor, so awaiting it still settles when the socket closed long before.
    this.closed = new Promise((done) => this.socket.once('close', done));
  }

  /** Until the socket has more to read, takes more to write (`event`), or is gone. */
  next(event: 'data' | 'drain'): Promise<void> {
    // Whichever event comes first takes both listeners off, so repeated calls leave none behind.
    // After 'close' has fired neither would come again, so callers check `destroyed` first.
    return new Promise((done) => {
      const settle = () => {
        this.socket.off(event, settle);
        this.socket.off('close', settle);
        done();
      };
      this.socket.on(event, settle);
      this.socket.on('close', settle);
    });
  }

  /** A POST head to `path` and the first bytes of its body. */
  start(path: string, headers: Record<string, string>, firstBytes = '{"Mobile":'): void {
    // Adds no length of its own: `headers` must carry Content-Length or Transfer-Encoding for the
    // server to expect a body.
    const lines = [`POST ${path} HTTP/1.1`, 'Host: 127.0.0.1', 'Content-Type: application/json', ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`)];
    this.socket.write(`${lines.join('\r\n')}\r\n\r\n${firstBytes}`);
  }

  /** The first whole answer, or null if the connection closes without one. */
  async answer(): Promise<RawAnswer | null> {
    for (;;) {
      const text = this.received.toString('utf8');
      const headEnd = text.indexOf('\r\n\r\n');
      // NaN until the header has arrived; the comparison below is then false and the loop reads
      // on.
      const length = Number(/content-length: (\d+)/i.exec(text)?.[1]);
      if (headEnd >= 0 && Buffer.byteLength(text.slice(headEnd + 4)) >= length) {
        // The length counts bytes and slice counts characters. A body never has more characters
        // than bytes, so Vietnamese text is not cut short.
        const body = text.slice(headEnd + 4, headEnd + 4 + length);
        // In "HTTP/1.1 413 ..." the characters 9 to 11 are the status.
        return { status: Number(text.slice(9, 12)), json: body.startsWith('{') ? (JSON.parse(body) as Record<string, unknown>) : {} };
      }
      // Looked at only after parsing, so an answer that came just before the close is still
      // returned.
      if (this.socket.destroyed) return null;
      await this.next('data');
    }
  }
}

async function withBackend(limits: Partial<ServerLimits>, run: (backend: DevBackend, client: TestClient) => Promise<void>): Promise<void> {
  const backend = await startDevBackend({ port: 0, limits });
  try {
    await run(backend, new TestClient(backend.url));
  } finally {
    // Also runs when an expectation throws, so a failed test leaves no server listening.
    await backend.close();
  }
}

describe('the head alone', () => {
  let backend: DevBackend;
  let client: TestClient;
  let path: string;
  beforeAll(async () => {
    backend = await startDevBackend({ port: 0 });
    client = new TestClient(backend.url);
    path = new URL(client.address('REQRSPWD')).pathname;
  });
  afterAll(() => backend.close());

  const signature = { ErrorCode: '401', ErrorMessage: 'Chữ ký yêu cầu không hợp lệ' };
  it.each([
    ['no AppHash', {}, signature],
    ['an AppHash that is no digest', { AppHash: 'not-a-digest' }, signature],
    ['a SessionId without its SessionHash', { AppHash: SHAPED_DIGEST, SessionId: 'f'.repeat(32) }, signature],
    ['an Idempotency-Key that is none', { AppHash: SHAPED_DIGEST, 'Idempotency-Key': 'k\u00e9' }, { ErrorCode: '400', ErrorMessage: expect.stringMatching(/Idempotency-Key/) }],
    ['a length over 1 MiB', { AppHash: SHAPED_DIGEST, 'Content-Length': String(API_BODY_LIMIT_BYTES + 1) }, { ErrorCode: '413', ErrorMessage: 'Dữ liệu gửi lên quá lớn' }],
  ])('refuses %s before the body has come', async (_case, headers: Record<string, string>, refusal) => {
    const caller = new RawCaller(backend.port);
    // Ten bytes of the promised 100000 are sent, so an answer can only rest on the head. The
    // spread comes last so that the length case replaces this Content-Length.
    caller.start(path, { 'Content-Length': '100000', ...headers });
    expect(await caller.answer()).toEqual({ status: Number(refusal.ErrorCode), json: refusal });
    caller.socket.destroy();
  });

  it.each([
    ['exactly 1 MiB', 0, 'UNKNOWN_PHONE'],
    ['one byte more', 1, '413'],
  ])('takes a signed body of %s by its length', async (_case, extra, code) => {
    // The empty form takes 13 bytes, so 1048563 digits of one byte each make exactly 1048576.
    // UNKNOWN_PHONE shows that such a body was read and reached the endpoint.
    const padding = API_BODY_LIMIT_BYTES - JSON.stringify({ Mobile: '' }).length + extra;
    const answer = await client.post('REQRSPWD', {}, { rawBody: JSON.stringify({ Mobile: '1'.repeat(padding) }) });
    expect(answer.json.ErrorCode).toBe(code);
  });

  it('stops reading a streamed body once it passes 1 MiB, answers 413 and cuts the connection', async () => {
    const caller = new RawCaller(backend.port);
    caller.start(path, { AppHash: SHAPED_DIGEST, 'Transfer-Encoding': 'chunked' }, '');
    // One chunk of 0x10000 (65536) bytes. Sixteen make exactly 1 MiB, so the seventeenth passes
    // the limit; with no Content-Length, only counting can show it.
    const chunk = Buffer.concat([Buffer.from('10000\r\n'), Buffer.alloc(0x10000, 0x31), Buffer.from('\r\n')]);
    // Far more than the sockets' buffers hold: had the back end read on, every byte would have gone.
    const total = 64 * 1024 * 1024;
    let written = 0;
    while (written < total && !caller.socket.destroyed) {
      written += 0x10000;
      // Waiting for 'drain' keeps `written` near what the connection really took; a cut connection
      // ends the wait too.
      if (!caller.socket.write(chunk)) await caller.next('drain');
    }
    expect(await caller.answer()).toEqual({ status: 413, json: { ErrorCode: '413', ErrorMessage: 'Dữ liệu gửi lên quá lớn' } });
    await caller.closed;
    expect(written).toBeLessThan(total / 2);
  });
});

describe('what callers can hold', () => {
  it('answers 503 at once to a long body past the bodies being read, serves short ones meanwhile, and long ones once one ends', async () => {
    await withBackend({ bodiesInFlight: 1 }, async (backend, client) => {
      const slow = new RawCaller(backend.port);
      // Nine bytes of an unfinished chunked body, which hold the single place for bodies being
      // read.
      slow.start(new URL(client.address('REQRSPWD')).pathname, { AppHash: SHAPED_DIGEST, 'Transfer-Encoding': 'chunked' }, '9\r\n{"Mobile"\r\n');
      const long = () => client.post('REQRSPWD', {}, { rawBody: JSON.stringify({ Mobile: '1'.repeat(100_000) }) });
      // Retried because the slow request may not have reached the server yet, in which case the
      // long body is still served.
      await vi.waitFor(async () => expect((await long()).json).toEqual({ ErrorCode: '503', ErrorMessage: 'Máy chủ đang bận, vui lòng thử lại sau' }));
      expect((await client.post('REQRSPWD', { Mobile: demoAccount.phone })).json.ErrorCode).toBe('000000');
      // The last five bytes complete {"Mobile":"1"} and the zero chunk ends the body. The 401
      // answer is awaited before the next long body, which needs the freed place.
      slow.socket.write('5\r\n:"1"}\r\n0\r\n\r\n');
      expect((await slow.answer())?.status).toBe(401);
      expect((await long()).json.ErrorCode).toBe('UNKNOWN_PHONE');
      slow.socket.destroy();
    });
  });

  it('closes a connection past the cap at once', async () => {
    await withBackend({ maxConnections: 2 }, async (backend) => {
      const held = [new RawCaller(backend.port), new RawCaller(backend.port)];
      // Both must be connected before the third tries, or the third could take one of the two
      // places.
      await Promise.all(held.map((caller) => once(caller.socket, 'connect')));
      const third = new RawCaller(backend.port);
      third.start('/__control/fault', {});
      expect(await third.answer()).toBeNull();
      for (const caller of held) caller.socket.destroy();
    });
  });

  describe('time-outs', () => {
    // The server looks for expired connections every 200 ms here, the smaller of 1000 and
    // headersTimeoutMs, so cuts come soon after the limit.
    const limits = { headersTimeoutMs: 200, requestTimeoutMs: 500 };

    it.each([
      ['a head that never ends', (caller: RawCaller, path: string) => caller.socket.write(`POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n`)],
      ['a body that never ends', (caller: RawCaller, path: string) => caller.start(path, { AppHash: SHAPED_DIGEST, 'Content-Length': '100' })],
    ])('cut %s', async (_case, begin) => {
      await withBackend(limits, async (backend, client) => {
        const caller = new RawCaller(backend.port);
        begin(caller, new URL(client.address('REQRSPWD')).pathname);
        // The cut may reach the caller as a 408 or as a bare close; either passes, but the
        // connection must end.
        expect(String((await caller.answer())?.status ?? 'closed')).toMatch(/^(408|closed)$/);
        await caller.closed;
      });
    });

    it('leave a delayed answer alone however long past them it comes', async () => {
      await withBackend(limits, async (_backend, client) => {
        const { session } = await client.login(demoAccount.phone, demoAccount.password);
        // Set after the login and for GENT alone. The 1500 ms are three times the request limit,
        // yet head and body arrive in time, so only the answer is late.
        await client.control('POST', 'fault', { key: 'GENT', kind: 'delay', ms: 1500 });
        expect((await client.post('GENT', {}, { session })).json.ErrorCode).toBe('000000');
      });
    });
  });
});
