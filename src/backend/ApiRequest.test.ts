/*
 * Checks how back-end calls are signed and sent. Digests are compared with fixed vectors and with
 * a second computation by node:crypto, and whole calls run through the real request and client
 * code down to a fetch that records them. Tests choose the signing state by writing to the shared
 * session holder, the settings and the replaceable clock. The header order is checked against a
 * real server instead, because the recorded headers cannot show it.
 */
import { createHash } from 'node:crypto';
import { AppConfig } from '@/config/AppConfig';
import { devConfig } from '@/test/devConfig';
import { AccountApi } from './AccountApi';
import { ApiHttpClientModule } from './ApiHttpClient';
import { ApiRequest, digestDateText } from './ApiRequest';
import { BackendClock } from './BackendClock';
import { CapturingFetch } from '@/test/CapturingFetch';
import { LocalTestServer } from '@/test/LocalTestServer';
import { SessionInfo } from './SessionInfo';
import { SessionUser } from './SessionUser';

/**
 * Must equal the "QWE" setting from `devConfig`: the expected digests use this constant, while the
 * code under test reads the setting.
 */
const QWE = 'dev-shared-hash-secret';

/** The digest rebuilt with node:crypto, independent of the code under test. */
function nodeDigest(text: string): string {
  // The outer hash covers the 32 upper-case hex characters as text, not the 16 raw MD5 bytes;
  // lower-case letters here would change the result.
  const inner = createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();
  return createHash('sha512').update(inner, 'utf8').digest('hex');
}

/**
 * Takes the month as 1 to 12, so `localDate(5, 3, 2024, …)` is 5 March. Building from local parts
 * keeps the expected dates the same in every time zone.
 */
function localDate(day: number, month: number, year: number, h: number, m: number, s: number): Date {
  return new Date(year, month - 1, day, h, m, s);
}

/**
 * Leaving out `deviceId` clears it in the holder, and the session digest then writes it as "null".
 */
function logIn(sessionId: string | undefined, deviceId?: string): void {
  SessionInfo.instance().member = new SessionUser({ sessionId, userName: '0912345678' });
  SessionInfo.instance().deviceId = deviceId;
}

let capture: CapturingFetch;

beforeEach(() => {
  // "PP" comes after the spread so that it overrides the one from `devConfig`.
  AppConfig.set({ ...Object.fromEntries(devConfig()), PP: 'http://backend.test/api' });
  capture = new CapturingFetch();
  // A client keeps the fetch it was made with, so without this reset requests would go on to an
  // earlier test's capture.
  ApiHttpClientModule.reset({ fetch: capture.fetch });
});

describe('digests', () => {
  // Fixed vectors catch a mistake that the code and `nodeDigest` might share. The accented name
  // covers the UTF-8 encoding, and the second vector covers a missing device id.
  it('match vectors made with openssl dgst', () => {
    const now = localDate(5, 3, 2024, 14, 7, 9);
    expect(ApiRequest.computeAppHash('{"FullName":"Nguyễn Văn Ánh","PageSize":20}', now)).toBe(
      '2c50f3328510b0a2c0b9215ef94597b7214d7cb4805a5a32136aff9a993b0f6cfaeaf4ba95834419b3835952797bfc6b0cb1937e43254b573af446ba4f7a5159',
    );
    logIn('sess-42', undefined);
    expect(ApiRequest.computeSessionHash('{}', localDate(31, 12, 2023, 8, 0, 0))).toBe(
      'a7a9a4d70078128e45cca369dd8fc59b28aad64aa08953c06bdc0a8ee69ffaf75bffff64ad4d5766ee759040f2b7d5bf375c9b927e582f3bb701e80f80c2fa15',
    );
  });

  // The rows cover both sides of a year's end and the zero padding: 2 September 2025 gives
  // 02092025.
  it.each([
    ['23:59:59 on 31 Dec 2023', localDate(31, 12, 2023, 23, 59, 59), '31122023'],
    ['00:00:00 on 1 Jan 2024', localDate(1, 1, 2024, 0, 0, 0), '01012024'],
    ['a single-digit day and month', localDate(2, 9, 2025, 12, 0, 0), '02092025'],
  ])('take the local date at %s', (_name, now, dateText) => {
    const json = '{"Mobile":"0912345678"}';
    logIn('S1', 'device-7');
    expect(digestDateText(now)).toBe(dateText);
    expect(ApiRequest.computeAppHash(json, now)).toBe(nodeDigest(`${json}|${QWE}|${dateText}`));
    expect(ApiRequest.computeSessionHash(json, now)).toBe(nodeDigest(`${json}|${QWE}|S1|device-7|${dateText}`));
  });

  // One second moves the date part from 31122023 to 01012024, which is enough to change the whole
  // digest.
  it('differ one second apart across midnight', () => {
    const before = ApiRequest.computeAppHash('{}', localDate(31, 12, 2023, 23, 59, 59));
    const after = ApiRequest.computeAppHash('{}', localDate(1, 1, 2024, 0, 0, 0));
    expect(before).not.toBe(after);
  });

  it('write a missing secret as null', () => {
    // Replaces all settings, so "QWE" is absent and its place in the hashed text is taken by the
    // word null.
    AppConfig.set({ PP: 'http://backend.test' });
    const now = localDate(5, 3, 2024, 9, 0, 0);
    expect(ApiRequest.computeAppHash('{}', now)).toBe(nodeDigest('{}|null|05032024'));
  });
});

describe('buildSignedHeaders', () => {
  it('gives only AppHash before login', () => {
    // A session hash is passed in, yet it is dropped because the holder has no session id: the two
    // session headers go together or not at all.
    expect(Object.entries(ApiRequest.buildSignedHeaders('A', 'S'))).toEqual([['AppHash', 'A']]);
  });

  it('gives SessionId, SessionHash and AppHash in this order after login', () => {
    logIn('sess-1');
    // Compared as entries because `toEqual` on two objects ignores the order of their keys.
    expect(Object.entries(ApiRequest.buildSignedHeaders('A', 'S'))).toEqual([
      ['SessionId', 'sess-1'],
      ['SessionHash', 'S'],
      ['AppHash', 'A'],
    ]);
  });
});

describe('send', () => {
  const now = localDate(5, 3, 2024, 14, 7, 9);

  beforeEach(() => {
    // `send` looks up `BackendClock.now` at each call, so replacing the property fixes the date
    // for the digests.
    BackendClock.now = () => now;
  });

  function header(name: string): string | undefined {
    return capture.last.headers.find(([key]) => key === name.toLowerCase())?.[1];
  }

  it('posts to PP + path the unescaped UTF-8 JSON its digest covers', async () => {
    await ApiRequest.create('/account/register', { FullName: 'Trần Thị Ngọc Hà', Note: 'a"b\\c\n', PageSize: 20 }).execute();
    const body = capture.last.body;
    expect(capture.last.url).toBe('http://backend.test/api/account/register');
    expect(capture.last.method).toBe('POST');
    expect(body).toBe('{"FullName":"Trần Thị Ngọc Hà","Note":"a\\"b\\\\c\\n","PageSize":20}');
    expect(capture.last.contentType).toBe('application/json; charset=utf-8');
    // Computed from the captured body. The params are turned into JSON once for signing and again
    // for sending, and this shows that both texts agree.
    expect(header('AppHash')).toBe(nodeDigest(`${body}|${QWE}|05032024`));
    expect(header('SessionId')).toBeUndefined();
    expect(header('SessionHash')).toBeUndefined();
  });

  it('signs with the session after login', async () => {
    logIn('sess-9', 'dev-1');
    await ApiRequest.create('/x', { IdStr: '77' }).execute();
    expect(header('SessionId')).toBe('sess-9');
    expect(header('SessionHash')).toBe(nodeDigest(`{"IdStr":"77"}|${QWE}|sess-9|dev-1|05032024`));
    expect(header('AppHash')).toBe(nodeDigest(`{"IdStr":"77"}|${QWE}|05032024`));
  });

  // Whether a call is signed with a session depends on the member's session id alone; an empty id
  // counts as none, and a remaining user name or device id does not matter.
  it.each([
    ['a member record without "SessionId"', () => logIn(undefined, 'dev-1')],
    ['a member record with an empty "SessionId"', () => logIn('', 'dev-1')],
    [
      'a logout that kept user name and device id',
      () => {
        logIn('sess-9', 'dev-1');
        SessionInfo.instance().userName = '0912345678';
        SessionInfo.instance().clearUser();
      },
    ],
  ])('sends only AppHash for %s', async (_name, arrange) => {
    arrange();
    await ApiRequest.create('/x', {}).execute();
    expect(capture.last.headers.map(([name]) => name)).not.toContain('sessionid');
    expect(capture.last.headers.map(([name]) => name)).not.toContain('sessionhash');
    expect(header('AppHash')).toBe(nodeDigest(`{}|${QWE}|05032024`));
  });

  // The upload has no params, so the digests cover "{}" and neither the file's bytes nor its name.
  // Of the picked path only the part after the last slash is sent.
  it('sends the image upload as multipart, digests over "{}"', async () => {
    logIn('sess-9', 'dev-1');
    await new AccountApi().uploadImage(new Uint8Array([1, 2, 3]), '/storage/DCIM/ảnh đại diện.jpg');
    const file = capture.last.formData?.get('file');
    expect(capture.last.url).toBe('http://backend.test/api/media/upload');
    expect(capture.last.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(file).toBeInstanceOf(File);
    expect((file as File).name).toBe('ảnh đại diện.jpg');
    expect((file as File).type).toBe('application/octet-stream');
    expect([...new Uint8Array(await (file as File).arrayBuffer())]).toEqual([1, 2, 3]);
    expect(header('AppHash')).toBe(nodeDigest(`{}|${QWE}|05032024`));
    expect(header('SessionHash')).toBe(nodeDigest(`{}|${QWE}|sess-9|dev-1|05032024`));
  });

  it('reads the clock when it is sent, not when it is made', async () => {
    const request = ApiRequest.create('/x', {});
    // The request was made while the clock said 5 March; the digest must carry 06032024, the day
    // of sending.
    BackendClock.now = () => localDate(6, 3, 2024, 0, 0, 1);
    await request.execute();
    expect(header('AppHash')).toBe(nodeDigest(`{}|${QWE}|06032024`));
  });

  // Fetch's `Headers` lists names sorted, which hides the order they were set in, so the raw names
  // received by a server are read.
  it('writes the session headers on the wire in the order SessionId, SessionHash, AppHash', async () => {
    const server = new LocalTestServer();
    const base = await server.start();
    try {
      AppConfig.set({ ...Object.fromEntries(devConfig()), PP: base });
      // Without options the next client uses the global fetch again, which the real server needs.
      ApiHttpClientModule.reset();
      logIn('sess-9', 'dev-1');
      await ApiRequest.create('/x', {}).execute();
      const names = server.received[0].headerNames.map((name) => name.toLowerCase());
      // Leaves out the headers that fetch and the client add themselves, so only the relative
      // order of the three is compared.
      const signed = names.filter((name) => ['sessionid', 'sessionhash', 'apphash'].includes(name));
      expect(signed).toEqual(['sessionid', 'sessionhash', 'apphash']);
    } finally {
      // Runs even when an expectation fails, so the server does not stay open after the test.
      await server.stop();
    }
  });
});
