/*
 * Runs the dev back end over HTTP and checks what its router accepts, refuses and records. One
 * server and one client serve all the tests, and a reset request goes out before each of them, so
 * a test logs in for itself when it needs a session. A bad digest or session shows as HTTP 401,
 * while unreadable parameters show as an ErrorCode in the JSON body. What the server made of a
 * request is read back from its request log through the control call.
 */
import { demoAccount } from './demoData';
import { startDevBackend, type DevBackend } from './server';
import { configValue, dateText, decryptText, encryptText, sign, TestClient } from './TestClient';

let backend: DevBackend;
let client: TestClient;

beforeAll(async () => {
  // Port 0 asks for any free port, so the address is known only after the start resolves and the
  // client has to be built after it.
  backend = await startDevBackend({ port: 0 });
  client = new TestClient(backend.url);
});
afterAll(() => backend.close());
beforeEach(() => client.control('POST', 'reset'));

/**
 * The Date constructor rolls an out-of-range day into the neighbouring month: on 1 March of a
 * common year, -2 gives day -1, which is 27 February.
 */
const daysFromToday = (days: number) => {
  const now = new Date();
  return dateText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days));
};

describe('request digests', () => {
  // A digest may be one day off in either direction; two days back is already refused.
  it.each([
    ['yesterday', 200, -1],
    ['tomorrow', 200, 1],
    ['two days ago', 401, -2],
  ])('signed with the date of %s: HTTP %i', async (_case, status, days) => {
    const answer = await client.post('REQRSPWD', { Mobile: demoAccount.phone }, { date: daysFromToday(days) });
    expect(answer.status).toBe(status);
  });

  // The second digest is well formed and dated today but covers "{}" instead of the body sent. The
  // third is right except for its letter case, so the comparison has to be case-sensitive.
  it.each([
    ['no AppHash', { AppHash: null }],
    ['a wrong AppHash', { AppHash: sign('{}', configValue('QWE'), dateText()) }],
    ['an upper-case AppHash', { AppHash: sign('{"Mobile":"0912345678"}', configValue('QWE'), dateText()).toUpperCase() }],
  ])('refuses %s with 401', async (_case, headers) => {
    const answer = await client.post('REQRSPWD', { Mobile: demoAccount.phone }, { headers });
    expect(answer.status).toBe(401);
  });

  it('signs the body byte for byte: the same parameters written with spaces need their own digest', async () => {
    const spaced = '{ "Mobile": "0912345678" }';
    const signedCompact = client.headersFor('{"Mobile":"0912345678"}').AppHash;
    expect((await client.post('REQRSPWD', {}, { rawBody: spaced, headers: { AppHash: signedCompact } })).status).toBe(401);
    // With no header override the client signs the spaced text itself, so success here shows that
    // the 401 above came from the digest and not from the spaces.
    expect((await client.post('REQRSPWD', {}, { rawBody: spaced })).json.ErrorCode).toBe('000000');
  });
});

describe('sessions', () => {
  // An empty id is replaced in the test by the id of the fresh login, so the second row gets only
  // the device id wrong.
  it.each([
    ['an unknown session id', { id: 'f'.repeat(32), deviceId: 'device-under-test' }],
    ['the wrong device id', { id: '', deviceId: 'another-device' }],
  ])('refuses %s with 401', async (_case, session) => {
    const { session: live } = await client.login(demoAccount.phone, demoAccount.password);
    const answer = await client.post('GELE', {}, { session: { id: session.id || live.id, deviceId: session.deviceId } });
    expect(answer.status).toBe(401);
  });

  // Without a session there is no session digest to fail, so this 401 comes from the endpoint's
  // own need for a login.
  it('refuses a key that needs a login when no session is sent', async () => {
    expect((await client.post('GEFO', {})).status).toBe(401);
  });

  it('signs a session created without a device id with the text null', async () => {
    const answer = await client.post('SINTENCRYPT', { UserName: demoAccount.phone, Password: demoAccount.password, DeviceId: null });
    const [member] = JSON.parse(decryptText(answer.json.EnData as string)) as { SessionId: string }[];
    // The device id is part of the signed text, so the missing one has to be signed as the four
    // letters "null".
    const session = { id: member.SessionId, deviceId: 'null' };
    expect((await client.post('GELE', {}, { session })).json.ErrorCode).toBe('000000');
  });
});

describe('encrypted and multipart bodies', () => {
  it('logs the decrypted parameters and the exact text they came from', async () => {
    await client.login(demoAccount.phone, demoAccount.password, 'dev-42');
    const [seen] = (await client.control('GET', 'requests?key=SINTENCRYPT')).json.requests as Record<string, unknown>[];
    expect(seen.params).toMatchObject({ UserName: demoAccount.phone, DeviceId: 'dev-42', City: 'Hà Nội' });
    // The pattern pins key order and the lack of spaces, which the object match above would not
    // notice.
    expect(seen.paramsText).toMatch(/^\{"UserName":"0912345678","Password":"matkhau123",/);
    // A login carries no session, so its session digest is null (nothing to check) rather than
    // false (checked and wrong).
    expect(seen.verified).toEqual({ appHash: true, session: 'none', sessionHash: null });
  });

  // These bodies pass the digest check and fail only when their parameters are read; the last row
  // has no EnData string to decrypt at all.
  it.each([
    ['EnData that is not Base64', JSON.stringify({ EnData: '***' })],
    ['EnData that is no JSON once decrypted', JSON.stringify({ EnData: encryptText('not json') })],
    ['parameters sent in clear', JSON.stringify({ UserName: demoAccount.phone })],
  ])('answers BAD_ENDATA for %s', async (_case, rawBody) => {
    const answer = await client.post('SINTENCRYPT', {}, { rawBody });
    expect(answer.json.ErrorCode).toBe('BAD_ENDATA');
  });

  // The live session lets a key that needs a login get as far as its parameters.
  it.each(['SINTENCRYPT', 'RESKENCRYPT', 'CHCHAENCRYPT', 'UPSKENCRYPT'])('answers BAD_ENDATA for a signed multipart body to %s', async (key) => {
    const { session } = await client.login(demoAccount.phone, demoAccount.password);
    const form = new FormData();
    form.append('UserName', demoAccount.phone);
    const response = await fetch(client.address(key), { method: 'POST', headers: client.headersFor('{}', { session }), body: form });
    expect(((await response.json()) as Record<string, unknown>).ErrorCode).toBe('BAD_ENDATA');
  });

  it('checks a multipart upload over "{}" and keeps its parts', async () => {
    const { session } = await client.login(demoAccount.phone, demoAccount.password);
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'application/octet-stream' }), 'avatar.jpg');
    const response = await fetch(client.address('UPGE'), { method: 'POST', headers: client.headersFor('{}', { session }), body: form });
    expect(response.status).toBe(200);
    const [seen] = (await client.control('GET', 'requests?key=UPGE')).json.requests as Record<string, unknown>[];
    // The size is that of the four bytes put in the Blob above.
    expect(seen.files).toEqual([{ name: 'file', filename: 'avatar.jpg', contentType: 'application/octet-stream', size: 4 }]);
    expect(seen.verified).toEqual({ appHash: true, session: 'live', sessionHash: true });
  });
});
