import { ApiHttpClientModule, type ApiHttpClient } from '@/backend/ApiHttpClient';
import { ApiResponse } from '@/backend/ApiResponse';
import { LoginRequest } from '@/backend/LoginRequest';
import { SessionInfo } from '@/backend/SessionInfo';
import { SessionUser } from '@/backend/SessionUser';
import { TransportResponse } from '@/backend/TransportResponse';
import { recordStates } from '@/test/recordStates';
import { FakeDeviceInfo, type PlatformName } from '@/platform/DeviceInfo';
import { createFakePlatform, type FakePlatform } from '@/platform/fakePlatform';
import { installPlatform } from '@/platform/Platform';
import {
  LoginEvent,
  LogoutEvent,
  NO_CONNECTION_TEXT,
  PrepareLoginEvent,
  SessionController,
  SessionState,
  VIRTUAL_DEVICE_TEXT,
  type SessionService,
} from './SessionController';
import { GENERIC_FAILURE_TEXT } from '@/backend/failureText';

/**
 * The two records differ in each field, so an assertion on one value shows which record was used.
 */
const first = { IdStr: 'm1', SessionId: 's1', UserName: '0912345678', AffiliateInfo: 'aff-1', HelpVideo: 'vid-1' };
const second = { IdStr: 'm2', SessionId: 's2', UserName: '0987654321', AffiliateInfo: 'aff-2', HelpVideo: 'vid-2' };
const geolocated = { status: 'success', query: '203.0.113.7', country: 'Vietnam', city: 'Hanoi' };

/**
 * "EnData" comes first here although `ApiResponse` takes it last. Its entry is itself a list of
 * members, hence the double brackets in `ok([[first]])`.
 */
const ok = (enData: unknown[], data?: unknown[]) => new ApiResponse('000000', 'Đăng nhập thành công', data, enData);

let fake: FakePlatform;
const geolocation = vi.fn<(query: Record<string, string>) => Promise<TransportResponse>>();

/**
 * Passing `undefined` for `signIn` selects the default success, so a logout test can change only
 * the second answer.
 */
function fakeApi(signIn: ApiResponse = ok([[first]]), signOut = new ApiResponse('000000', 'OK')) {
  return {
    signIn: vi.fn<SessionService['signIn']>(async () => signIn),
    signOut: vi.fn<SessionService['signOut']>(async () => signOut),
  };
}

/**
 * Recording starts before the first event is added, and the state held at that moment is not in
 * the result. All events are queued before the wait, so a second one is already pending while the
 * first is handled.
 */
async function run(controller: SessionController, ...events: (LoginEvent | LogoutEvent)[]): Promise<SessionState[]> {
  const states = recordStates(controller);
  for (const event of events) controller.add(event);
  await controller.settled();
  return states;
}

/**
 * Builds a new request for each login, because the controller writes the address, place and device
 * into the request it is given.
 */
const login = () => new LoginEvent(new LoginRequest({ userName: '0912345678', password: 'secret1' }));
const summary = (states: SessionState[]) => states.map(({ status, message }) => [status, message]);
const stored = (key: string) => fake.keyValueStore.values.get(key);

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  // `geolocation` is shared by the whole file, so the answers and calls of the test before are
  // dropped before the default answer is set again.
  geolocation.mockReset();
  geolocation.mockResolvedValue(new TransportResponse(200, 'OK', geolocated));
  ApiHttpClientModule.replace({ getIpGeolocation: geolocation } as unknown as ApiHttpClient);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('SessionController getting a login ready', () => {
  it('reads the device and readies the envelope ahead, changing no state, and the login reads the device no more', async () => {
    const api = { ...fakeApi(), prepareSignIn: vi.fn() };
    const controller = new SessionController(api);
    const states = await run(controller, new PrepareLoginEvent());
    expect([states, fake.deviceInfo.reads, api.prepareSignIn.mock.calls.length, api.signIn.mock.calls.length]).toEqual([[], 1, 1, 0]);

    expect((await run(controller, login())).map((s) => s.status)).toEqual([1, 2]);
    expect(fake.deviceInfo.reads).toBe(1);
  });

  it('leaves a read ahead that failed to the login, which reads the device again', async () => {
    fake.deviceInfo.failure = new TypeError('Failed to fetch dynamically imported module');
    const controller = new SessionController(fakeApi());
    await run(controller, new PrepareLoginEvent());
    fake.deviceInfo.failure = undefined;
    expect((await run(controller, login())).map((s) => s.status)).toEqual([1, 2]);
    expect(fake.deviceInfo.reads).toBe(2);
  });
});

describe('SessionController login', () => {
  // Whatever "Data" holds, the member must come from "EnData": the third row puts `second` in
  // "Data" and still expects `m1`.
  it.each([
    ['"Data" absent', undefined],
    ['"Data" empty', []],
    ['"Data" holding another member', [second]],
  ])('logs in with the first decrypted member, %s', async (_name, data) => {
    const api = fakeApi(ok([[first, second]], data));
    const controller = new SessionController(api);
    const states = await run(controller, login());

    expect(states.map((s) => s.status)).toEqual([1, 2]);
    const session = SessionInfo.instance();
    // The state and `SessionInfo` must hold the very same object, since member records compare by
    // identity.
    expect(states[1].user).toBe(session.member);
    expect(session.member?.idStr).toBe('m1');
    expect(session).toMatchObject({ userName: '0912345678', deviceId: 'fake-android-id', affiliateInfo: 'aff-1', helpVideo: 'vid-1' });
    expect(JSON.parse(stored('member_data') ?? 'null')).toEqual(SessionUser.fromJson(first).toJson());
  });

  it('completes the request with the address, place and device payload before sending', async () => {
    const api = fakeApi();
    await run(new SessionController(api), login());

    expect(api.signIn).toHaveBeenCalledTimes(1);
    const body = api.signIn.mock.calls[0][0].toJson();
    expect(body).toMatchObject({
      UserName: '0912345678',
      Password: 'secret1',
      IPPublic: '203.0.113.7',
      DeviceId: 'fake-android-id',
      Country: 'Vietnam',
      City: 'Hanoi',
    });
    // The device payload travels as JSON text inside the body and needs a parse of its own.
    expect(JSON.parse(body.jsonDeviceInfo as string)).toMatchObject({ androidId: 'fake-android-id', model: 'Fake Phone' });
  });

  // The columns are the case, error code, message, expected status and expected text. Only code
  // 10101 leads to status 10, the others to 3; without a message the code itself becomes the text.
  it.each([
    ['update required without a message', '10101', undefined, 10, '10101'],
    ['update required with a message', '10101', 'Vui lòng cập nhật', 10, 'Vui lòng cập nhật'],
    ['a refusal', 'WRONG_LOGIN', 'Tài khoản hoặc mật khẩu không đúng', 3, 'Tài khoản hoặc mật khẩu không đúng'],
    ['a refusal without a message', 'WRONG_LOGIN', undefined, 3, 'WRONG_LOGIN'],
    ['a transport failure', '1998', 'Không có kết nối internet vui lòng thử lại sau!', 3, 'Không có kết nối internet vui lòng thử lại sau!'],
  ])('ends %s in its status and text, writing nothing', async (_name, code, message, status, text) => {
    const states = await run(new SessionController(fakeApi(new ApiResponse(code, message, [], []))), login());

    expect(summary(states)).toEqual([[1, ''], [status, text]]);
    expect(SessionInfo.instance().member).toBeUndefined();
    expect(stored('member_data')).toBeUndefined();
  });

  // `copyWith` keeps what it is not given. After a good login the state is (2, '', user), so the
  // next attempt starts as (1, '', user) and fails as (3, 'Sai', user); the one after it starts as
  // (1, 'Sai', user), still with the old message.
  it('keeps the user and message of the state before while logging in again, and the user after a refusal', async () => {
    const api = fakeApi();
    const controller = new SessionController(api);
    await run(controller, login());
    const user = controller.state.user;
    api.signIn.mockResolvedValue(new ApiResponse('WRONG_LOGIN', 'Sai', [], []));

    const states = await run(controller, login(), login());

    expect(states.map((s) => [s.status, s.message, s.user])).toEqual([
      [1, '', user],
      [3, 'Sai', user],
      [1, 'Sai', user],
      [3, 'Sai', user],
    ]);
  });

  // `SessionInfo.publicIp` could fall back to the cached address, but the controller tests the
  // address of the lookup itself and stops there. The values seeded below must survive.
  it('sends nothing when the lookup finds no address, even with an older one cached', async () => {
    fake.keyValueStore.values.set('ip_public', '198.51.100.1');
    geolocation.mockResolvedValue(new TransportResponse(1998, 'offline', undefined));
    const member = new SessionUser({ idStr: 'old' });
    Object.assign(SessionInfo.instance(), { member, userName: 'old-name', deviceId: 'old-device' });
    const api = fakeApi();

    const states = await run(new SessionController(api), login());

    expect(summary(states)).toEqual([[1, ''], [3, NO_CONNECTION_TEXT]]);
    expect(api.signIn).not.toHaveBeenCalled();
    expect(SessionInfo.instance()).toMatchObject({ member, userName: 'old-name', deviceId: 'old-device' });
  });

  // The third column says whether the login is refused. The web row reports a virtual device and
  // still logs in, because only android and ios are asked.
  it.each<[PlatformName, boolean, boolean]>([
    ['android', true, true],
    ['ios', true, true],
    ['android', false, false],
    ['web', true, false],
  ])('on %s with a virtual device %s refuses: %s', async (name, virtual, refused) => {
    const device = new FakeDeviceInfo(name);
    device.virtual = virtual;
    installPlatform({ deviceInfo: device });
    const api = fakeApi();

    const states = await run(new SessionController(api), login());

    expect(summary(states).at(-1)).toEqual(refused ? [3, VIRTUAL_DEVICE_TEXT] : [2, '']);
    expect(api.signIn).toHaveBeenCalledTimes(refused ? 0 : 1);
  });

  // The last row takes another path than a missing member: its record throws while it is read, and
  // the catch in `onLogin` turns that into the same text.
  it.each([
    ['an empty member list', [[]]],
    ['no "EnData" at all', []],
    ['a member of the wrong shape', [[{ IdStr: 'm1', UserType: 'vip' }]]],
  ])('fails a success answer with %s, writing nothing', async (_name, enData) => {
    const states = await run(new SessionController(fakeApi(ok(enData))), login());

    expect(summary(states)).toEqual([[1, ''], [3, GENERIC_FAILURE_TEXT]]);
    expect(SessionInfo.instance().member).toBeUndefined();
    expect(stored('member_data')).toBeUndefined();
  });

  // Both failures are set at once to fix the order of the checks: the address is tested before the
  // device is read, so the connection text wins over the generic one.
  it('says there is no connection when neither the address nor the device record can be had', async () => {
    geolocation.mockResolvedValue(new TransportResponse(1998, 'offline', undefined));
    fake.deviceInfo.failure = new TypeError('Failed to fetch dynamically imported module');

    const states = await run(new SessionController(fakeApi()), login());

    expect(summary(states)).toEqual([[1, ''], [3, NO_CONNECTION_TEXT]]);
  });

  // Here the address is found, so the failure comes from reading the device, after status 1 was
  // emitted. Without the catch the state would stay at 1.
  it('fails with the generic text, not a stuck loading state, when the device record cannot be read', async () => {
    fake.deviceInfo.failure = new Error('device unreadable');
    const api = fakeApi();

    const states = await run(new SessionController(api), login());

    expect(summary(states)).toEqual([[1, ''], [3, GENERIC_FAILURE_TEXT]]);
    expect(api.signIn).not.toHaveBeenCalled();
  });
});

describe('SessionController logout', () => {
  // Login does not write "task_infomation", so it is filled by hand; otherwise a logout that
  // forgot to clear it would go unnoticed.
  async function loggedIn(api: ReturnType<typeof fakeApi>) {
    const controller = new SessionController(api);
    await run(controller, login());
    fake.keyValueStore.values.set('task_infomation', '{"Url":"x=1"}');
    return controller;
  }

  it('sends the request while the member is held, ends the session before its answer and keeps the last user in status 5', async () => {
    const api = fakeApi();
    const controller = await loggedIn(api);
    const user = controller.state.user;
    const session = SessionInfo.instance().session;
    const ended = vi.fn();
    SessionInfo.instance().onSessionEnd(ended);
    let answer!: (response: ApiResponse) => void;
    api.signOut.mockImplementation(() => {
      expect(SessionInfo.instance().member).toBe(user);
      return new Promise((resolve) => (answer = resolve));
    });
    fake.keyValueStore.values.set('task_receivedTime', '2026-12-31 08:00:00.000');
    fake.keyValueStore.values.set('task_redirect_link', '["http://a.example/x"]');
    fake.keyValueStore.values.set('is_coppied', 'true');
    fake.keyValueStore.values.set('hive_name', '0912345678');

    const states = recordStates(controller);
    controller.add(new LogoutEvent());
    await vi.waitFor(() => expect(ended).toHaveBeenCalledTimes(1));
    expect(session.isCurrent).toBe(false);
    expect(SessionInfo.instance().session.isCurrent).toBe(true);
    answer(new ApiResponse('000000', 'OK'));
    await controller.settled();

    expect(api.signOut).toHaveBeenCalledTimes(1);
    expect(states).toEqual([new SessionState(5, '', user)]);
    // The member's own texts go with the member; what belongs to the device stays.
    expect(SessionInfo.instance()).toMatchObject({ member: undefined, userName: undefined, affiliateInfo: undefined, helpVideo: undefined, deviceId: 'fake-android-id' });
    expect(['member_data', 'task_infomation', 'task_receivedTime', 'task_redirect_link', 'is_coppied', 'hive_name'].map(stored)).toEqual([
      '',
      '',
      '',
      '[]',
      'false',
      '0912345678',
    ]);
  });

  it.each([
    ['its message', 'Phiên đăng nhập hết hạn', 'Phiên đăng nhập hết hạn'],
    ['its code without a message', undefined, 'EXPIRED'],
  ])('on a refusal shows %s in status 6 and still clears the member and both keys', async (_name, message, text) => {
    const api = fakeApi(undefined, new ApiResponse('EXPIRED', message, [], []));
    const controller = await loggedIn(api);
    const user = controller.state.user;

    const states = await run(controller, new LogoutEvent());

    expect(states).toEqual([new SessionState(6, text, user)]);
    expect(SessionInfo.instance().member).toBeUndefined();
    expect([stored('member_data'), stored('task_infomation')]).toEqual(['', '']);
  });

  // The second logout sends its request again but builds (5, '', user) once more, which equals the
  // current state and is therefore not emitted.
  it('emits nothing for a second logout that ends like the first', async () => {
    const controller = await loggedIn(fakeApi());
    await run(controller, new LogoutEvent());

    expect(await run(controller, new LogoutEvent())).toEqual([]);
  });
});

describe('SessionController login after another member', () => {
  const savedTask = { task_infomation: '{"Url":"http://a.example/t?id=1"}', task_receivedTime: '2026-12-31 08:00:00.000', is_coppied: 'true' };

  function seed(memberName: string) {
    fake.keyValueStore.values.set('member_data', JSON.stringify({ ...first, UserName: memberName }));
    for (const [key, value] of Object.entries(savedTask)) fake.keyValueStore.values.set(key, value);
  }

  it('ends the session of the member this device last held, with their saved task', async () => {
    seed(second.UserName);
    const ended = vi.fn();
    SessionInfo.instance().onSessionEnd(ended);

    const states = await run(new SessionController(fakeApi()), login());

    expect(states.map((state) => state.status)).toEqual([1, 2]);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(['task_infomation', 'task_receivedTime', 'is_coppied'].map(stored)).toEqual(['', '', 'false']);
    expect(JSON.parse(stored('member_data') ?? 'null')).toMatchObject({ UserName: first.UserName });
    expect(SessionInfo.instance()).toMatchObject({ userName: '0912345678', affiliateInfo: 'aff-1' });
  });

  it('keeps the saved task of the same member, who goes on with it', async () => {
    seed(first.UserName);
    const ended = vi.fn();
    SessionInfo.instance().onSessionEnd(ended);

    await run(new SessionController(fakeApi()), login());

    expect(ended).not.toHaveBeenCalled();
    expect(['task_infomation', 'task_receivedTime', 'is_coppied'].map(stored)).toEqual(Object.values(savedTask));
  });
});
