/*
 * Sends requests through `ApiRequest` to a local server and checks the `ApiResult` that `execute`
 * makes of each outcome. The server lives for the whole file, while settings and HTTP client are
 * renewed before each test and `run` swaps the handler, so the tests must not overlap. Failures
 * come in two kinds: "1998" for transport trouble and bad statuses, "500" for whatever throws
 * inside `execute`.
 */
import { createCipheriv } from 'node:crypto';
import { AppConfig } from '@/config/AppConfig';
import { devConfig } from '@/test/devConfig';
import { ApiHttpClientModule } from './ApiHttpClient';
import { ApiRequest } from './ApiRequest';
import { closedPortUrl, LocalTestServer, type TestHandler } from '@/test/LocalTestServer';

const GENERIC = { errorCode: '500', errorMessage: 'Có lỗi xảy ra, vui lòng thử lại', data: [], enData: [] };

function nodeEncrypt(text: string): string {
  const config = devConfig();
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(config.get('AES_KEY')!, 'utf8'), Buffer.from(config.get('AES_IV')!, 'utf8'));
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

const server = new LocalTestServer();
let base: string;

beforeAll(async () => {
  base = await server.start();
});
afterAll(() => server.stop());

beforeEach(() => {
  // `PP` stands after the spread so that the server's address wins over a `PP` in the development
  // settings.
  AppConfig.set({ ...Object.fromEntries(devConfig()), PP: base });
  // The time-out row holds its reply back for 2500 ms, so this limit must stay below that.
  ApiHttpClientModule.reset({ connectTimeoutMs: 1500, receiveTimeoutMs: 1500 });
});

function run(handler: TestHandler) {
  server.handler = handler;
  return ApiRequest.create('/task/pages', { IdStr: '42' }).execute();
}

describe('ApiRequestExecution.execute', () => {
  it('succeeds with the parsed answer of a 200', async () => {
    const result = await run(LocalTestServer.reply(200, { ErrorCode: '000000', Data: [{ Id: 1 }] }));
    expect(result.succeeded).toBe(true);
    expect(result.response).toMatchObject({ errorCode: '000000', data: [{ Id: 1 }], enData: [] });
  });

  it('decrypts "EnData" of the answer', async () => {
    const result = await run(LocalTestServer.reply(200, { ErrorCode: '000000', EnData: nodeEncrypt('[{"Capcha":"QmFzZTY0"}]') }));
    expect(result.response.enData).toEqual([[{ Capcha: 'QmFzZTY0' }]]);
  });

  // `execute` takes the code from the status and the message from the status text, so "1998" must
  // already be the status `send` answers with. The 500 row carries "000000" in its body to show
  // that a success code there does not outweigh a bad status.
  it.each([
    ['status 401', LocalTestServer.reply(401, {}), 'Có lỗi từ máy chủ, vui lòng thử lại sau!'],
    ['status 404', LocalTestServer.reply(404, 'Not Found'), 'Có lỗi từ máy chủ, vui lòng thử lại sau!'],
    ['status 500', LocalTestServer.reply(500, { ErrorCode: '000000' }), 'Có lỗi từ máy chủ, vui lòng thử lại sau!'],
    ['a dropped connection', ((request) => request.socket.destroy()) as TestHandler, 'Không có kết nối internet vui lòng thử lại sau!'],
    [
      'an answer past the time-out',
      LocalTestServer.after(2500, LocalTestServer.reply(200, {})),
      'Vui lòng kiểm tra kết nối internet và thử lại!',
    ],
  ])('fails with "1998" for %s', async (_name, handler, message) => {
    const result = await run(handler);
    expect(result.succeeded).toBe(false);
    expect(result.response).toEqual(expect.objectContaining({ errorCode: '1998', errorMessage: message, data: [], enData: [] }));
  });

  it('fails with "1998" when the connection is refused', async () => {
    AppConfig.set({ ...Object.fromEntries(devConfig()), PP: await closedPortUrl() });
    ApiHttpClientModule.reset();
    const result = await ApiRequest.create('/x', {}).execute();
    expect(result.response).toMatchObject({ errorCode: '1998', errorMessage: 'Không có kết nối internet vui lòng thử lại sau!' });
  });

  // These answers all have status 200, so the failure comes from reading the body: the error is
  // caught in `execute` and its own text is lost.
  it.each([
    ['a body that is not JSON', LocalTestServer.reply(200, 'không phải JSON')],
    ['an empty body', LocalTestServer.reply(200, '')],
    ['a JSON list', LocalTestServer.reply(200, [1, 2])],
    ['"ErrorCode" as a number', LocalTestServer.reply(200, { ErrorCode: 0, Data: [] })],
    ['"EnData" that does not decrypt', LocalTestServer.reply(200, { ErrorCode: '000000', EnData: 'bm90IGNpcGhlcg==' })],
  ])('fails with "500" for %s', async (_name, handler) => {
    const result = await run(handler);
    expect(result.succeeded).toBe(false);
    expect(result.response).toEqual(expect.objectContaining(GENERIC));
  });

  // The rows hold functions because the table is built before `beforeEach` runs, which would
  // overwrite settings changed that early.
  it.each([
    ['the endpoint path', () => ApiRequest.create(undefined, {})],
    [
      '"PP"',
      () => {
        AppConfig.set({ QWE: 'q' });
        ApiHttpClientModule.reset();
        return ApiRequest.create('/x', {});
      },
    ],
  ])('fails with "500" without %s, sending nothing', async (_name, make) => {
    // The list outlives a single test, so earlier requests must go before the count means
    // anything.
    server.received.length = 0;
    const result = await make().execute();
    expect(result.response).toEqual(expect.objectContaining(GENERIC));
    expect(server.received).toHaveLength(0);
  });
});
