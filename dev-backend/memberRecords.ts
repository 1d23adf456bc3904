import type { DevMember } from './DevStore';

/** A link of the member's: a path of this back end becomes an address on `origin`; anything else goes as it is. */
function linkOn(origin: string, link: string | null): string | null {
  return link?.startsWith('/') ? origin + link : link;
}

/**
 * The member record of the login answer: all 25 keys, in the app's order. `origin` ("http://host:port")
 * is where the login came to, so that the sponsor links lead back to this server whatever name it was
 * reached by.
 */
export function sessionUserRecord(member: DevMember, sessionId: string, origin: string): Record<string, unknown> {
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
    AffiliateInfo: member.AffiliateInfo ?? `Nhập mã giới thiệu ${member.UserName} khi đăng ký Zelu để cùng nhận thưởng!`,
    CreationDateStr: member.CreationDateStr,
    HelpVideo: member.HelpVideo,
    RegisteredSms: member.RegisteredSms,
    LinkDownAppTesmir: linkOn(origin, member.LinkDownAppTesmir),
    LinkHelpAppTesmir: linkOn(origin, member.LinkHelpAppTesmir),
    LinkDownAppBrowser: linkOn(origin, member.LinkDownAppBrowser),
    LinkHelpAppBrowser: linkOn(origin, member.LinkHelpAppBrowser),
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
