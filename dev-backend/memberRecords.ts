import type { DevMember } from './DevStore';

/** The member record of the login answer: all 25 keys, in the app's order. */
export function sessionUserRecord(member: DevMember, sessionId: string): Record<string, unknown> {
  return {
    IdStr: member.IdStr,
    SessionId: sessionId,
    UserName: member.UserName,
    Email: member.Email,
    Mobile: member.Mobile,
    UserType: member.UserType,
    FullName: member.FullName,
    Gender: member.Gender,
    Birthday: member.BirthdayStr,
    Address: member.Address,
    AvatarUrl: member.AvatarUrl,
    AppName: 'zelu',
    MomoMobile: member.MomoMobile,
    MomoName: member.MomoName,
    IsGetBonusIntruduceCode: member.IsGetBonusIntruduceCode,
    NeedVerify: member.NeedVerify,
    IsVerified: member.IsVerified,
    AffiliateInfo: `Nhập mã giới thiệu ${member.UserName} khi đăng ký Zelu để cùng nhận thưởng!`,
    CreationDateStr: member.CreationDateStr,
    HelpVideo: 'https://www.youtube.com/watch?v=zeluGuide01',
    RegisteredSms: member.RegisteredSms,
    LinkDownAppTesmir: '/store/tesmir',
    LinkHelpAppTesmir: '/site/tesmir-guide',
    LinkDownAppBrowser: '/store/qorvel-browser',
    LinkHelpAppBrowser: '/site/qorvel-browser-guide',
  };
}

/** The profile record of "GELE": 14 keys. */
export function userProfileRecord(member: DevMember): Record<string, unknown> {
  return {
    IdStr: member.IdStr,
    UserName: member.UserName,
    FullName: member.FullName,
    Address: member.Address,
    Gender: member.Gender,
    BirthdayStr: member.BirthdayStr,
    AvatarUrl: member.AvatarUrl,
    Email: member.Email,
    Mobile: member.Mobile,
    MomoMobile: member.MomoMobile,
    MomoName: member.MomoName,
    IsVerified: member.IsVerified,
    Zalo: member.Zalo,
    Facebook: member.Facebook,
  };
}
