// The app's own envelope and services against the local back end, whose envelope code is written
// separately on node:crypto: every answer here is also a check of the bytes the app sends.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/config/AppConfig';
import { devConfig } from '@/test/devConfig';
import { startDevBackend, type DevBackend } from '../../dev-backend/server';
import { demoAccount } from '../../dev-backend/demoData';
import { AccountApi } from './AccountApi';
import { ApiHttpClientModule } from './ApiHttpClient';
import { LoginRequest } from './LoginRequest';
import { SessionInfo } from './SessionInfo';
import { SessionUser } from './SessionUser';

/**
 * Starts one local server for all tests here, points the configuration at it and calls AccountApi
 * over real HTTP. `control` is the side channel: it resets the server, plants faults, and reads
 * back the requests the server saw together with its verdict on their hashes. Before each test the
 * server is reset and the configuration and HTTP client are replaced, but the session singleton is
 * left alone, so a test that needs a live session calls `logIn` first.
 */
let backend: DevBackend;
/** The back end's origin, without the trailing slash of its URL. */
let origin = '';
const api = new AccountApi();

/**
 * An undefined body is left out altogether, since fetch rejects a GET request that carries one.
 */
async function control(path: string, body?: unknown, method = 'POST'): Promise<unknown> {
  const response = await fetch(`${origin}/__control/${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

async function logIn(): Promise<void> {
  const answer = await api.signIn(
    new LoginRequest({ userName: demoAccount.phone, password: demoAccount.password, ipPublic: '127.0.0.1', deviceId: 'device-1' }),
  );
  expect(answer.errorCode).toBe('000000');
  // The decrypted data is a list within a list: the member record is the first entry of its first
  // entry. Later calls take their session from this singleton, so signing in alone would not be
  // enough.
  SessionInfo.instance().member = SessionUser.fromJson((answer.enData[0] as unknown[])[0]);
  SessionInfo.instance().deviceId = 'device-1';
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the real one is known from `backend.url` once the
  // server runs.
  backend = await startDevBackend({ port: 0 });
  origin = backend.url.replace(/\/$/, '');
});

afterAll(async () => {
  await backend.close();
});

beforeEach(async () => {
  const config = devConfig();
  // The development configuration holds these as paths that start with a slash, so the origin goes
  // in front without its own trailing slash.
  for (const key of ['PP', 'IP_GEOLOCATION_URL', 'PUBLIC_IP_V4_URL', 'PUBLIC_IP_URL']) {
    config.set(key, origin + config.get(key));
  }
  AppConfig.set(config);
  // The limits must stay well below the 1500 ms of the delay fault further down, or that row would
  // get a late answer instead of a timeout.
  ApiHttpClientModule.reset({ connectTimeoutMs: 400, receiveTimeoutMs: 400 });
  await control('reset');
});

describe('signed requests against the local back end', () => {
  it('logs in with an encrypted body, reads the member and signs later calls with the session', async () => {
    await logIn();
    expect(SessionInfo.instance().member?.userName).toBe(demoAccount.phone);

    const profile = await api.getProfile();
    expect(profile.errorCode).toBe('000000');

    // Whether the hashes are right can be judged by the receiver alone, so the test asks the
    // server for its own findings.
    const seen = (await control('requests?key=GELE', undefined, 'GET')) as {
      requests: { rawHeaders: string[]; verified: { appHash: boolean; session: string; sessionHash: boolean } }[];
    };
    const last = seen.requests.at(-1)!;
    expect(last.verified).toEqual({ appHash: true, session: 'live', sessionHash: true });
  });

  it('uploads the push token to the path of "UPID", signed with the session, and the back end takes it', async () => {
    await logIn();
    // The upload returns nothing to await, so the server's record is polled until the request has
    // arrived and been answered.
    api.uploadPushToken('push-token-1', 'android');
    type Seen = { url: string; body: string; verified: unknown; response: { body: string } | null };
    const seen = await vi.waitFor(async () => {
      const { requests } = (await control('requests?key=UPID', undefined, 'GET')) as { requests: Seen[] };
      expect(requests).toHaveLength(1);
      expect(requests[0].response).not.toBeNull();
      return requests[0];
    });
    // A new devConfig() still has the bare paths, without the origin added before the test, and
    // the server records the path alone.
    expect(seen.url).toBe(devConfig().get('PP')! + devConfig().get('UPID')!);
    // Compared as text, so the order of the fields counts as well; "android" is sent as type 0.
    expect(seen.body).toBe('{"DevicePushId":"push-token-1","Type":0,"Longitude":0,"Latitude":0}');
    expect(seen.verified).toEqual({ appHash: true, session: 'live', sessionHash: true });
    expect(JSON.parse(seen.response!.body)).toMatchObject({ ErrorCode: '000000' });
  });

  it('refuses a wrong password with the back end message', async () => {
    const answer = await api.signIn(new LoginRequest({ userName: demoAccount.phone, password: 'sai-mat-khau', deviceId: 'd' }));
    expect(answer.errorCode).not.toBe('000000');
    expect(answer.errorMessage).toBeTruthy();
  });

  it('sends no session headers once the member record is cleared', async () => {
    await logIn();
    // The session headers come from the member record, so dropping it is enough to make the next
    // call anonymous.
    SessionInfo.instance().clearUser();
    const answer = await api.getProfile();
    // The profile needs a login: without session headers the back end refuses with 401.
    expect(answer.errorCode).toBe('1998');
    expect(answer.errorMessage).toBe('Có lỗi từ máy chủ, vui lòng thử lại sau!');
  });
});

describe('faults end in the specified code and text', () => {
  // A row gives the fault, its settings, and the expected code and text. A timeout, an HTTP error
  // status or a dropped connection ends in "1998", with a text for the kind of failure; an answer
  // that arrives but cannot be used ends in "500" with one common text.
  it.each([
    ['delay', { ms: 1500 }, '1998', 'Vui lòng kiểm tra kết nối internet và thử lại!'],
    ['status', { status: 500 }, '1998', 'Có lỗi từ máy chủ, vui lòng thử lại sau!'],
    ['status', { status: 404 }, '1998', 'Có lỗi từ máy chủ, vui lòng thử lại sau!'],
    ['drop', {}, '1998', 'Không có kết nối internet vui lòng thử lại sau!'],
    ['not-json', {}, '500', 'Có lỗi xảy ra, vui lòng thử lại'],
    ['wrong-type', {}, '500', 'Có lỗi xảy ra, vui lòng thử lại'],
    ['bad-endata', {}, '500', 'Có lỗi xảy ra, vui lòng thử lại'],
  ])('%s %j on "SINTENCRYPT"', async (kind, extra, code, message) => {
    await control('fault', { key: 'SINTENCRYPT', kind, ...extra });
    const answer = await api.signIn(new LoginRequest({ userName: demoAccount.phone, password: demoAccount.password, deviceId: 'd' }));
    expect({ code: answer.errorCode, message: answer.errorMessage }).toEqual({ code, message });
    // The call resolves even on a fault, with an empty list, so callers check the code instead of
    // catching.
    expect(answer.enData).toEqual([]);
  });

  it('a closed back end is a connection failure', async () => {
    // A server that was started and closed leaves an address where nothing listens, while the
    // shared server stays up for the other tests.
    const closed = await startDevBackend({ port: 0 });
    await closed.close();
    const config = devConfig();
    config.set('PP', closed.url.replace(/\/$/, '') + config.get('PP'));
    AppConfig.set(config);
    ApiHttpClientModule.reset();
    const answer = await api.signOut();
    expect(answer.errorCode).toBe('1998');
    expect(answer.errorMessage).toBe('Không có kết nối internet vui lòng thử lại sau!');
  });
});
