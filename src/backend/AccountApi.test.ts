/*
 * Calls account, task, mana and notification operations and checks the exact request each one
 * hands to a capturing `fetch`. The table of operations gives the call and its expected JSON text,
 * `EndpointKeys` gives the configuration key and whether the body is encrypted, and the two are
 * joined by the operation's name. Bodies are compared as text, so key order and explicit nulls
 * count. That works only because the configuration, public IP, device id and clock are pinned
 * before each test. The later groups cover idempotency keys, leaderboard dates, the push-token
 * upload and missing settings.
 */
import { createDecipheriv } from 'node:crypto';
import { AppConfig } from '@/config/AppConfig';
import { devConfig } from '@/test/devConfig';
import { AccountApi } from './AccountApi';
import { ApiRequest } from './ApiRequest';
import { ApiHttpClientModule } from './ApiHttpClient';
import type { ApiResponse } from './ApiResponse';
import { BackendClock } from './BackendClock';
import { CapturingFetch } from '@/test/CapturingFetch';
import { EndpointKeys } from './EndpointKeys';
import { LoginRequest } from './LoginRequest';
import { ManaApi } from './ManaApi';
import { NotificationApi } from './NotificationApi';
import { RegisterRequest } from './RegisterRequest';
import { SessionInfo } from './SessionInfo';
import { SessionUser } from './SessionUser';
import { TaskApi } from './TaskApi';
import { TaskReportRequest } from './TaskReportRequest';

/**
 * Set as "PP" before each test, so an expected URL is this text followed directly by the path
 * configured for the key.
 */
const BASE = 'http://backend.test/api';
/** The writes a member makes by a tap: each is sent with an idempotency key. */
const TAP_WRITES: string[] = ['REAY', 'UPLE', 'CHER', 'UPGE', 'CHAR', 'SUDE', 'SERT', 'REER', 'REQRSPWD', 'RSPWDSMS', 'RESK2', 'UPSKENCRYPT'];
/**
 * Expected paths and cipher settings are read from this copy, not from `AppConfig`, which some
 * tests replace with a nearly empty configuration.
 */
const config = devConfig();

/**
 * Decrypts with Node's own crypto, so the app's encryption is checked against a second
 * implementation. AES-256-CBC needs a key of 32 bytes and an IV of 16, taken here as the UTF-8
 * bytes of the settings; other lengths throw. `final()` also throws on bad padding.
 */
function nodeDecrypt(base64: string): string {
  const decipher = createDecipheriv('aes-256-cbc', Buffer.from(config.get('AES_KEY')!, 'utf8'), Buffer.from(config.get('AES_IV')!, 'utf8'));
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8');
}

/**
 * The smallest object that satisfies a `toJson` parameter. The key order of the literal becomes
 * the key order of the text sent, which the expected strings depend on.
 */
const record = (json: Record<string, unknown>) => ({ toJson: () => json });

/**
 * Made once, before any setup has run. `AccountApi` keeps no state, so a client or configuration
 * replaced for one test still takes effect through this instance.
 */
const account = new AccountApi();
const tasks = new TaskApi();

/** Operation, how to call it, and the JSON text it must send (for encrypted keys: inside "EnData"). */
const OPERATIONS: [string, () => Promise<ApiResponse> | void, string][] = [
  [
    'AccountApi.signIn',
    () => account.signIn(new LoginRequest({ userName: '0912345678', password: 'mật khẩu', ipPublic: '1.2.3.4', deviceId: 'dev', jsonDeviceInfo: 'Pixel', country: 'Vietnam', appName: 'other', versionId: '9' })),
    '{"UserName":"0912345678","Password":"mật khẩu","AppName":"zelu","IPPublic":"1.2.3.4","DeviceId":"dev","VersionId":"1.3.3","jsonDeviceInfo":"Pixel","Country":"Vietnam","City":null}',
  ],
  ['AccountApi.signOut', () => account.signOut(), '{}'],
  [
    'AccountApi.register',
    () => account.register(new RegisterRequest({ userName: '0912345678', password: 'p', fullName: 'Đỗ Minh', deviceId: 'info', ipPublic: '1.2.3.4', source: 'REF1' })),
    '{"UserName":"0912345678","Password":"p","FullName":"Đỗ Minh","DeviceId":"info","AppName":"zelu","VersionId":"1.3.3","IPPublic":"1.2.3.4","Source ":"REF1"}',
  ],
  ['AccountApi.requestPasswordReset', () => account.requestPasswordReset('0912345678'), '{"Mobile":"0912345678"}'],
  ['AccountApi.checkPasswordReset', () => account.checkPasswordReset('U7'), '{"UserIdStr":"U7"}'],
  ['AccountApi.resetPasswordBySms', () => account.resetPasswordBySms('0912345678', 'mới'), '{"Mobile":"0912345678","NewPwd":"mới"}'],
  ['AccountApi.getProfile', () => account.getProfile(), '{}'],
  ['AccountApi.updateProfile', () => account.updateProfile(record({ MomoMobile: null, MomoName: null })), '{"MomoMobile":null,"MomoName":null}'],
  ['AccountApi.changePassword', () => account.changePassword(record({ Password: 'a', NewPassword: 'b' })), '{"Password":"a","NewPassword":"b"}'],
  ['AccountApi.uploadImage', () => account.uploadImage(new Uint8Array([1]), 'a.jpg'), ''],
  ['AccountApi.changeAvatar', () => account.changeAvatar('img/b.jpg'), '{"AvatarUrl":"img/b.jpg"}'],
  ['AccountApi.setReferralCode', () => account.setReferralCode('0987'), '{"IntroduceCode":"0987"}'],
  [
    'AccountApi.sendTaskReport',
    () => account.sendTaskReport(new TaskReportRequest({ complaintContent: 'Không mở được', deviceId: 'd', ipPublic: 'ip', vendor: 'v', taskIdStr: 't', domainName: 'https://a.test/', numPageCompleted: 2, taskUrl: 'https://a.test/?id=t', errorCode: 'E', errorMessage: 'M' })),
    '{"ComplaintContent":"Không mở được","DeviceId":"d","IPPublic":"ip","Vendor":"v","TaskIdStr":"t","DomainName":"https://a.test/","NumPageSession":null,"NumPageCompleted":2,"TaskUrl":"https://a.test/?id=t","ErrorCode":"E","ErrorMessage":"M"}',
  ],
  ['AccountApi.getTodayIncome', () => account.getTodayIncome(), '{}'],
  ['AccountApi.getBalance', () => account.getBalance(), '{}'],
  ['AccountApi.checkWithdraw', () => account.checkWithdraw(50000, 'Viettel', 2), '{"Amount":50000,"PayType":2,"TelcoName":"Viettel"}'],
  ['AccountApi.requestWithdraw', () => account.requestWithdraw(50000, '05/03/2024', 'Garena', 3), '{"Amount":50000,"DateStr":"05/03/2024","PayType":3,"TelcoName":"Garena"}'],
  ['AccountApi.getWithdrawRequests', () => account.getWithdrawRequests(3, 1), '{"Type":1,"PageIndex":3,"PageSize":20}'],
  ['AccountApi.getCommissionHistory', () => account.getCommissionHistory(1), '{"PageIndex":1,"PageSize":20}'],
  ['AccountApi.getDownlineMembers', () => account.getDownlineMembers(2), '{"PageIndex":2,"PageSize":20}'],
  ['AccountApi.getIntroducer', () => account.getIntroducer(), '{}'],
  ['AccountApi.getLeaderboard', () => account.getLeaderboard(2, false), '{"Type":2,"DateStr":"01/03/2024"}'],
  ['AccountApi.getEarningFeed', () => account.getEarningFeed(), '{}'],
  ['AccountApi.uploadPushToken', () => account.uploadPushToken('tok', 'android'), '{"DevicePushId":"tok","Type":0,"Longitude":0,"Latitude":0}'],
  ['TaskApi.receiveTask', () => tasks.receiveTask(record({ Type: 2, reqValue: 300, IPPublic: '1.2.3.4', DeviceId: 'dev' })), '{"Type":2,"reqValue":300,"IPPublic":"1.2.3.4","DeviceId":"dev"}'],
  ['TaskApi.abandonTask', () => tasks.abandonTask('t9'), '{"IdStr":"t9"}'],
  ['TaskApi.refreshCaptcha', () => tasks.refreshCaptcha('t9'), '{"IdStr":"t9"}'],
  ['TaskApi.loadTaskPages', () => tasks.loadTaskPages('t9'), '{"IdStr":"t9"}'],
  [
    'TaskApi.submitTask',
    () => tasks.submitTask('AB12', 't9', ['https://r.test/1', 'https://r.test/2']),
    '{"IdStr":"t9","IPPublic":"1.2.3.4","DeviceId":"dev","CapchaValue":"AB12","ResUrls":["https://r.test/1","https://r.test/2"]}',
  ],
  ['ManaApi.loadTodayMana', () => new ManaApi().loadTodayMana(), '{}'],
  ['NotificationApi.loadNotifications', () => new NotificationApi().loadNotifications(2, 4), '{"Type":2,"PageIndex":4,"PageSize":20}'],
];

/**
 * Replaced before each test, so the request counts below start from zero.
 */
let capture: CapturingFetch;

beforeEach(() => {
  AppConfig.set({ ...Object.fromEntries(config), PP: BASE });
  Object.assign(SessionInfo.instance(), { publicIp: '1.2.3.4', deviceId: 'dev' });
  // Months count from 0, so this is 1 March 2024, half past midnight local time. The day before is
  // 29 February, and a date taken in UTC would be a day off in zones ahead of it by more than half
  // an hour.
  BackendClock.now = () => new Date(2024, 2, 1, 0, 30, 0);
  capture = new CapturingFetch();
  // Has to follow the new `CapturingFetch`, since the shared client is given that object's
  // `fetch`.
  ApiHttpClientModule.reset({ fetch: capture.fetch });
});

describe('the endpoint index', () => {
  it('names every endpoint key of the configuration once, and an operation for each', () => {
    const keys = EndpointKeys.map((entry) => entry.key);
    // Together with the comparison of operations below, this rules out a repeated key: the table
    // has 31 rows, so the index has 31 entries, and 31 distinct keys leave no room for a
    // duplicate.
    expect(new Set(keys).size).toBe(31);
    // Comparing the filtered list with an empty one makes a failure name the missing keys.
    expect(keys.filter((key) => !config.has(key))).toEqual([]);
    // Both sides are sorted copies, so order is free, but an operation missing on either side
    // fails. A new endpoint therefore needs a row in the table as well.
    expect(EndpointKeys.map((entry) => entry.operation).sort()).toEqual(OPERATIONS.map(([name]) => name).sort());
  });

  it.each(EndpointKeys.map((entry) => [entry.key, entry.operation, entry.encrypted] as const))(
    '%s is sent by %s',
    async (key, operation, encrypted) => {
      // The `!` relies on the previous test's match between the names; an operation without a row
      // would fail here at the destructuring.
      const [, call, expectedBody] = OPERATIONS.find(([name]) => name === operation)!;
      await call();
      // `uploadPushToken` returns nothing to await, so its request may go out after the call has
      // returned. Polling covers it and the awaited calls alike.
      await vi.waitFor(() => expect(capture.requests).toHaveLength(1));
      const sent = capture.last;
      expect(sent.url).toBe(BASE + config.get(key));
      // A multipart upload has no JSON text, so the empty expected body in its row is not
      // compared; only the presence of the file part is.
      if (key === 'UPGE') {
        expect(sent.formData?.get('file')).toBeInstanceOf(File);
      } else if (encrypted) {
        const outer = JSON.parse(sent.body) as Record<string, string>;
        // The plain fields must not travel beside the encrypted text, so "EnData" has to be the
        // sole key.
        expect(Object.keys(outer)).toEqual(['EnData']);
        expect(nodeDecrypt(outer.EnData)).toBe(expectedBody);
      } else {
        expect(sent.body).toBe(expectedBody);
      }
      const keyHeader = sent.headers.find(([name]) => name === 'idempotency-key')?.[1];
      // The value is a version 4 UUID inside double quotes, and the quotes are part of the header.
      // The third group starts with 4 and the fourth with 8, 9, a or b. For a key outside the list
      // the header must be absent altogether.
      if (TAP_WRITES.includes(key)) expect(keyHeader).toMatch(/^"[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}"$/);
      else expect(keyHeader).toBeUndefined();
    },
  );
});

describe('the idempotency key of a write made by a tap', () => {
  const keyOf = (index: number) => capture.requests[index]!.headers.find(([name]) => name === 'idempotency-key')?.[1];

  it('is new for each call and leaves the body and both signatures as they are without it', async () => {
    // A member with a session id is needed for the session headers checked at the end of this
    // test.
    SessionInfo.instance().member = SessionUser.fromJson({ SessionId: 's-1' });
    await account.requestWithdraw(50000, '05/03/2024', '', 1);
    await account.requestWithdraw(50000, '05/03/2024', '', 1);
    // Two absent keys would both be undefined and so equal, which means this also fails if the
    // header is not sent at all.
    expect(keyOf(0)).not.toBe(keyOf(1));
    // Sets the idempotency key apart and keeps everything else, so any other header that changed
    // between two identical calls would break the equality.
    const [first, second] = capture.requests.map((request) => ({
      body: request.body,
      signed: request.headers.filter(([name]) => name !== 'idempotency-key'),
    }));
    expect(second).toEqual(first);
    const body = first!.body;
    // Both hashes are worked out again from the body that was sent, which shows that the
    // idempotency key is not part of what is signed.
    expect(Object.fromEntries(first!.signed)).toMatchObject({
      apphash: ApiRequest.computeAppHash(body),
      sessionid: 's-1',
      sessionhash: ApiRequest.computeSessionHash(body),
    });
  });
});

describe('AccountApi', () => {
  it('hands back the answer of the back end', async () => {
    capture.answer = { ErrorCode: '000000', ErrorMessage: 'Thành công', Data: [{ UserIdStr: 'U7' }] };
    // The answer's "ErrorCode" and "Data" come back as `errorCode` and `data`, while the records
    // inside keep their own key names.
    expect(await account.requestPasswordReset('0912345678')).toMatchObject({ errorCode: '000000', data: [{ UserIdStr: 'U7' }] });
  });

  // With the clock at 1 March 2024, only type 1 without the flag steps back a day, across the
  // month's end to 29/02/2024. Types 2 and 3 stay on 01/03/2024 although their flag is false too.
  it.each([
    ['the day board without the today flag asks for yesterday', 1, false, '29/02/2024'],
    ['the day board with the today flag asks for today', 1, true, '01/03/2024'],
    ['the month board always asks for today', 2, false, '01/03/2024'],
    ['the year board always asks for today', 3, false, '01/03/2024'],
  ])('%s', async (_name, type, today, date) => {
    await account.getLeaderboard(type, today);
    expect(capture.last.body).toBe(`{"Type":${type},"DateStr":"${date}"}`);
  });

  // Of these names only "android" gives 0; "web" shares 1 with "ios".
  it.each([
    ['android', 0],
    ['ios', 1],
    ['web', 1],
  ])('uploads the push token of %s with type %i', async (platform, type) => {
    account.uploadPushToken('tok', platform);
    await vi.waitFor(() => expect(capture.requests).toHaveLength(1));
    expect(JSON.parse(capture.last.body)).toMatchObject({ Type: type });
  });

  it('sends no push-token upload without a token', async () => {
    account.uploadPushToken(undefined, 'android');
    account.uploadPushToken('', 'android');
    // A request that must not happen gives nothing to wait for, so a stray one gets 20 ms to show
    // up before the count.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(capture.requests).toHaveLength(0);
  });

  it('does not wait for the push-token upload, and swallows its failure', async () => {
    let calls = 0;
    ApiHttpClientModule.reset({
      fetch: async () => {
        calls++;
        // `fetch` reports a network failure as a `TypeError`, so this is what the upload meets
        // when the device is offline.
        throw new TypeError('fetch failed');
      },
    });
    // The result is undefined, not a promise, so a caller has nothing to await or catch.
    expect(account.uploadPushToken('tok', 'ios')).toBeUndefined();
    await vi.waitFor(() => expect(calls).toBe(1));
  });

  it('answers "500" and sends nothing when the cipher settings are missing', async () => {
    // The sign-in path is present, so what stops the call is the lack of the cipher settings.
    AppConfig.set({ PP: BASE, SINTENCRYPT: '/account/sign-in' });
    const response = await account.signIn(new LoginRequest({ userName: 'u' }));
    // The failure arrives as an ordinary answer with empty lists, and the body is not sent
    // unencrypted instead.
    expect(response).toMatchObject({ errorCode: '500', errorMessage: 'Có lỗi xảy ra, vui lòng thử lại', data: [], enData: [] });
    expect(capture.requests).toHaveLength(0);
  });

  it('answers "500" for a key this build does not configure', async () => {
    AppConfig.set({ PP: BASE });
    expect(await account.getBalance()).toMatchObject({ errorCode: '500' });
    expect(capture.requests).toHaveLength(0);
  });
});
