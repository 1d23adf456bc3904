import { ApiHttpClient, ApiHttpClientModule } from './ApiHttpClient';
import { SessionInfo } from './SessionInfo';
import { TransportResponse } from './TransportResponse';
import { createFakePlatform, type FakePlatform } from '@/platform/fakePlatform';
import { FakeDeviceInfo } from '@/platform/DeviceInfo';
import { FakePublicIpService } from '@/platform/PublicIpService';
import { installPlatform } from '@/platform/Platform';
import { AppUtils } from './AppUtils';
import { LocalStore } from '@/lib/LocalStore';
import { AppConfig } from '@/config/AppConfig';

let fake: FakePlatform;
const geolocation = vi.fn<(query: Record<string, string>) => Promise<TransportResponse>>();

beforeEach(() => {
  fake = createFakePlatform();
  // The device record cache compares the facility object it read from, so a new fake is read
  // afresh without `resetForTests`.
  installPlatform(fake);
  geolocation.mockReset();
  ApiHttpClientModule.replace({ getIpGeolocation: geolocation } as unknown as ApiHttpClient);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('AppUtils device identity', () => {
  it('on Android keeps the Android ID in SessionInfo and answers the model', async () => {
    expect(await AppUtils.readDeviceId()).toBe('Fake Phone');
    expect(SessionInfo.instance().deviceId).toBe('fake-android-id');
  });

  it('on iOS keeps the identifier for vendor and answers the machine name', async () => {
    installPlatform({ deviceInfo: new FakeDeviceInfo('ios') });
    expect(await AppUtils.readDeviceId()).toBe('iPhone14,2');
    expect(SessionInfo.instance().deviceId).toBe('FAKE-VENDOR-ID');
  });

  it('builds the Android payload with every key, in order, as compact JSON', async () => {
    const map = await AppUtils.buildDeviceInfoMap();
    // `toEqual` ignores key order in objects, so the order of the two outer keys is checked
    // separately below. Inside `deviceInfo` the order is part of the text itself.
    expect(map).toEqual({
      type: 'fake-android-id',
      deviceInfo:
        '{"androidId":"fake-android-id","board":"","bootloader":"","brand":"fakebrand","device":"","display":"",' +
        '"fingerprint":"","hardware":"","host":"","id":"","manufacturer":"FakeMaker","model":"Fake Phone",' +
        '"product":"","tags":""}',
    });
    expect(Object.keys(map)).toEqual(['type', 'deviceInfo']);
    // Unlike `readDeviceId`, building the payload does not store the identifier in the session.
    expect(SessionInfo.instance().deviceId).toBeUndefined();
  });

  it('builds the iOS payload from the iOS record', async () => {
    installPlatform({ deviceInfo: new FakeDeviceInfo('ios') });
    expect(await AppUtils.buildDeviceInfoMap()).toEqual({
      type: 'FAKE-VENDOR-ID',
      deviceInfo: '{"identifierForVendor":"FAKE-VENDOR-ID","isPhysicalDevice":true,"machine":"iPhone14,2"}',
    });
  });

  // The failed read counts as one and is dropped from the cache. The two parallel calls then share
  // one pending promise, which makes two, and the last call is served from the cache, so the total
  // stays 2.
  it('reads the device record once per run, and again after a failed read', async () => {
    fake.deviceInfo.failure = new Error('no device');
    await expect(AppUtils.readDeviceId()).rejects.toThrow('no device');
    fake.deviceInfo.failure = undefined;
    await Promise.all([AppUtils.readDeviceId(), AppUtils.buildDeviceInfoMap()]);
    await AppUtils.readDeviceId();
    expect(fake.deviceInfo.reads).toBe(2);
  });
});

describe('AppUtils.lookupPublicIp', () => {
  const answer = (statusCode: number | undefined, body: unknown) =>
    Promise.resolve(new TransportResponse(statusCode, '', body));
  const success = { status: 'success', query: '203.0.113.7', country: 'Vietnam', city: 'Hanoi', lat: 21, lon: 105 };

  it('takes address, country and city from a successful geolocation', async () => {
    geolocation.mockReturnValue(answer(200, success));
    const result = await AppUtils.lookupPublicIp();
    expect(geolocation).toHaveBeenCalledWith({ fields: 'status,message,country,query,city,lat,lon' });
    expect(result).toEqual({ ip: '203.0.113.7', country: 'Vietnam', city: 'Hanoi' });
    expect(Object.keys(result)).toEqual(['ip', 'country', 'city']);
    expect(SessionInfo.instance().publicIp).toBe('203.0.113.7');
    expect(fake.keyValueStore.values.get('ip_public')).toBe('203.0.113.7');
    expect(fake.publicIp.calls).toEqual([]);
  });

  // The address services are asked only when geolocation answers 2xx without "success", IPv4 first
  // and dual-stack only after it fails.
  it.each<[string, FakePublicIpService, string, string[]]>([
    ['the IPv4 service answers', new FakePublicIpService('198.51.100.4'), '198.51.100.4', ['ipv4']],
    [
      'IPv4 fails, dual-stack answers',
      new FakePublicIpService(new Error('down'), '2001:db8::1'),
      '2001:db8::1',
      ['ipv4', 'dualStack'],
    ],
    ['both fail', new FakePublicIpService(), '', ['ipv4', 'dualStack']],
  ])('with a "fail" geolocation: %s', async (_label, service, expectedIp, expectedCalls) => {
    // Only the address service is replaced; the key-value store of `fake` stays in use, which the
    // checks below rely on.
    installPlatform({ publicIp: service });
    fake.keyValueStore.values.set('ip_public', '192.0.2.1');
    geolocation.mockReturnValue(answer(200, { status: 'fail', message: 'reserved range' }));

    expect(await AppUtils.lookupPublicIp()).toEqual({ ip: expectedIp, country: '', city: '' });
    expect(service.calls).toEqual(expectedCalls);
    // When both services fail, the answer is "" but the session and the store keep the earlier
    // address.
    const known = expectedIp || '192.0.2.1';
    expect(SessionInfo.instance().publicIp).toBe(known);
    expect(fake.keyValueStore.values.get('ip_public')).toBe(known);
  });

  describe('after a geolocation that gives no address, asks the public-IP service', () => {
    const geoFetch = vi.fn<typeof fetch>();
    const json = (body: unknown, status = 200) => () => Promise.resolve(Response.json(body, { status }));

    beforeEach(() => {
      geoFetch.mockReset();
      AppConfig.set({ PP: 'https://api.test/', IP_GEOLOCATION_URL: 'https://geo.test/json' });
      ApiHttpClientModule.replace(new ApiHttpClient({ fetch: geoFetch }));
      fake.keyValueStore.values.set('ip_public', '192.0.2.1');
    });

    it.each<[string, () => Promise<Response>]>([
      ['HTTP 500', json(success, 500)],
      ['HTTP 404', json(success, 404)],
      ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch'))],
      ['an HTML page', () => Promise.resolve(new Response('<html><body>Bad Gateway</body></html>'))],
      ['a JSON array', json([success])],
      ['a JSON text', json('203.0.113.7')],
      ['"query" as a number', json({ ...success, query: 2130706433 })],
      ['no "query"', json({ status: 'success', country: 'Vietnam', city: 'Hanoi' })],
      ['"query" "null"', json({ ...success, query: 'null' })],
      ['"query" that is no address', json({ ...success, query: '203.0.113' })],
      ['"status" "fail"', json({ status: 'fail', message: 'reserved range' })],
    ])('%s: the fallback\'s address is kept', async (_label, respond) => {
      geoFetch.mockImplementation(respond);
      fake.publicIp.ipv4Answer = '198.51.100.4';

      expect(await AppUtils.lookupPublicIp()).toEqual({ ip: '198.51.100.4', country: '', city: '' });
      expect(geoFetch).toHaveBeenCalledTimes(1);
      expect(fake.publicIp.calls).toEqual(['ipv4']);
      expect(SessionInfo.instance().publicIp).toBe('198.51.100.4');
      expect(fake.keyValueStore.values.get('ip_public')).toBe('198.51.100.4');
    });

    it('when the public-IP service fails too, keeps the cached address but answers ""', async () => {
      geoFetch.mockImplementation(json(success, 500));
      expect(await AppUtils.lookupPublicIp()).toEqual({ ip: '', country: '', city: '' });
      expect(fake.publicIp.calls).toEqual(['ipv4', 'dualStack']);
      expect(SessionInfo.instance().publicIp).toBe('192.0.2.1');
      expect(fake.keyValueStore.values.get('ip_public')).toBe('192.0.2.1');
    });
  });

  describe('takes from the public-IP service only an address', () => {
    beforeEach(() => geolocation.mockReturnValue(answer(200, { status: 'fail' })));

    it.each([
      ['an HTML page', '<!DOCTYPE html>\n<html><body><h1>502 Bad Gateway</h1></body></html>\n'],
      ['an empty text', ''],
      ['three parts', '1.2.3'],
      ['a part over 255', '256.1.1.1'],
      ['junk after the address', '1.2.3.4 junk'],
      ['a text', 'unknown'],
    ])('%s is neither kept nor sent', async (_label, bad) => {
      installPlatform({ publicIp: new FakePublicIpService(bad, bad) });
      fake.keyValueStore.values.set('ip_public', '192.0.2.1');

      expect(await AppUtils.lookupPublicIp()).toEqual({ ip: '', country: '', city: '' });
      expect(SessionInfo.instance().publicIp).toBe('192.0.2.1');
      expect(fake.keyValueStore.values.get('ip_public')).toBe('192.0.2.1');
    });

    it('a page from the IPv4 service moves on to the dual-stack one', async () => {
      const service = new FakePublicIpService('<html>captive portal</html>', '2001:db8::7\n');
      installPlatform({ publicIp: service });

      expect((await AppUtils.lookupPublicIp()).ip).toBe('2001:db8::7');
      expect(service.calls).toEqual(['ipv4', 'dualStack']);
      expect(SessionInfo.instance().publicIp).toBe('2001:db8::7');
      expect(fake.keyValueStore.values.get('ip_public')).toBe('2001:db8::7');
    });

    it.each([
      [' 198.51.100.4\n', '198.51.100.4'],
      ['2001:db8::1', '2001:db8::1'],
      ['::ffff:198.51.100.4', '::ffff:198.51.100.4'],
      ['2001:0db8:0000:0000:0000:ff00:0042:8329\r\n', '2001:0db8:0000:0000:0000:ff00:0042:8329'],
    ])('%j is kept as %j', async (text, address) => {
      fake.publicIp.ipv4Answer = text;
      expect((await AppUtils.lookupPublicIp()).ip).toBe(address);
      expect(SessionInfo.instance().publicIp).toBe(address);
      expect(fake.keyValueStore.values.get('ip_public')).toBe(address);
    });

    it('drops a saved "ip_public" that is no address', async () => {
      fake.keyValueStore.values.set('ip_public', '<html><body>Bad Gateway</body></html>');
      expect((await AppUtils.lookupPublicIp()).ip).toBe('');
      expect(SessionInfo.instance().publicIp).toBe('');
      expect(fake.keyValueStore.values.get('ip_public')).toBe('');
    });
  });

  // With neither a found nor a cached address, the session gets "" while the store is not written,
  // so the key stays absent.
  it('on a first run without network leaves everything empty and "ip_public" unset', async () => {
    geolocation.mockReturnValue(answer(1998, { ErrorCode: 'QTXERRORSOCKETEXCEPTION' }));
    expect(await AppUtils.lookupPublicIp()).toEqual({ ip: '', country: '', city: '' });
    expect(SessionInfo.instance().publicIp).toBe('');
    expect(fake.keyValueStore.values.has('ip_public')).toBe(false);
  });

  it('absorbs a geolocation call that throws', async () => {
    geolocation.mockRejectedValue(new Error('"IP_GEOLOCATION_URL" is not configured'));
    expect(await AppUtils.lookupPublicIp()).toEqual({ ip: '', country: '', city: '' });
  });

  it('lets overlapping lookups each finish with their own answer', async () => {
    let releaseSlow!: (response: TransportResponse) => void;
    geolocation
      .mockReturnValueOnce(new Promise((resolve) => (releaseSlow = resolve)))
      .mockReturnValueOnce(answer(200, success));

    // A lookup runs without a pause up to its geolocation call, so this one takes the first queued
    // answer, the pending one, and the next takes the success.
    const slow = AppUtils.lookupPublicIp();
    const fast = await AppUtils.lookupPublicIp();
    releaseSlow(new TransportResponse(1998, '', undefined));

    expect(fast.ip).toBe('203.0.113.7');
    expect((await slow).ip).toBe('');
    // The failed lookup, finishing last, must not bring back the address known before the other one.
    expect(SessionInfo.instance().publicIp).toBe('203.0.113.7');
    expect(fake.keyValueStore.values.get('ip_public')).toBe('203.0.113.7');
  });
});

describe('AppUtils.clearSavedTaskInfo', () => {
  // The task text is overwritten with "" rather than removed, so readers must treat "" as no saved
  // task.
  it('empties the saved task but keeps its received time', async () => {
    await LocalStore.saveTaskJson('{"Url":"https://x.vn/?id=7"}');
    await LocalStore.saveTaskReceivedTime('15/06/2024 12:00:00');
    await LocalStore.saveTaskRedirectLinks(['https://a.vn']);
    await LocalStore.saveCopiedFlag(true);

    await AppUtils.clearSavedTaskInfo();

    expect(await LocalStore.savedTaskJson()).toBe('');
    expect(await LocalStore.savedCopiedFlag()).toBe(false);
    expect(await LocalStore.savedTaskRedirectLinks()).toEqual([]);
    expect(await LocalStore.savedTaskReceivedTime()).toBe('15/06/2024 12:00:00');
  });
});

describe('AppUtils.compressionQualityFor', () => {
  // The sizes sit on both sides of each limit, and a limit belongs to the lower quality: 99,999
  // bytes give 90, 100,000 give 80.
  it.each([
    [0, 90],
    [99_999, 90],
    [100_000, 80],
    [499_999, 80],
    [500_000, 70],
    [999_999, 70],
    [1_000_000, 60],
    [1_999_999, 60],
    [2_000_000, 50],
    [10_000_000, 50],
  ])('%d bytes: quality %d', async (bytes, quality) => {
    expect(await AppUtils.compressionQualityFor(bytes)).toBe(quality);
  });

  it('takes the size of a picked image', async () => {
    expect(await AppUtils.compressionQualityFor(new Blob([new Uint8Array(100_000)]))).toBe(80);
  });
});

describe('AppUtils.compressImage', () => {
  const picked = { name: 'IMG_0007.jpg', size: 120_000, type: 'image/jpeg', bytes: new Blob([new Uint8Array(120_000)]) };

  it('answers the compressor\'s JPEG and writes its size to the debug log', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const jpeg = new Blob([new Uint8Array(4321)], { type: 'image/jpeg' });
    fake.imageCompressor.answer = async () => jpeg;
    expect(await AppUtils.compressImage(picked, 80)).toBe(jpeg);
    expect(fake.imageCompressor.calls).toEqual([{ image: picked.bytes, quality: 80 }]);
    // This line is written in development builds only, so the check needs the tests to run with
    // `import.meta.env.DEV` set.
    expect(debug).toHaveBeenCalledWith('Compress IMG_0007.jpg size after compress 4321');
  });

  // Callers cannot tell the two cases apart: an undefined answer is passed on, and an error is
  // logged and turned into undefined. A `DOMException` counts as an `Error` here.
  it.each([
    ['cannot decode the image', async () => undefined],
    ['fails with an error', async () => Promise.reject(new DOMException('no canvas', 'InvalidStateError'))],
  ])('answers nothing when the compressor %s', async (_case, answer) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    fake.imageCompressor.answer = answer;
    expect(await AppUtils.compressImage(picked, 80)).toBeUndefined();
  });

  // A rejected plain text is not an `Error`, so `compressImage` throws it again unchanged, and
  // callers still need to handle a rejection.
  it('passes on what the compressor throws that is no error', async () => {
    fake.imageCompressor.answer = () => Promise.reject('out of memory');
    await expect(AppUtils.compressImage(picked, 80)).rejects.toBe('out of memory');
  });
});
