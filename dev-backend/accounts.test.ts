/*
 * Runs the account endpoints over HTTP against a running dev back end: login, registration,
 * referral codes, password reset, activation and the push token. One back end and one client are
 * shared, and a reset through the control endpoint runs before each test, so that changed
 * passwords or flags do not carry over. Tests that need automatic SMS acceptance start a second
 * back end of their own with a short wait. Signed requests go through TestClient's post, while
 * control requests play the part of the SMS.
 */
import { demoAccount, newcomerAccount, noMomoAccount } from './demoData';
import { startDevBackend, type DevBackend } from './server';
import { decryptText, TestClient } from './TestClient';

let backend: DevBackend;
let client: TestClient;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the client takes its address from backend.url.
  backend = await startDevBackend({ port: 0 });
  client = new TestClient(backend.url);
});
afterAll(() => backend.close());
beforeEach(() => client.control('POST', 'reset'));

/**
 * Compared as an ordered list below, so a field added to the record or moved within it fails the
 * login test.
 */
const memberKeys = [
  'IdStr', 'SessionId', 'UserName', 'Email', 'Mobile', 'UserType', 'FullName', 'Gender', 'Birthday', 'Address',
  'AvatarUrl', 'AppName', 'MomoMobile', 'MomoName', 'IsGetBonusIntruduceCode', 'NeedVerify', 'IsVerified',
  'AffiliateInfo', 'CreationDateStr', 'HelpVideo', 'RegisteredSms', 'LinkDownAppTesmir', 'LinkHelpAppTesmir',
  'LinkDownAppBrowser', 'LinkHelpAppBrowser',
];

describe('login and logout', () => {
  it('answers the member record, encrypted, as a one-element list', async () => {
    const answer = await client.post('SINTENCRYPT', {
      UserName: demoAccount.phone, Password: demoAccount.password, AppName: 'zelu', IPPublic: '127.0.0.1',
      DeviceId: 'abc', VersionId: '1.3.3', jsonDeviceInfo: '{}', Country: 'Vietnam', City: 'Hà Nội',
    });
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ ErrorCode: '000000', Data: [] });
    const list = JSON.parse(decryptText(answer.json.EnData as string)) as Record<string, unknown>[];
    expect(list).toHaveLength(1);
    expect(Object.keys(list[0])).toEqual(memberKeys);
    expect(list[0]).toMatchObject({ UserName: demoAccount.phone, FullName: 'Nguyễn Thị Thu Hà', IsVerified: true });
    expect(list[0].SessionId).toMatch(/^[0-9a-f]{32}$/);
  });

  // Both cases get the same answer, so the reply does not tell whether the phone number has an
  // account.
  it.each([
    ['wrong password', demoAccount.phone, 'khongdung1'],
    ['unknown user', '0900000000', demoAccount.password],
  ])('refuses a %s with a Vietnamese message', async (_case, userName, password) => {
    const answer = await client.post('SINTENCRYPT', { UserName: userName, Password: password, DeviceId: 'abc' });
    expect(answer.json).toEqual({ ErrorCode: 'WRONG_LOGIN', ErrorMessage: 'Tài khoản hoặc mật khẩu không đúng', Data: [] });
  });

  it('answers "10101" while an update is required, and logs in again once it is not', async () => {
    // signIn looks at this flag before the credentials, so even a correct password is refused.
    await client.control('POST', 'flags', { requireUpdate: true });
    const refused = await client.post('SINTENCRYPT', { UserName: demoAccount.phone, Password: demoAccount.password });
    expect(refused.json.ErrorCode).toBe('10101');
    expect(refused.json.EnData).toBeUndefined();
    await client.control('POST', 'flags', { requireUpdate: false });
    await expect(client.login(demoAccount.phone, demoAccount.password)).resolves.toBeDefined();
  });

  it('ends the session at logout', async () => {
    const { session } = await client.login(demoAccount.phone, demoAccount.password);
    expect((await client.post('SIT', {}, { session })).json.ErrorCode).toBe('000000');
    // The session is gone from the store, so this fails with HTTP status 401, unlike a refused
    // login, which comes as an ErrorCode.
    expect((await client.post('GELE', {}, { session })).status).toBe(401);
  });
});

describe('registration', () => {
  // The "Source " key ends with a blank, as register reads it; without the blank the referral
  // would be ignored.
  const newMember = { UserName: '0933111222', Password: 'bimat789', FullName: 'Lê Hoàng Yến', DeviceId: '{}',
    AppName: 'zelu', VersionId: '1.3.3', IPPublic: '127.0.0.1', 'Source ': demoAccount.phone };

  it('creates a member who can then log in, with no e-mail and an unverified phone', async () => {
    expect((await client.post('REER', newMember)).json.ErrorCode).toBe('000000');
    const { member } = await client.login(newMember.UserName, newMember.Password);
    // No Mobile or Email was sent: the phone comes from UserName and the e-mail stays null.
    expect(member).toMatchObject({ FullName: 'Lê Hoàng Yến', Mobile: '0933111222', Email: null, IsVerified: false });
  });

  // Each case spoils one field of a valid request, so only one check can refuse it. '12345' is one
  // character under the minimum of six, and the blank name is empty once trimmed.
  it.each([
    ['a taken phone number', { UserName: demoAccount.phone }, 'PHONE_TAKEN'],
    ['an unknown referral code', { 'Source ': '0999999999' }, 'UNKNOWN_REFERRAL'],
    ['a short password', { Password: '12345' }, 'SHORT_PASSWORD'],
    ['an empty name', { FullName: '  ' }, 'BAD_PARAMS'],
  ])('refuses %s', async (_case, change, code) => {
    const answer = await client.post('REER', { ...newMember, ...change });
    expect(answer.json.ErrorCode).toBe(code);
    expect(answer.json.ErrorMessage).toEqual(expect.any(String));
  });
});

describe('referral code after registration ("SUDE")', () => {
  // Logs in anew for each call, so a second call shows what is kept on the member rather than on
  // the session.
  const sendCode = async (account: { phone: string; password: string }, code: string) => {
    const { session } = await client.login(account.phone, account.password);
    return (await client.post('SUDE', { IntroduceCode: code }, { session })).json;
  };

  it('takes another member\'s user name once: the introducer is kept and the bonus flag set', async () => {
    // The blanks around the code are trimmed before the lookup.
    expect(await sendCode(noMomoAccount, ` ${demoAccount.phone} `)).toMatchObject({ ErrorCode: '000000', ErrorMessage: 'Cập nhật mã giới thiệu thành công' });
    const { member } = await client.login(noMomoAccount.phone, noMomoAccount.password);
    expect(member.IsGetBonusIntruduceCode).toBe(true);
    // This code belongs to another existing member, so the refusal comes from the introducer
    // already set and not from the code.
    expect((await sendCode(noMomoAccount, newcomerAccount.phone)).ErrorCode).toBe('REFERRAL_TAKEN');
  });

  // The last case needs a valid code of another member, because setReferralCode checks for unknown
  // and own codes before it looks for an existing introducer.
  it.each([
    ['an unknown code', noMomoAccount, '0999999999', 'UNKNOWN_REFERRAL'],
    ['the member\'s own code', noMomoAccount, noMomoAccount.phone, 'OWN_REFERRAL'],
    ['a blank code', noMomoAccount, '  ', 'EMPTY_REFERRAL'],
    ['a member who has an introducer already', demoAccount, noMomoAccount.phone, 'REFERRAL_TAKEN'],
  ])('refuses %s with a message', async (_case, account, code, errorCode) => {
    const answer = await sendCode(account, code);
    expect(answer.ErrorCode).toBe(errorCode);
    expect(answer.ErrorMessage).toMatch(/giới thiệu/);
  });
});

describe('password reset by SMS', () => {
  async function requestReset(phone: string): Promise<string> {
    const answer = await client.post('REQRSPWD', { Mobile: phone });
    expect(answer.json.ErrorCode).toBe('000000');
    return (answer.json.Data as { UserIdStr: string }[])[0].UserIdStr;
  }

  const check = async (userIdStr: string) => (await client.post('CHECKRSPWD', { UserIdStr: userIdStr })).json.Data;

  // Walks the flow in order: request, poll, early attempt, accepted SMS, new password. The early
  // attempt must leave the reset waiting, since the same one is accepted afterwards.
  it('accepts the new password only after the SMS is accepted', async () => {
    const userIdStr = await requestReset(demoAccount.phone);
    expect(await check(userIdStr)).toEqual([{ UserIdStr: userIdStr, AcceptRequirePwd: false }]);
    const early = await client.post('RSPWDSMS', { Mobile: demoAccount.phone, NewPwd: 'matkhaumoi' });
    expect(early.json.ErrorCode).toBe('RESET_NOT_ACCEPTED');

    const accepted = await client.control('POST', 'sms/accept', { phone: demoAccount.phone });
    // A waiting reset takes the SMS before any activation, so the kind is "reset".
    expect(accepted.json.accepted).toEqual([{ kind: 'reset', phone: demoAccount.phone }]);
    expect(await check(userIdStr)).toEqual([{ UserIdStr: userIdStr, AcceptRequirePwd: true }]);
    expect((await client.post('RSPWDSMS', { Mobile: demoAccount.phone, NewPwd: 'matkhaumoi' })).json.ErrorCode).toBe('000000');

    // login throws with the answer text in its message, so the pattern finds the ErrorCode there.
    await expect(client.login(demoAccount.phone, demoAccount.password)).rejects.toThrow(/WRONG_LOGIN/);
    await expect(client.login(demoAccount.phone, 'matkhaumoi')).resolves.toBeDefined();
    // One accepted SMS is good for one new password.
    expect((await client.post('RSPWDSMS', { Mobile: demoAccount.phone, NewPwd: 'lanthuhai' })).json.ErrorCode).toBe('RESET_NOT_ACCEPTED');
  });

  it('refuses a phone number that has no account', async () => {
    const answer = await client.post('REQRSPWD', { Mobile: '0900000000' });
    expect(answer.json).toMatchObject({ ErrorCode: 'UNKNOWN_PHONE', ErrorMessage: 'Số điện thoại chưa được đăng ký' });
  });

  it('accepts by itself after smsAutoAcceptMs', async () => {
    // A separate back end keeps the automatic mode out of the shared one; the finally block closes
    // it even when an expectation fails.
    const auto = await startDevBackend({ port: 0, smsAutoAcceptMs: 150 });
    try {
      const autoClient = new TestClient(auto.url);
      const request = await autoClient.post('REQRSPWD', { Mobile: demoAccount.phone });
      const userIdStr = (request.json.Data as { UserIdStr: string }[])[0].UserIdStr;
      const checkAuto = async () => (await autoClient.post('CHECKRSPWD', { UserIdStr: userIdStr })).json.Data;
      expect(await checkAuto()).toEqual([{ UserIdStr: userIdStr, AcceptRequirePwd: false }]);
      // The limit counts from the reset request, so 200 ms is past the 150 ms. The poll only
      // compares times; no timer in the back end has to fire.
      await new Promise((done) => setTimeout(done, 200));
      expect(await checkAuto()).toEqual([{ UserIdStr: userIdStr, AcceptRequirePwd: true }]);
    } finally {
      await auto.close();
    }
  });
});

describe('profile, activation, potions and push id', () => {
  it('answers the profile record of the logged-in member', async () => {
    const { session } = await client.login(demoAccount.phone, demoAccount.password);
    const answer = await client.post('GELE', {}, { session });
    expect(answer.json.ErrorCode).toBe('000000');
    const [profile] = answer.json.Data as Record<string, unknown>[];
    // Both lists are sorted, so only the set of names counts here, not their order as in the login
    // record.
    expect(Object.keys(profile).sort()).toEqual(
      ['IdStr', 'UserName', 'FullName', 'Address', 'Gender', 'BirthdayStr', 'AvatarUrl', 'Email', 'Mobile',
        'MomoMobile', 'MomoName', 'Zalo', 'Facebook', 'IsVerified'].sort(),
    );
    expect(profile).toMatchObject({ UserName: demoAccount.phone, BirthdayStr: '12/05/1995', Gender: 'Nữ' });
  });

  // With a phone, acceptSms picks that member; with an empty body it takes the unverified members
  // who have a session, which is why the test logs in first.
  it.each([
    ['for its phone', { phone: newcomerAccount.phone }],
    ['for whoever is logged in unverified', {}],
  ])('verifies the phone when the activation SMS is accepted %s, and only then', async (_case, body) => {
    const { session } = await client.login(newcomerAccount.phone, newcomerAccount.password);
    const verified = async () => ((await client.post('GELE', {}, { session })).json.Data as { IsVerified: boolean }[])[0].IsVerified;
    expect(await verified()).toBe(false);
    // Without the automatic mode, waiting verifies nobody.
    await new Promise((done) => setTimeout(done, 50));
    expect(await verified()).toBe(false);
    const accepted = await client.control('POST', 'sms/accept', body);
    expect(accepted).toEqual({ status: 200, json: { accepted: [{ kind: 'activation', phone: newcomerAccount.phone }] } });
    expect(await verified()).toBe(true);
    expect((await client.control('GET', `member?phone=${newcomerAccount.phone}`)).json.member).toMatchObject({ IsVerified: true });
    expect((await client.login(newcomerAccount.phone, newcomerAccount.password)).member).toMatchObject({ IsVerified: true, NeedVerify: false });
  });

  // The clock starts at the first GELE, not at login. With a limit of 150 ms, the poll after about
  // 50 ms still answers false and the one after at least 200 ms answers true.
  it('verifies the phone by itself smsAutoAcceptMs after the first profile poll', async () => {
    const auto = await startDevBackend({ port: 0, smsAutoAcceptMs: 150 });
    try {
      const autoClient = new TestClient(auto.url);
      const { session } = await autoClient.login(newcomerAccount.phone, newcomerAccount.password);
      const verified = async () => ((await autoClient.post('GELE', {}, { session })).json.Data as { IsVerified: boolean }[])[0].IsVerified;
      expect(await verified()).toBe(false);
      await new Promise((done) => setTimeout(done, 50));
      expect(await verified()).toBe(false);
      await new Promise((done) => setTimeout(done, 150));
      expect(await verified()).toBe(true);
      expect((await autoClient.login(newcomerAccount.phone, newcomerAccount.password)).member).toMatchObject({ IsVerified: true, NeedVerify: false });
    } finally {
      await auto.close();
    }
  });

  // Covers an account with potions today and one without, where the answer must still hold one
  // record of zeros rather than an empty list.
  it.each([
    [demoAccount, { TodayMana: 3, TodayRemainMana: 1 }],
    [newcomerAccount, { TodayMana: 0, TodayRemainMana: 0 }],
  ])("answers today's potions of %o", async (account, potions) => {
    const { session } = await client.login(account.phone, account.password);
    expect((await client.post('GEFO', {}, { session })).json).toMatchObject({ ErrorCode: '000000', Data: [potions] });
  });

  it('takes the push token, and is seen by the request log', async () => {
    const { session } = await client.login(demoAccount.phone, demoAccount.password);
    const token = { DevicePushId: 'push-token-1', Type: 1, Longitude: 0, Latitude: 0 };
    expect((await client.post('UPID', token, { session })).json.ErrorCode).toBe('000000');
    // The log also holds other requests, such as the login, so the query narrows it to this key.
    const seen = (await client.control('GET', 'requests?key=UPID')).json.requests as Record<string, unknown>[];
    expect(seen).toHaveLength(1);
    // The log records the back end's own verdict on the headers: the app signature holds, the
    // session is live and its hash matches.
    expect(seen[0]).toMatchObject({ params: token, verified: { appHash: true, session: 'live', sessionHash: true } });
  });

});
