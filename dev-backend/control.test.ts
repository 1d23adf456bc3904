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
    expect((await client.control('GET', 'requests')).json.requests).toEqual([]);
    expect((await client.control('GET', 'fault')).json.faults).toEqual([]);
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

const outsideAddress = Object.values(networkInterfaces())
  .flat()
  .find((info) => info !== undefined && info.family === 'IPv4' && !info.internal)?.address;

describe.skipIf(outsideAddress === undefined)('control endpoint seen from another address', () => {
  it('answers 403 to a caller that is not on loopback, while the API still answers', async () => {
    const backend = await startDevBackend({ port: 0, host: '0.0.0.0' });
    try {
      const base = `http://${outsideAddress}:${backend.port}`;
      expect((await fetch(`${base}/__control/reset`, { method: 'POST' })).status).toBe(403);
      const geo = (await (await fetch(`${base}/ip-geo/json/`)).json()) as { query: string };
      expect(geo.query).toBe(outsideAddress);
    } finally {
      await backend.close();
    }
  });
});
