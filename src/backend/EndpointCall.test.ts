import { devConfig } from '@/test/devConfig';
import { CapturingFetch } from '@/test/CapturingFetch';

const BASE = 'http://backend.test/api';

/**
 * Fresh copies of the modules, so that the request code is fetched anew: its import fails while
 * `unreachable` says so. Requests are captured, not sent.
 */
async function freshModules(unreachable: () => boolean, fetches = { count: 0 }) {
  vi.resetModules();
  vi.doMock('./RequestEnvelope', async (importOriginal) => {
    fetches.count += 1;
    if (unreachable()) throw new TypeError('Failed to fetch dynamically imported module');
    return importOriginal();
  });
  const [{ EndpointCall }, { AppConfig }, { ApiHttpClientModule }, { SessionInfo }, { SessionUser }] = await Promise.all([
    import('./EndpointCall'),
    import('@/config/AppConfig'),
    import('./ApiHttpClient'),
    import('./SessionInfo'),
    import('./SessionUser'),
  ]);
  AppConfig.set({ ...Object.fromEntries(devConfig()), PP: BASE });
  const capture = new CapturingFetch();
  ApiHttpClientModule.reset({ fetch: capture.fetch });
  return { EndpointCall, SessionInfo, SessionUser, capture };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.doUnmock('./RequestEnvelope');
  vi.resetModules();
});

describe('EndpointCall and the request code it fetches', () => {
  it('answers as a request without a connection while the code cannot be fetched, and fetches it again on the next call', async () => {
    let offline = true;
    const { EndpointCall, capture } = await freshModules(() => offline);

    const failed = await EndpointCall.plain('GENT', {});
    expect([failed.errorCode, failed.errorMessage]).toEqual(['1998', 'Không có kết nối internet vui lòng thử lại sau!']);
    expect((await EndpointCall.encrypted('SINTENCRYPT', {})).errorCode).toBe('1998');
    await expect(EndpointCall.transport()).rejects.toThrow();
    expect(capture.requests).toHaveLength(0);

    offline = false;
    expect((await EndpointCall.plain('GENT', {})).errorCode).toBe('000000');
    expect(capture.requests.map((request) => request.url)).toEqual([`${BASE}/wallet/balance`]);
  });

  it('does not ask for the code while the device reports no connection, which would keep it from coming later', async () => {
    const fetches = { count: 0 };
    vi.stubGlobal('navigator', { onLine: false });
    const { EndpointCall, capture } = await freshModules(() => false, fetches);
    EndpointCall.prepare();
    expect((await EndpointCall.plain('GENT', {})).errorCode).toBe('1998');
    expect(fetches.count).toBe(0);

    vi.stubGlobal('navigator', { onLine: true });
    expect((await EndpointCall.plain('GENT', {})).errorCode).toBe('000000');
    expect([fetches.count, capture.requests.length]).toEqual([1, 1]);
  });

  it('once the code is here, signs a request as it is made: a logout made right before the session ends carries it', async () => {
    const { EndpointCall, SessionInfo, SessionUser, capture } = await freshModules(() => false);
    EndpointCall.prepare();
    await EndpointCall.transport();

    SessionInfo.instance().member = new SessionUser({ sessionId: 'phien-1' });
    const answer = EndpointCall.plain('SIT', {});
    SessionInfo.instance().endSession();
    await answer;
    expect(new Map(capture.last.headers).get('sessionid')).toBe('phien-1');
  });
});
