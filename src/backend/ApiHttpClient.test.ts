/*
 * Drives one HTTP client over its three transports: `fetch` against a real local server, the
 * native plugin of the phone shells, and an upload over XHR whose events the tests fire by hand.
 * Transport failures must resolve to the same shape whichever transport ran, so one helper checks
 * them all. A malformed JSON answer and an unresolvable address are different: they reject. The
 * transports, clock and time-outs are passed in as client options, which lets a test choose the
 * path and control the time.
 */
import { AppConfig } from '@/config/AppConfig';
import { CapacitorNativeHttp, type HttpPlugin } from '@/platform/NativeHttp';
import type { UploadXhr } from '@/platform/WebUpload';
import { ApiHttpClient, ApiHttpClientModule, type ApiHttpClientOptions } from './ApiHttpClient';
import { ApiResponse } from './ApiResponse';
import { TransportFailure } from './TransportFailure';
import { closedPortUrl, LocalTestServer } from '@/test/LocalTestServer';

/**
 * The four texts are written out here, not imported, so a change to what the member reads fails
 * these tests. Each text belongs to one error code.
 */
const TIMEOUT_TEXT = 'Vui lòng kiểm tra kết nối internet và thử lại!';
const SERVER_TEXT = 'Có lỗi từ máy chủ, vui lòng thử lại sau!';
const SOCKET_TEXT = 'Không có kết nối internet vui lòng thử lại sau!';
const UNDEFINED_TEXT = 'Có lỗi kết nối máy chủ vui lòng thử lại sau!';

const server = new LocalTestServer();
/**
 * Known only once the server is listening, so it may be read inside tests and callbacks but not
 * while the `it.each` tables are being built.
 */
let base: string;

beforeAll(async () => {
  base = await server.start();
});
afterAll(() => server.stop());

beforeEach(() => {
  // The geolocation address ends in a slash, and the query is appended right after it, as in
  // "/geo/json/?fields=status".
  AppConfig.set({ PP: base, IP_GEOLOCATION_URL: `${base}/geo/json/` });
  // Empties the server's own array in place. The handler is not reset, so a test that depends on
  // the answer has to set its own.
  server.received.length = 0;
});

/**
 * A transport failure resolves with status 1998 and a ready `ApiResponse`, so callers read the
 * code and text from the body as they would for an answer of the back end.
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
    // `SessionId: undefined` is how a caller without a session passes the header. It must be left
    // out, since `fetch` would otherwise send the text "undefined".
    const answer = await new ApiHttpClient().post(`${base}/x`, { params: { A: 1 }, headers: { AppHash: 'h', SessionId: undefined } });
    expect(answer).toMatchObject({ statusCode: 201, statusText: 'Created', body: { ErrorCode: '000000', Data: ['ảnh.jpg'] } });
    expect(server.received[0].headers.apphash).toBe('h');
    expect(server.received[0].headerNames.map((n) => n.toLowerCase())).not.toContain('sessionid');
  });

  it('sends only the params when form data is given too', async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([9])]), 'a.jpg');
    // When both are given the params win and the form is dropped; the two are not merged.
    await new ApiHttpClient().post(`${base}/x`, { params: { IdStr: 'Đ' }, formData: form });
    expect(server.received[0].body.toString('utf8')).toBe('{"IdStr":"Đ"}');
    expect(server.received[0].headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('sends nothing without params and form data', async () => {
    // Only absent params count as nothing to send. An empty object, as in the tests below, still
    // makes a request.
    expect(await new ApiHttpClient().post(`${base}/x`, { headers: { AppHash: 'h' } })).toBeUndefined();
    expect(server.received).toHaveLength(0);
  });

  it.each([401, 404, 500, 503])('answers status %i with the server-error text', async (status) => {
    server.handler = LocalTestServer.reply(status, { ErrorCode: 'X' });
    // The "X" in the server's body must not get through: outside 2xx the client's own code and
    // text replace it.
    expectFailure(await new ApiHttpClient().post(`${base}/x`, { params: {} }), 'QTXSERVERERROR', SERVER_TEXT);
  });

  it('answers a dropped connection with the no-connection text', async () => {
    server.handler = (request) => request.socket.destroy();
    expectFailure(await new ApiHttpClient().post(`${base}/x`, { params: {} }), 'QTXERRORSOCKETEXCEPTION', SOCKET_TEXT);
  });

  it('answers a connection cut in the middle of the body with the no-connection text', async () => {
    server.handler = (request, response) => {
      // Promises 100 bytes, of which 13 follow, so the client already has a 200 status and is
      // waiting for the rest when the socket closes.
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      // The socket is destroyed 20 ms after the chunk is written, so that the headers and the
      // first bytes can arrive first. Without the delay this could turn into the dropped
      // connection of the previous test.
      response.write('{"ErrorCode":', () => setTimeout(() => request.socket.destroy(), 20));
    };
    expectFailure(await new ApiHttpClient().post(`${base}/x`, { params: {} }), 'QTXERRORSOCKETEXCEPTION', SOCKET_TEXT);
  });

  it('answers a refused connection with the no-connection text', async () => {
    const closed = await closedPortUrl();
    expectFailure(await new ApiHttpClient().post(`${closed}/x`, { params: {} }), 'QTXERRORSOCKETEXCEPTION', SOCKET_TEXT);
  });

  it('answers headers later than the connect time-out with the time-out text', async () => {
    server.handler = LocalTestServer.after(400, LocalTestServer.reply(200, {}));
    // The connect time-out covers the whole wait for the headers: the connection is accepted at
    // once, but the answer takes 400 ms against a limit of 100.
    const client = new ApiHttpClient({ connectTimeoutMs: 100 });
    expectFailure(await client.post(`${base}/x`, { params: {} }), 'QTXERRORTIMEOUT', TIMEOUT_TEXT);
  });

  it('answers a body slower than the receive time-out with the time-out text', async () => {
    server.handler = (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"ErrorCode":');
      setTimeout(() => response.end('"000000"}'), 400);
    };
    // The headers come at once and the body ends after 400 ms, so the connect limit of 1000 cannot
    // be the one that fires; the receive limit of 100 is.
    const client = new ApiHttpClient({ connectTimeoutMs: 1000, receiveTimeoutMs: 100 });
    expectFailure(await client.post(`${base}/x`, { params: {} }), 'QTXERRORTIMEOUT', TIMEOUT_TEXT);
  });

  it('gives a slow answer within the time-outs', async () => {
    server.handler = LocalTestServer.after(50, LocalTestServer.reply(200, { ok: 1 }));
    const client = new ApiHttpClient({ connectTimeoutMs: 1000, receiveTimeoutMs: 1000 });
    expect(await client.post(`${base}/x`, { params: {} })).toMatchObject({ statusCode: 200, body: { ok: 1 } });
  });

  it('answers an abort it did not cause with the undefined-failure text', async () => {
    const fetchImpl: typeof fetch = async () => {
      // The client aborts requests itself on a time-out, so an `AbortError` alone does not prove
      // one. Here no time-out has passed, and the answer must not claim it.
      throw new DOMException('The operation was aborted.', 'AbortError');
    };
    expectFailure(await new ApiHttpClient({ fetch: fetchImpl }).post(`${base}/x`, { params: {} }), 'QTXERRORUNDEFINED', UNDEFINED_TEXT);
  });

  it('passes on a 2xx body that is not JSON, which is no transport failure', async () => {
    server.handler = LocalTestServer.reply(200, '<html>oops</html>');
    // The server did answer, so this rejects with the parser's error and is not turned into status
    // 1998. Callers have to handle the rejection.
    await expect(new ApiHttpClient().post(`${base}/x`, { params: {} })).rejects.toThrow(SyntaxError);
  });

  it('passes on an address it cannot resolve', async () => {
    // A relative address has no base to resolve against here. The resulting `TypeError` is the
    // class `fetch` also uses for network failures, yet it must not be reported as a lost
    // connection.
    await expect(new ApiHttpClient().post('/api/x', { params: {} })).rejects.toThrow(TypeError);
  });
});

describe('ApiHttpClient.getIpGeolocation', () => {
  it('GETs the configured address with the query as URL parameters and no extra headers', async () => {
    server.handler = LocalTestServer.reply(200, { status: 'success', query: '1.2.3.4' });
    const answer = await new ApiHttpClient().getIpGeolocation({ fields: 'status,message,country,query,city,lat,lon' });
    expect(answer).toMatchObject({ statusCode: 200, body: { status: 'success', query: '1.2.3.4' } });
    // The commas of the field list are encoded as %2C, so the path is compared in its encoded
    // form.
    expect(server.received[0]).toMatchObject({ method: 'GET', path: '/geo/json/?fields=status%2Cmessage%2Ccountry%2Cquery%2Ccity%2Clat%2Clon' });
    expect(server.received[0].headers.apphash).toBeUndefined();
  });

  it('maps its failures like a post', async () => {
    server.handler = LocalTestServer.reply(429, {});
    expectFailure(await new ApiHttpClient().getIpGeolocation({ fields: 'status' }), 'QTXSERVERERROR', SERVER_TEXT);
  });
});

describe('ApiHttpClient.mapTransportError', () => {
  // Takes raw errors as well as `TransportFailure`. A bare `TypeError` reads as no connection,
  // while a bare `AbortError` falls into the undefined group along with unknown errors.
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
    // Drops any client made earlier, so that the next call builds one from the configuration set
    // before this test.
    ApiHttpClientModule.reset();
    const first = ApiHttpClientModule.sharedClient();
    expect(ApiHttpClientModule.sharedClient()).toBe(first);
    expect(first.baseUrl).toBe(base);
  });

  it('refuses to create the client without "PP"', () => {
    // Without the reset, the client kept from the previous test would be returned and the
    // configuration not looked at.
    ApiHttpClientModule.reset();
    AppConfig.set({});
    expect(() => ApiHttpClientModule.sharedClient()).toThrow('"PP"');
  });
});

describe('ApiHttpClient in the phone shells', () => {
  // Both types are derived from the plugin's interface, so a change to it shows up here as a type
  // error.
  type Options = Parameters<HttpPlugin['request']>[0];
  type Answer = Awaited<ReturnType<HttpPlugin['request']>>;
  const sent: Options[] = [];
  let respond: (options: Options) => Promise<Answer>;
  const plugin = {
    request: (options: Options) => {
      // Recorded before the reply is made, so a request that ends in a rejection is still in the
      // list.
      sent.push(options);
      return respond(options);
    },
  };
  // The time the native transport sees. It stands still unless a test moves it, which makes the
  // elapsed time exact.
  let clock = 0;
  // `fetch` rejects, so a request that took the web path would fail the test. The options are
  // spread last and can override any of the defaults.
  const client = (options: ApiHttpClientOptions = {}) =>
    new ApiHttpClient({ nativeHttp: new CapacitorNativeHttp(plugin, () => clock), fetch: () => Promise.reject(new Error('fetch used')), ...options });
  // Resolves for every status, so an error status has to be recognised from the `status` field and
  // not from a rejection.
  const answer = (status: number, data: unknown): Promise<Answer> => Promise.resolve({ status, data, headers: {}, url: '' });
  const SIGNED = { AppHash: 'a1', SessionId: 's-1', SessionHash: 'h2', 'Idempotency-Key': '"k-1"' };

  beforeEach(() => {
    sent.length = 0;
    clock = 0;
    respond = () => answer(200, { ErrorCode: '000000' });
  });

  it('sends the JSON text and every header as they are, with the time-outs, asking for text', async () => {
    const params = { IdStr: 'Đặng "x"', Amount: 50000, Note: null };
    await client({ connectTimeoutMs: 7000, receiveTimeoutMs: 9000 }).post(`${base}/x`, { params, headers: { ...SIGNED, Other: undefined } });
    // `data` has to be the JSON text itself, not the object: the quotes and the null in the sample
    // must go out exactly as `JSON.stringify` writes them.
    expect(sent).toEqual([
      {
        url: `${base}/x`,
        method: 'POST',
        headers: { ...SIGNED, 'Content-Type': 'application/json; charset=utf-8' },
        data: JSON.stringify(params),
        connectTimeout: 7000,
        readTimeout: 9000,
        responseType: 'text',
      },
    ]);
  });

  it('sends the upload as multipart bytes of its own, equal to the browser encoding', async () => {
    const form = new FormData();
    // The bytes include a line break and values that are not valid UTF-8, and the file name has
    // accents and spaces, so any step that treated the content as text would change it.
    form.append('file', new Blob([new Uint8Array([0, 255, 13, 10, 137])], { type: 'application/octet-stream' }), 'ảnh đại diện.jpg');
    await client().post(`${base}/upload`, { formData: form, headers: SIGNED });
    const [options] = sent;
    // The boundary differs from run to run, so the content type is split off and matched by
    // pattern while the signed headers are compared exactly.
    const { 'Content-Type': contentType, ...rest } = options.headers as Record<string, string>;
    expect(rest).toEqual(SIGNED);
    expect(contentType).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(options).toMatchObject({ method: 'POST', dataType: 'file' });
    // `Response` encodes the same form with the platform's own multipart encoder, which gives the
    // reference bytes.
    const browser = new Uint8Array(await new Response(form).arrayBuffer());
    // The first line of a multipart body is two dashes and the boundary, so dropping two
    // characters leaves the boundary.
    const browserBoundary = new TextDecoder().decode(browser).split('\r\n')[0].slice(2);
    // Latin-1 turns each byte into one character. Comparing the strings therefore compares the
    // bytes, and the boundary can be swapped with a plain text replacement.
    const ours = Buffer.from(options.data as string, 'base64').toString('latin1');
    expect(ours).toBe(Buffer.from(browser).toString('latin1').replaceAll(browserBoundary, contentType.split('boundary=')[1]));
  });

  // The plugin may return a parsed object even though text was asked for. Both forms must end as
  // the same body, so only a string may be parsed.
  it.each([
    ['a decoded JSON answer (Android)', { ErrorCode: '000000', Data: ['ảnh.jpg'] }],
    ['a text answer', '{"ErrorCode":"000000","Data":["ảnh.jpg"]}'],
  ])('hands back %s as the decoded body', async (_name, data) => {
    respond = () => answer(200, data);
    expect(await client().post(`${base}/x`, { params: {} })).toMatchObject({ statusCode: 200, body: { ErrorCode: '000000', Data: ['ảnh.jpg'] } });
  });

  // A rejection is sorted by its `code`. The two iOS rows carry the same code, "NSURLErrorDomain",
  // so only the elapsed time tells a time-out from a lost connection.
  it.each([
    ['a status 500', () => answer(500, { ErrorCode: 'X' }), 'QTXSERVERERROR', SERVER_TEXT],
    ['a status 401 with a text body', () => answer(401, 'denied'), 'QTXSERVERERROR', SERVER_TEXT],
    ['an Android time-out', () => Promise.reject(Object.assign(new Error('timeout'), { code: 'SocketTimeoutException' })), 'QTXERRORTIMEOUT', TIMEOUT_TEXT],
    ['an unknown host', () => Promise.reject(Object.assign(new Error('no host'), { code: 'UnknownHostException' })), 'QTXERRORSOCKETEXCEPTION', SOCKET_TEXT],
    ['a refused connection', () => Promise.reject(Object.assign(new Error('refused'), { code: 'ConnectException' })), 'QTXERRORSOCKETEXCEPTION', SOCKET_TEXT],
    ['an iOS failure before the time-out', () => Promise.reject(Object.assign(new Error('offline'), { code: 'NSURLErrorDomain' })), 'QTXERRORSOCKETEXCEPTION', SOCKET_TEXT],
    [
      'an iOS failure once the time-out has passed',
      () => {
        // Moves the clock on by 25 s between the request and its failure, which reaches the
        // default time-out. In the other iOS row the clock stays at 0.
        clock += 25000;
        return Promise.reject(Object.assign(new Error('timed out'), { code: 'NSURLErrorDomain' }));
      },
      'QTXERRORTIMEOUT',
      TIMEOUT_TEXT,
    ],
    ['anything else', () => Promise.reject(Object.assign(new Error('bad'), { code: 'JSONException' })), 'QTXERRORUNDEFINED', UNDEFINED_TEXT],
  ])('answers %s with status 1998', async (_name, reply, code, text) => {
    respond = reply;
    expectFailure(await client().post(`${base}/x`, { params: {} }), code, text);
  });

  it('GETs the IP geolocation natively, with no body and no headers', async () => {
    await client().getIpGeolocation({ fields: 'status,query' });
    expect(sent).toEqual([expect.objectContaining({ url: `${base}/geo/json/?fields=status%2Cquery`, method: 'GET', headers: {} })]);
    // Checked separately because `objectContaining` looks only at the keys it lists and would
    // accept a request with a body.
    expect(sent[0].data).toBeUndefined();
  });

  it('passes on a 2xx body that is not JSON and an address it cannot resolve', async () => {
    respond = () => answer(200, '<html>oops</html>');
    await expect(client().post(`${base}/x`, { params: {} })).rejects.toThrow(SyntaxError);
    await expect(client().post('/api/x', { params: {} })).rejects.toThrow(TypeError);
    // Only the first post reached the plugin; the unresolvable address was turned down before
    // anything was sent.
    expect(sent).toHaveLength(1);
  });
});

describe('ApiHttpClient uploads on the web', () => {
  // An XHR that does nothing by itself. A test plays the network by calling `sent`, `uploaded`,
  // `headersArrived` and `answered` in that order, and stops early to imitate a stall.
  class SlowXhr implements UploadXhr {
    /**
     * The client creates the object through `createXhr`, so the constructor leaves it here for the
     * test to reach.
     */
    static last: SlowXhr;
    readonly upload: UploadXhr['upload'] = { onprogress: null, onload: null };
    onreadystatechange: UploadXhr['onreadystatechange'] = null;
    onload: UploadXhr['onload'] = null;
    onerror: UploadXhr['onerror'] = null;
    onabort: UploadXhr['onabort'] = null;
    readyState = 0;
    status = 0;
    statusText = '';
    responseText = '';
    headers: [string, string][] = [];
    body: FormData | undefined;
    aborted = false;

    constructor() {
      SlowXhr.last = this;
    }
    open(): void {
      // `readyState` takes the standard XHR values: 1 opened, 2 headers received, 4 done.
      this.readyState = 1;
    }
    setRequestHeader(name: string, value: string): void {
      this.headers.push([name, value]);
    }
    send(body: FormData): void {
      this.body = body;
    }
    abort(): void {
      this.aborted = true;
      // Fires the abort event as a browser does, so an upload the client cancels on a time-out
      // still gets to its end.
      this.onabort?.({} as ProgressEvent);
    }
    sent(loaded: number): void {
      this.upload.onprogress?.({ loaded } as ProgressEvent);
    }
    uploaded(): void {
      this.upload.onload?.({} as ProgressEvent);
    }
    headersArrived(status: number): void {
      this.readyState = 2;
      // The status is set before the event fires, because a handler may read it during the call.
      this.status = status;
      this.statusText = status === 200 ? 'OK' : 'Error';
      this.onreadystatechange?.({} as Event);
    }
    answered(text: string): void {
      this.readyState = 4;
      this.responseText = text;
      this.onload?.({} as ProgressEvent);
    }
  }

  const form = () => {
    const data = new FormData();
    data.append('file', new Blob([new Uint8Array(40_000)]), 'a.jpg');
    return data;
  };
  // `nativeHttp: null` keeps the client on the web path, and the rejecting `fetch` shows that the
  // upload goes over XHR.
  const upload = () =>
    new ApiHttpClient({ createXhr: () => new SlowXhr(), fetch: () => Promise.reject(new Error('fetch used')), nativeHttp: null }).post(`${base}/upload`, {
      formData: form(),
      headers: { AppHash: 'a1', SessionId: undefined },
    });

  // Has to run before the upload starts, since a timer set on the real clock would not react to
  // `advanceTimersByTime`.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lets an upload that is sending run past the connect time-out, and hands back its answer', async () => {
    const pending = upload();
    // Read straight after the call, without an await, so `post` has to create the XHR
    // synchronously.
    const xhr = SlowXhr.last;
    // Ten seconds before the first byte is still within the 25 s allowed for the connection.
    vi.advanceTimersByTime(10_000);
    xhr.sent(1000);
    // 40 KB at 1000 B/s: the body is still going long after 25 s.
    for (let second = 0; second < 40; second++) {
      vi.advanceTimersByTime(1000);
      // The count grows from 2000 to 41000 over 40 steps of one second. With the ten seconds
      // before it, the upload has been running for 50 s, twice the limit.
      xhr.sent(2000 + second * 1000);
    }
    xhr.uploaded();
    // The wait for the headers gets a limit of its own once the body has gone: 20 s pass here, 70
    // s after the start, and the upload must still be alive.
    vi.advanceTimersByTime(20_000);
    xhr.headersArrived(200);
    xhr.answered('{"ErrorCode":"000000","Data":["img/a.jpg"]}');
    expect(await pending).toMatchObject({ statusCode: 200, body: { Data: ['img/a.jpg'] } });
    expect(xhr.aborted).toBe(false);
    // No `Content-Type` may be set by hand, because the browser adds it with the boundary it has
    // chosen. The undefined `SessionId` is left out as well.
    expect(xhr.headers).toEqual([['AppHash', 'a1']]);
    expect((xhr.body?.get('file') as File).size).toBe(40_000);
  });

  // Each case stops at a different stage, and every silent one must time out. A progress report of
  // 0 bytes does not count as sending, so the connect limit goes on running.
  it.each([
    ['no byte goes out', () => undefined, 'QTXERRORTIMEOUT', TIMEOUT_TEXT],
    ['an empty progress report is all that comes', (xhr: SlowXhr) => xhr.sent(0), 'QTXERRORTIMEOUT', TIMEOUT_TEXT],
    ['the body has gone but no answer comes', (xhr: SlowXhr) => (xhr.sent(40_000), xhr.uploaded()), 'QTXERRORTIMEOUT', TIMEOUT_TEXT],
    ['the answer body stalls', (xhr: SlowXhr) => (xhr.sent(40_000), xhr.uploaded(), xhr.headersArrived(200)), 'QTXERRORTIMEOUT', TIMEOUT_TEXT],
    ['the connection fails', (xhr: SlowXhr) => xhr.onerror?.({} as ProgressEvent), 'QTXERRORSOCKETEXCEPTION', SOCKET_TEXT],
    ['the status is 500', (xhr: SlowXhr) => (xhr.headersArrived(500), xhr.answered('{}')), 'QTXSERVERERROR', SERVER_TEXT],
  ])('answers with status 1998 when %s', async (_name, act, code, text) => {
    const pending = upload();
    act(SlowXhr.last);
    // The action runs first, at time 0, so 25 s is the full limit whichever stage was reached. For
    // the failed connection and the status 500 the outcome is already settled by then.
    vi.advanceTimersByTime(25_000);
    expectFailure(await pending, code, text);
  });
});
