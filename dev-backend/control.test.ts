/*
 * Drives the control endpoint of a real dev backend over HTTP and checks what it changes, what it
 * answers and whom it refuses. Backends listen on port 0, so the system picks a free port and the
 * tests read it back from the running server. The first suite shares one backend, so state carries
 * from test to test unless a test resets it. The second varies only the headers of one valid
 * request, and the third calls through a network address that is not loopback.
 */
import { request } from 'node:http';
import { networkInterfaces } from 'node:os';
import { demoAccount } from './demoData';
import { startDevBackend, type DevBackend } from './server';
import { TestClient } from './TestClient';

describe('control endpoint', () => {
  let backend: DevBackend;
  let client: TestClient;

  beforeAll(async () => {
    backend = await startDevBackend({ port: 0 });
    client = new TestClient(backend.url);
  });
  afterAll(() => backend.close());

  it('reset forgets registrations, sessions, flags, faults and the request log', async () => {
    await client.post('REER', { UserName: '0933111222', Password: 'bimat789', FullName: 'Lê Yến' });
    const { session } = await client.login(demoAccount.phone, demoAccount.password);
    await client.control('POST', 'flags', { requireUpdate: true });
    await client.control('POST', 'fault', { key: 'GEFO', kind: 'status' });

    expect((await client.control('POST', 'reset')).status).toBe(200);
    // The empty list also requires that control calls, this one included, stay out of the log.
    expect((await client.control('GET', 'requests')).json.requests).toEqual([]);
    expect((await client.control('GET', 'fault')).json.faults).toEqual([]);
    // The session was opened before the reset, so 401 shows it was dropped.
    expect((await client.post('GEFO', {}, { session })).status).toBe(401);
    await expect(client.login('0933111222', 'bimat789')).rejects.toThrow(/WRONG_LOGIN/);
    await expect(client.login(demoAccount.phone, demoAccount.password)).resolves.toBeDefined();
  });

  it('says when there is no SMS to accept', async () => {
    await client.control('POST', 'reset');
    expect(await client.control('POST', 'sms/accept', {})).toEqual({ status: 404, json: { accepted: [] } });
    expect((await client.control('POST', 'sms/accept', { phone: '0900000000' })).status).toBe(404);
  });

  it("reads a member's stored profile record by phone", async () => {
    const { json } = await client.control('GET', `member?phone=${demoAccount.phone}`);
    expect(json.member).toMatchObject({ IdStr: 'U1001', UserName: demoAccount.phone, IsVerified: true, AvatarUrl: 'avatar/U1001.jpg' });
  });

  // A value of the wrong type answers 400, while a missing phone counts as an unknown member and
  // answers 404.
  it.each([
    ['POST', 'flags', { requireUpdate: 'yes' }, 400],
    ['POST', 'sms/accept', { phone: 912345678 }, 400],
    ['GET', 'nothing-here', undefined, 404],
    ['GET', 'member?phone=0900000000', undefined, 404],
    ['GET', 'member', undefined, 404],
  ])('%s %s with %o answers %i', async (method, path, body, status) => {
    expect((await client.control(method, path, body)).status).toBe(status);
  });
});

/** A POST with exactly these headers (Host included), as a page or a rebound DNS name would send it. */
function rawPost(port: number, path: string, headers: Record<string, string>, body: string): Promise<number> {
  return new Promise((done, fail) => {
    const sent = request({ host: '127.0.0.1', port, path, method: 'POST', headers: { 'Content-Length': Buffer.byteLength(body), ...headers } }, (res) => {
      // The body is not needed, but unless it is drained the response never ends and holds its
      // socket.
      res.resume();
      done(res.statusCode ?? 0);
    });
    sent.on('error', fail);
    sent.end(body);
  });
}

describe('control endpoint callers', () => {
  let backend: DevBackend;
  let client: TestClient;

  beforeAll(async () => {
    backend = await startDevBackend({ port: 0 });
    client = new TestClient(backend.url);
  });
  afterAll(() => backend.close());
  // Starts each case with no faults, so the count at its end belongs to that case alone.
  beforeEach(() => client.control('DELETE', 'fault'));

  const json = 'application/json';
  // The table is built before the server has a port, so PORT stands in for it until the test runs.
  // An empty value means the header is left out.
  it.each([
    ['a JSON POST with no Origin', 200, {}],
    ['JSON with a charset', 200, { 'Content-Type': 'application/json; charset=utf-8' }],
    ['the Host localhost', 200, { Host: 'localhost:PORT' }],
    ["the server's own Origin", 200, { Origin: 'http://127.0.0.1:PORT' }],
    ['text/plain, as a page may send anywhere', 415, { 'Content-Type': 'text/plain' }],
    ['a form', 415, { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['no Content-Type', 415, { 'Content-Type': '' }],
    ['JSON-looking type', 415, { 'Content-Type': 'application/jsonp' }],
    ['an Origin of another site', 403, { Origin: 'https://evil.example' }],
    ['the other loopback name as Origin', 403, { Origin: 'http://localhost:PORT' }],
    ['the Origin null', 403, { Origin: 'null' }],
    ['an outside Host (a rebound DNS name)', 403, { Host: 'evil.example:PORT' }],
    ['a Host on another loopback-looking name', 403, { Host: '127.0.0.1.evil.example' }],
  ])('%s: %i, the fault set only when taken', async (_case, status, headers: Record<string, string>) => {
    const port = String(backend.port);
    // Case headers come last in the spread and override the valid defaults; on port 51234,
    // "localhost:PORT" is sent as "localhost:51234".
    const sent = Object.fromEntries(
      Object.entries({ Host: `127.0.0.1:${port}`, 'Content-Type': json, ...headers })
        .filter(([, value]) => value !== '')
        .map(([name, value]) => [name, value.replace('PORT', port)]),
    );
    expect(await rawPost(backend.port, '/__control/fault', sent, JSON.stringify({ key: 'SIT', kind: 'drop' }))).toBe(status);
    // The status alone would not show that a refused request left the faults untouched.
    expect((await client.control('GET', 'fault')).json.faults).toHaveLength(status === 200 ? 1 : 0);
  });
});

/**
 * Undefined on a machine with loopback only, which skips the suite below.
 */
const outsideAddress = Object.values(networkInterfaces())
  .flat()
  .find((info) => info !== undefined && info.family === 'IPv4' && !info.internal)?.address;

describe.skipIf(outsideAddress === undefined)('control endpoint seen from another address', () => {
  it('answers 403 to a caller that is not on loopback, while the API still answers', async () => {
    const backend = await startDevBackend({ port: 0, host: '0.0.0.0' });
    try {
      const base = `http://${outsideAddress}:${backend.port}`;
      // This POST has no JSON type either; 403 rather than 415 shows that the caller's address is
      // checked first.
      expect((await fetch(`${base}/__control/reset`, { method: 'POST' })).status).toBe(403);
      const geo = (await (await fetch(`${base}/ip-geo/json/`)).json()) as { query: string };
      expect(geo.query).toBe(outsideAddress);
    } finally {
      // Closes the server even when an expectation throws, so no listener outlives the test.
      await backend.close();
    }
  });
});
