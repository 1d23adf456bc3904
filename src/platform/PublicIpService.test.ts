/*
 * Tests the address lookup over both of its transports. The first suite hands the service only a
 * fetch mock, the second adds a FakeNativeHttp, which takes precedence over fetch once it is
 * present. Both write their URLs to the shared AppConfig before a test runs, which works with a
 * service built earlier because the setting is read at lookup time.
 */
import { AppConfig } from '@/config/AppConfig';
import { FakeNativeHttp, HttpExchangeError } from './NativeHttp';
import { HttpPublicIpService } from './PublicIpService';

describe('HttpPublicIpService', () => {
  const fetchImpl = vi.fn<typeof fetch>();
  const service = new HttpPublicIpService(fetchImpl);

  beforeEach(() => {
    // Drops the previous test's answer as well as its calls, so that calls[0] below is this test's
    // own request.
    fetchImpl.mockReset();
    AppConfig.set({ PUBLIC_IP_V4_URL: 'https://ip.test/v4', PUBLIC_IP_URL: 'https://ip.test/any' });
  });

  it.each([
    ['ipv4', 'https://ip.test/v4', ' 203.0.113.7\n'],
    ['dualStack', 'https://ip.test/any', '2001:db8::1\n'],
  ] as const)('%s GETs its setting and answers the trimmed text', async (method, url, text) => {
    fetchImpl.mockResolvedValue(new Response(text));
    expect(await service[method]()).toBe(text.trim());
    expect(fetchImpl.mock.calls[0][0]).toBe(url);
  });

  it.each([
    ['an HTTP error', () => Promise.resolve(new Response('oops', { status: 502 })), /HTTP 502/],
    ['an empty answer', () => Promise.resolve(new Response('  \n')), /no address/],
    ['a network error', () => Promise.reject(new TypeError('Failed to fetch')), /Failed to fetch/],
  ])('throws on %s', async (_label, respond, error) => {
    // The table holds functions, so a rejected promise comes into being only when the service
    // calls fetch and is there to handle it.
    fetchImpl.mockImplementation(respond);
    await expect(service.ipv4()).rejects.toThrow(error);
  });

  it('throws when the setting is missing, without a request', async () => {
    // The lookup throws on the missing URL before it picks a transport.
    AppConfig.set({});
    await expect(service.dualStack()).rejects.toThrow('PUBLIC_IP_URL is not configured');
    expect(fetchImpl).not.toHaveBeenCalled();
  });
});

describe('HttpPublicIpService in the phone shells', () => {
  const fetchImpl = vi.fn<typeof fetch>();
  const native = new FakeNativeHttp(() => ({ status: 200, headers: {}, body: ' 203.0.113.7\n' }));
  const service = new HttpPublicIpService(fetchImpl, native);

  beforeEach(() => {
    // Empties only the record of requests; a responder assigned by the failure table below stays,
    // so the success case has to run before it.
    native.requests.length = 0;
    AppConfig.set({ PUBLIC_IP_V4_URL: 'http://ip.test/v4', PUBLIC_IP_URL: 'http://ip.test/any' });
  });

  it('GETs natively, uncached, with the time-out, and answers the trimmed text', async () => {
    expect(await service.ipv4()).toBe('203.0.113.7');
    expect(native.requests).toEqual([
      {
        url: 'http://ip.test/v4',
        method: 'GET',
        headers: { 'Cache-Control': 'no-cache', Pragma: 'no-cache' },
        connectTimeoutMs: 25_000,
        readTimeoutMs: 25_000,
        answerAs: 'text',
      },
    ]);
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  it.each([
    ['an HTTP error', () => ({ status: 502, headers: {}, body: 'oops' }), /HTTP 502/],
    ['an empty answer', () => ({ status: 200, headers: {}, body: ' ' }), /no address/],
    [
      'no answer',
      () => {
        throw new HttpExchangeError('timeout', 'timed out');
      },
      /timed out/,
    ],
  ])('throws on %s', async (_label, respond, error) => {
    native.respond = respond;
    await expect(service.dualStack()).rejects.toThrow(error);
  });
});
