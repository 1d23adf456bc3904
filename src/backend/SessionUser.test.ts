/*
 * Pins how the member record is read from an answer and written back, and how the session holder
 * treats it. The record tests pass the full sample or a very small object through
 * `SessionUser.fromJson`, then look at the fields or at `toJson`. The holder tests work on the
 * module-wide `SessionInfo` instance, which stays the same object from one test to the next.
 */
import { SessionInfo } from './SessionInfo';
import { SessionUser } from './SessionUser';

/**
 * Every key the reader knows, each with a value of the right type. "IsGetBonusIntruduceCode"
 * stands before "NeedVerify" here but is written after "IsVerified", so the saved order differs
 * from this one.
 */
const FULL_ANSWER = {
  IdStr: 'u1',
  SessionId: 's1',
  UserName: '0912345678',
  Email: 'a@b.vn',
  Mobile: '0912345678',
  UserType: 2,
  FullName: 'Phạm Thị Hoa',
  Gender: 'Nữ',
  Birthday: '01/02/1990',
  Address: 'Hà Nội',
  AvatarUrl: 'img/a.jpg',
  AppName: 'zelu',
  MomoMobile: '0987654321',
  MomoName: 'PHAM THI HOA',
  IsGetBonusIntruduceCode: true,
  NeedVerify: false,
  IsVerified: true,
  AffiliateInfo: 'Mời bạn bè',
  CreationDateStr: '05/03/2024 14:07:09',
  HelpVideo: 'https://video.test/v=1',
  RegisteredSms: true,
  LinkDownAppTesmir: 'd1',
  LinkHelpAppTesmir: 'h1',
  LinkDownAppBrowser: 'd2',
  LinkHelpAppBrowser: 'h2',
};

describe('SessionUser', () => {
  it('writes 21 of the 25 keys it reads, in the saved order', () => {
    const json = SessionUser.fromJson(FULL_ANSWER).toJson();
    // Compared as text because `toEqual` ignores key order; swapping two lines in `toJson` fails
    // here.
    expect(JSON.stringify(json)).toBe(
      '{"IdStr":"u1","SessionId":"s1","UserName":"0912345678","Email":"a@b.vn","Mobile":"0912345678","UserType":2,' +
        '"FullName":"Phạm Thị Hoa","Gender":"Nữ","Birthday":"01/02/1990","Address":"Hà Nội","AvatarUrl":"img/a.jpg",' +
        '"AppName":"zelu","MomoMobile":"0987654321","MomoName":"PHAM THI HOA","NeedVerify":false,"IsVerified":true,' +
        '"IsGetBonusIntruduceCode":true,"AffiliateInfo":"Mời bạn bè","CreationDateStr":"05/03/2024 14:07:09",' +
        '"HelpVideo":"https://video.test/v=1","RegisteredSms":true}',
    );
  });

  it('keeps the sibling-app links it does not save', () => {
    expect(SessionUser.fromJson(FULL_ANSWER)).toMatchObject({
      linkDownAppTesmir: 'd1',
      linkHelpAppTesmir: 'h1',
      linkDownAppBrowser: 'd2',
      linkHelpAppBrowser: 'h2',
    });
  });

  it('writes absent values as null', () => {
    const json = SessionUser.fromJson({ IdStr: 'u1' }).toJson();
    expect(Object.keys(json)).toHaveLength(21);
    // "RegisteredSms" is the exception among the absent keys: it reads as false, so it is written
    // as false and not null.
    expect(json).toMatchObject({ IdStr: 'u1', SessionId: null, UserType: null, IsVerified: null, RegisteredSms: false });
  });

  it.each([
    ['missing', {}, false],
    ['null', { RegisteredSms: null }, false],
    ['true', { RegisteredSms: true }, true],
  ])('reads "RegisteredSms" %s as %s', (_name, json, expected) => {
    // `toBe` tells false from undefined, so dropping the fallback in `fromJson` fails the first
    // two rows.
    expect(SessionUser.fromJson(json).registeredSms).toBe(expected);
  });

  // 2.5 shows that "UserType" takes whole numbers only, and 1 that a number is not coerced to a
  // boolean.
  it.each([
    ['"SessionId" as a number', { SessionId: 42 }],
    ['"UserType" as a text', { UserType: '2' }],
    ['"UserType" as a real', { UserType: 2.5 }],
    ['"IsVerified" as a text', { IsVerified: 'true' }],
    ['"RegisteredSms" as a number', { RegisteredSms: 1 }],
    ['"LinkHelpAppBrowser" as an object', { LinkHelpAppBrowser: {} }],
    ['a list instead of a record', [FULL_ANSWER]],
  ])('refuses %s', (_name, json) => {
    expect(() => SessionUser.fromJson(json)).toThrow(TypeError);
  });
});

describe('SessionInfo', () => {
  it('is one holder for the run', () => {
    expect(SessionInfo.instance()).toBe(SessionInfo.instance());
  });

  it('clears only the member record at logout', () => {
    const session = SessionInfo.instance();
    // Every field gets a value first, so that a field wrongly cleared shows up as a difference.
    Object.assign(session, {
      member: new SessionUser({ sessionId: 's' }),
      userName: 'u',
      publicIp: '1.2.3.4',
      deviceId: 'd',
      affiliateInfo: 'a',
      helpVideo: 'h',
    });
    session.clearUser();
    expect(session).toMatchObject({ member: undefined, userName: 'u', publicIp: '1.2.3.4', deviceId: 'd', affiliateInfo: 'a', helpVideo: 'h' });
  });
});
