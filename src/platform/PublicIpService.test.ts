/*
 * Runs both address lookups against a mocked fetch, with the two settings put back before each
 * test. A success must answer trimmed text; a failure must reject, so that a caller can fall back.
 */
import { AppConfig } from '@/config/AppConfig';
import { HttpPublicIpService } from './PublicIpService';

describe('HttpPublicIpService', () => {
  const fetchImpl = vi.fn<typeof fetch>();
  const service = new HttpPublicIpService(fetchImpl);

  beforeEach(() => {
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

  // The failures take separate paths: the status check, the check after trimming (`'  \n'` becomes
  // `''`), and fetch's own rejection, passed on as it is.
  it.each([
    ['an HTTP error', () => Promise.resolve(new Response('oops', { status: 502 })), /HTTP 502/],
    ['an empty answer', () => Promise.resolve(new Response('  \n')), /no address/],
    ['a network error', () => Promise.reject(new TypeError('Failed to fetch')), /Failed to fetch/],
  ])('throws on %s', async (_label, respond, error) => {
    fetchImpl.mockImplementation(respond);
    await expect(service.ipv4()).rejects.toThrow(error);
  });

  it('throws when the setting is missing, without a request', async () => {
    // Clears both addresses; the lookup throws before it reaches fetch.
    AppConfig.set({});
    await expect(service.dualStack()).rejects.toThrow('PUBLIC_IP_URL is not configured');
    expect(fetchImpl).not.toHaveBeenCalled();
  });
});
