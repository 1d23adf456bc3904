/*
 * Drives the HTTP client mostly through a real local server, so statuses, headers, half-sent
 * bodies and dropped sockets reach it as they would from a network. Each test installs a handler
 * that shapes the answer, makes the call, then checks the returned value or the request the server
 * recorded. The hooks point the settings at that server and empty its record before each test, but
 * leave the last handler in place, so a test that cares about the answer sets its own. Failures
 * are expected as resolved status 1998 answers; only errors that are not the network's may reject.
 */
import { AppConfig } from '@/config/AppConfig';
import { ApiHttpClient, ApiHttpClientModule } from './ApiHttpClient';
import { ApiResponse } from './ApiResponse';
import { TransportFailure } from './TransportFailure';
import { closedPortUrl, LocalTestServer } from '@/test/LocalTestServer';

/**
 * The client keeps its texts module-private, so these are literal copies: a change of wording has
 * to be made in both places.
 */
const TIMEOUT_TEXT = 'Vui lòng kiểm tra kết nối internet và thử lại!';
const SERVER_TEXT = 'Có lỗi từ máy chủ, vui lòng thử lại sau!';
const SOCKET_TEXT = 'Không có kết nối internet vui lòng thử lại sau!';
const UNDEFINED_TEXT = 'Có lỗi kết nối máy chủ vui lòng thử lại sau!';

const server = new LocalTestServer();
/**
 * Filled by `beforeAll`, so it is still undefined while the describe bodies and `it.each` tables
 * are evaluated; read it only inside tests and hooks.
 */
let base: string;

beforeAll(async () => {
  base = await server.start();
});
afterAll(() => server.stop());

beforeEach(() => {
  AppConfig.set({ PP: base, IP_GEOLOCATION_URL: `${base}/geo/json/` });
  // Makes `received[0]` the first request of the current test, and lets a length of 0 prove that
  // nothing was sent.
  server.received.length = 0;
});

/**
 * The text must appear twice, as the transport's status text and as the body's error message. The
 * instance check tells a failure built by the client from decoded JSON, which has no such class.
 */
function expectFailure(answer: unknown, code: string, text: string): void {
  expect(answer).toMatchObject({ statusCode: 1998, statusText: text });
  const body = (answer as { body: ApiResponse }).body;
  expect(body).toBeInstanceOf(ApiResponse);
  expect(body).toMatchObject({ errorCode: code, errorMessage: text });
}

describe('ApiHttpClient.post', () => {
  it('hands back status, status text and the decoded JSON body of a 2xx answer', async () => {
    server.handler = LocalTestServer.reply(201, { ErrorCode: '000000', Data: ['ảnh.jpg'] });
    // An undefined header must be dropped before fetch sees it, because fetch would turn the value
    // into the text "undefined" and send it.
    const answer = await new ApiHttpClient().post(`${base}/x`, { params: { A: 1 }, headers: { AppHash: 'h', SessionId: undefined } });
    expect(answer).toMatchObject({ statusCode: 201, statusText: 'Created', body: { ErrorCode: '000000', Data: ['ảnh.jpg'] } });
    expect(server.received[0].headers.apphash).toBe('h');
    expect(server.received[0].headerNames.map((n) => n.toLowerCase())).not.toContain('sessionid');
  });

  it('sends only the params when form data is given too', async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([9])]), 'a.jpg');
    // The expected body holds "Đ" itself: `JSON.stringify` does not escape it, and it travels as
    // UTF-8.
    await new ApiHttpClient().post(`${base}/x`, { params: { IdStr: 'Đ' }, formData: form });
    expect(server.received[0].body.toString('utf8')).toBe('{"IdStr":"Đ"}');
    expect(server.received[0].headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('sends nothing without params and form data', async () => {
    expect(await new ApiHttpClient().post(`${base}/x`, { headers: { AppHash: 'h' } })).toBeUndefined();
    expect(server.received).toHaveLength(0);
  });

  // The JSON body of a refused status is never parsed, so its ErrorCode "X" must not show up in
  // the result.
  it.each([401, 404, 500, 503])('answers status %i with the server-error text', async (status) => {
    server.handler = LocalTestServer.reply(status, { ErrorCode: 'X' });
    expectFailure(await new ApiHttpClient().post(`${base}/x`, { params: {} }), 'QTXSERVERERROR', SERVER_TEXT);
  });

  it('answers a dropped connection with the no-connection text', async () => {
    server.handler = (request) => request.socket.destroy();
    expectFailure(await new ApiHttpClient().post(`${base}/x`, { params: {} }), 'QTXERRORSOCKETEXCEPTION', SOCKET_TEXT);
  });

  it('answers a connection cut in the middle of the body with the no-connection text', async () => {
    server.handler = (request, response) => {
      // Promises 100 bytes while only 13 are written, so the client is still waiting for the rest
      // when the socket closes.
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      // The short delay after the write lets the headers arrive first, so the failure hits the
      // reading of the body and not the fetch call itself.
      response.write('{"ErrorCode":', () => setTimeout(() => request.socket.destroy(), 20));
    };
    expectFailure(await new ApiHttpClient().post(`${base}/x`, { params: {} }), 'QTXERRORSOCKETEXCEPTION', SOCKET_TEXT);
  });

  it('answers a refused connection with the no-connection text', async () => {
    const closed = await closedPortUrl();
    expectFailure(await new ApiHttpClient().post(`${closed}/x`, { params: {} }), 'QTXERRORSOCKETEXCEPTION', SOCKET_TEXT);
  });

  it('answers headers later than the connect time-out with the time-out text', async () => {
    // Headers due at 400 ms meet a limit of 100 ms. The client's own timer aborts the request, and
    // its `timedOut` flag is what turns that abort into a time-out.
    server.handler = LocalTestServer.after(400, LocalTestServer.reply(200, {}));
    const client = new ApiHttpClient({ connectTimeoutMs: 100 });
    expectFailure(await client.post(`${base}/x`, { params: {} }), 'QTXERRORTIMEOUT', TIMEOUT_TEXT);
  });

  it('answers a body slower than the receive time-out with the time-out text', async () => {
    server.handler = (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"ErrorCode":');
      setTimeout(() => response.end('"000000"}'), 400);
    };
    // The body ends at 400 ms, well inside the connect limit of 1000, so only the 100 ms receive
    // timer can cause this failure. That timer is armed once for the whole body, not again for
    // each chunk.
    const client = new ApiHttpClient({ connectTimeoutMs: 1000, receiveTimeoutMs: 100 });
    expectFailure(await client.post(`${base}/x`, { params: {} }), 'QTXERRORTIMEOUT', TIMEOUT_TEXT);
  });

  it('gives a slow answer within the time-outs', async () => {
    server.handler = LocalTestServer.after(50, LocalTestServer.reply(200, { ok: 1 }));
    const client = new ApiHttpClient({ connectTimeoutMs: 1000, receiveTimeoutMs: 1000 });
    expect(await client.post(`${base}/x`, { params: {} })).toMatchObject({ statusCode: 200, body: { ok: 1 } });
  });

  // The same kind of error as a time-out raises, but no timer of the client has fired, so it must
  // not be reported as one.
  it('answers an abort it did not cause with the undefined-failure text', async () => {
    const fetchImpl: typeof fetch = async () => {
      throw new DOMException('The operation was aborted.', 'AbortError');
    };
    expectFailure(await new ApiHttpClient({ fetch: fetchImpl }).post(`${base}/x`, { params: {} }), 'QTXERRORUNDEFINED', UNDEFINED_TEXT);
  });

  // Parsing happens after the client's try block, so the SyntaxError rejects instead of becoming a
  // status 1998 answer.
  it('passes on a 2xx body that is not JSON, which is no transport failure', async () => {
    server.handler = LocalTestServer.reply(200, '<html>oops</html>');
    await expect(new ApiHttpClient().post(`${base}/x`, { params: {} })).rejects.toThrow(SyntaxError);
  });

  // The request object is built before the try block. Inside it, this TypeError would be taken for
  // a lost connection, as the bare TypeError in the mapping table below is.
  it('passes on an address it cannot resolve', async () => {
    await expect(new ApiHttpClient().post('/api/x', { params: {} })).rejects.toThrow(TypeError);
  });
});

describe('ApiHttpClient.getIpGeolocation', () => {
  it('GETs the configured address with the query as URL parameters and no extra headers', async () => {
    server.handler = LocalTestServer.reply(200, { status: 'success', query: '1.2.3.4' });
    const answer = await new ApiHttpClient().getIpGeolocation({ fields: 'status,message,country,query,city,lat,lon' });
    expect(answer).toMatchObject({ statusCode: 200, body: { status: 'success', query: '1.2.3.4' } });
    // `URLSearchParams` writes each comma as %2C, and the "?" is added because the configured
    // address has none.
    expect(server.received[0]).toMatchObject({ method: 'GET', path: '/geo/json/?fields=status%2Cmessage%2Ccountry%2Cquery%2Ccity%2Clat%2Clon' });
    expect(server.received[0].headers.apphash).toBeUndefined();
  });

  it('maps its failures like a post', async () => {
    server.handler = LocalTestServer.reply(429, {});
    expectFailure(await new ApiHttpClient().getIpGeolocation({ fields: 'status' }), 'QTXSERVERERROR', SERVER_TEXT);
  });
});

describe('ApiHttpClient.mapTransportError', () => {
  // `exchange` hands over errors already wrapped as `TransportFailure`, whose kind must survive;
  // the bare errors show how an unwrapped one is classified when no time-out is known.
  it.each([
    ['a time-out', new TransportFailure('timeout', 'x'), 'QTXERRORTIMEOUT', TIMEOUT_TEXT],
    ['a bad status', new TransportFailure('badStatus', 'x'), 'QTXSERVERERROR', SERVER_TEXT],
    ['a bare network TypeError', new TypeError('Failed to fetch'), 'QTXERRORSOCKETEXCEPTION', SOCKET_TEXT],
    ['a bare AbortError', new DOMException('aborted', 'AbortError'), 'QTXERRORUNDEFINED', UNDEFINED_TEXT],
    ['anything else', new Error('boom'), 'QTXERRORUNDEFINED', UNDEFINED_TEXT],
  ])('maps %s', (_name, error, code, text) => {
    expectFailure(ApiHttpClient.mapTransportError(error), code, text);
  });
});

describe('ApiHttpClientModule', () => {

  it('creates the shared client once, on first use', () => {
    // The shared client lives at module level and outlasts a test, so it is dropped first; the
    // next use then reads the current "PP".
    ApiHttpClientModule.reset();
    const first = ApiHttpClientModule.sharedClient();
    expect(ApiHttpClientModule.sharedClient()).toBe(first);
    expect(first.baseUrl).toBe(base);
  });

  it('refuses to create the client without "PP"', () => {
    ApiHttpClientModule.reset();
    // Replaces all settings, so "PP" is gone. The reset alone creates nothing, which is why the
    // error is expected from `sharedClient`.
    AppConfig.set({});
    expect(() => ApiHttpClientModule.sharedClient()).toThrow('"PP"');
  });
});
