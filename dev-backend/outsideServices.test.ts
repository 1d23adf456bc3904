/*
 * Calls the geolocation and public-IP addresses from the app's configuration on a running
 * development back end, and checks normal answers, the recorded request and injected faults. The
 * tests share one server, so the reset before each must remove the faults set by the last.
 */
import { startDevBackend, type DevBackend } from './server';
import { configValue, TestClient } from './TestClient';

let backend: DevBackend;
let client: TestClient;

beforeAll(async () => {
  backend = await startDevBackend({ port: 0 });
  client = new TestClient(backend.url);
});
afterAll(() => backend.close());
beforeEach(() => client.control('POST', 'reset'));

/**
 * The back end's address serves as base only for a relative configured value; an absolute one
 * would ignore it.
 */
const get = (configKey: string, query = '') => fetch(new URL(configValue(configKey) + query, backend.url));

describe('IP geolocation and public-IP services', () => {
  it('places the caller in Hà Nội with its own address', async () => {
    const response = await get('IP_GEOLOCATION_URL', '?fields=status,message,country,query,city,lat,lon');
    // `message` is asked for but must be absent on success, since toEqual rejects an extra key.
    expect(await response.json()).toEqual({
      status: 'success', country: 'Vietnam', city: 'Hà Nội', query: '127.0.0.1', lat: expect.any(Number), lon: expect.any(Number),
    });
    const [seen] = (await client.control('GET', 'requests?key=IP_GEO')).json.requests as Record<string, unknown>[];
    expect(seen.params).toEqual({ fields: 'status,message,country,query,city,lat,lon' });
  });

  it.each(['PUBLIC_IP_V4_URL', 'PUBLIC_IP_URL'])('%s answers the address as plain text', async (configKey) => {
    const response = await get(configKey);
    expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await response.text()).toBe('127.0.0.1');
  });

  it.each([
    ['IP_GEO', 'IP_GEOLOCATION_URL', 'status', (r: Response) => expect(r.status).toBe(502)],
    ['IP_GEO', 'IP_GEOLOCATION_URL', 'wrong-type', async (r: Response) => expect(((await r.json()) as { query: unknown }).query).toEqual(expect.any(Number))],
    ['PUBLIC_IP_V4', 'PUBLIC_IP_V4_URL', 'not-json', async (r: Response) => expect(await r.text()).toMatch(/^<!DOCTYPE html>/)],
  ])('%s takes the fault %s', async (key, configKey, kind, check) => {
    // The status goes along with each kind, but only the first row checks it.
    await client.control('POST', 'fault', { key, kind, status: 502 });
    await check(await get(configKey));
  });

  it('drops a public-IP request', async () => {
    await client.control('POST', 'fault', { key: 'PUBLIC_IP', kind: 'drop' });
    // A cut connection makes fetch reject, whereas an error status would still resolve.
    await expect(get('PUBLIC_IP_URL')).rejects.toThrow();
  });
});
