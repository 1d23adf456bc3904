import { connect } from 'node:net';
import { startDevBackend, type DevBackend } from './server';
import { TestClient } from './TestClient';

let backend: DevBackend;
let client: TestClient;

beforeAll(async () => {
  backend = await startDevBackend({ port: 0 });
  client = new TestClient(backend.url);
});
afterAll(() => backend.close());
beforeEach(() => client.control('POST', 'reset'));
// The console spies replace functions the whole process shares; left in place, they would swallow
// the output of later tests.
afterEach(() => vi.restoreAllMocks());

/** Sends the head and the first bytes of a longer body, then hangs up. */
function abortMidBody(path: string): Promise<void> {
  return new Promise((done, fail) => {
    const socket = connect(backend.port, '127.0.0.1', () => {
      // A digest of the right shape: without one, an endpoint refuses the head and never reads the body.
      socket.write(
        `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1:${backend.port}\r\nContent-Type: application/json\r\nAppHash: ${'0'.repeat(128)}\r\nContent-Length: 1000\r\n\r\n{"Mobile":`,
        () => setTimeout(() => socket.destroy(), 20),
      );
    });
    socket.on('close', () => done());
    socket.on('error', fail);
  });
}

describe('a caller that hangs up mid-body', () => {
  // The paths are functions because this table is built before beforeAll runs, when client is
  // still undefined.
  it.each([
    ['an endpoint', () => new URL(client.address('REQRSPWD')).pathname],
    ['the control endpoint', () => '/__control/fault'],
  ])('is noted in one line on %s, not reported as a fault of the back end', async (_case, path) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await abortMidBody(path());
    // The socket closes on this side before the server has noticed, so the warning has to be
    // waited for.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
    expect(warn.mock.calls[0]).toEqual([expect.stringMatching(/^dev-backend: POST \S+: the caller left before its body ended$/)]);
    expect(error).not.toHaveBeenCalled();
    // The back end still answers.
    expect((await client.control('GET', 'fault')).status).toBe(200);
  });
});

describe('the request log', () => {
  const seen = async (key: string) => (await client.control('GET', `requests?key=${key}`)).json.requests as Record<string, unknown>[];

  it.each([
    ['no AppHash', { AppHash: null }],
    ['a wrong AppHash', { AppHash: 'ab'.repeat(64) }],
  ])('keeps nothing of a request with %s', async (_case, headers) => {
    const answer = await client.post('REQRSPWD', {}, { rawBody: JSON.stringify({ Mobile: 'x'.repeat(100_000) }), headers });
    expect(answer.status).toBe(401);
    expect(await seen('REQRSPWD')).toEqual([]);
  });

  it('keeps the first 4 KiB of a long signed body', async () => {
    const rawBody = JSON.stringify({ Mobile: '0'.repeat(100_000) });
    await client.post('REQRSPWD', {}, { rawBody });
    const [entry] = await seen('REQRSPWD');
    // The body is 11 + 100000 + 2 = 100013 characters, all ASCII, so its length is also its size
    // in bytes.
    expect(entry.body).toBe(`${rawBody.slice(0, 4096)}… <${rawBody.length} bytes in all>`);
    expect(entry).toMatchObject({ params: null, verified: { appHash: true } });
  });
});
