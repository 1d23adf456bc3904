/*
 * Turns the member object of an answer into typed fields, and those fields back into a plain
 * record for saving. `fromJson` checks the outer value, reads each key through the `JsonFields`
 * readers and hands the results to the constructor, which copies them onto the instance; `toJson`
 * goes the other way with fewer keys. Both key lists are kept by hand, so a new field needs a line
 * in each if it is to survive a save.
 */
import { JsonFields } from './JsonFields';

/**
 * Derived from the class, so a new field is accepted by the constructor without a change here.
 */
export type SessionUserFields = Partial<Omit<SessionUser, 'toJson'>>;

/**
 * The member record of the login answer. Mutable: the profile update and the phone verification
 * change the held record in place, and every screen holding it sees the change.
 */
export class SessionUser {
  idStr?: string;
  sessionId?: string;
  userName?: string;
  email?: string;
  mobile?: string;
  userType?: number;
  fullName?: string;
  gender?: string;
  birthday?: string;
  address?: string;
  avatarUrl?: string;
  appName?: string;
  momoMobile?: string;
  momoName?: string;
  isGetBonusIntruduceCode?: boolean;
  needVerify?: boolean;
  isVerified?: boolean;
  affiliateInfo?: string;
  creationDateStr?: string;
  helpVideo?: string;
  /**
   * The one field with a default: a record built without it holds false, and `toJson` relies on
   * that by writing it without a null fallback.
   */
  registeredSms = false;
  linkDownAppTesmir?: string;
  linkHelpAppTesmir?: string;
  linkDownAppBrowser?: string;
  linkHelpAppBrowser?: string;

  constructor(fields: SessionUserFields = {}) {
    // Runs after the field initialisers, so passed values win. A key passed as undefined is copied
    // too and would overwrite the false of `registeredSms`; that is why `fromJson` adds its own
    // `?? false`.
    Object.assign(this, fields);
  }

  /** Reads the 25 keys; a present value of another type throws, which fails the login. */
  static fromJson(value: unknown): SessionUser {
    const json = JsonFields.object(value, 'member');
    // The readers are called detached from `JsonFields`, so they must not depend on `this`.
    const { text, integer, boolean } = JsonFields;
    return new SessionUser({
      idStr: text(json, 'IdStr'),
      sessionId: text(json, 'SessionId'),
      userName: text(json, 'UserName'),
      email: text(json, 'Email'),
      mobile: text(json, 'Mobile'),
      userType: integer(json, 'UserType'),
      fullName: text(json, 'FullName'),
      gender: text(json, 'Gender'),
      birthday: text(json, 'Birthday'),
      address: text(json, 'Address'),
      avatarUrl: text(json, 'AvatarUrl'),
      appName: text(json, 'AppName'),
      momoMobile: text(json, 'MomoMobile'),
      momoName: text(json, 'MomoName'),
      isGetBonusIntruduceCode: boolean(json, 'IsGetBonusIntruduceCode'),
      needVerify: boolean(json, 'NeedVerify'),
      isVerified: boolean(json, 'IsVerified'),
      affiliateInfo: text(json, 'AffiliateInfo'),
      creationDateStr: text(json, 'CreationDateStr'),
      helpVideo: text(json, 'HelpVideo'),
      registeredSms: boolean(json, 'RegisteredSms') ?? false,
      linkDownAppTesmir: text(json, 'LinkDownAppTesmir'),
      linkHelpAppTesmir: text(json, 'LinkHelpAppTesmir'),
      linkDownAppBrowser: text(json, 'LinkDownAppBrowser'),
      linkHelpAppBrowser: text(json, 'LinkHelpAppBrowser'),
    });
  }

  /** The saved form: 21 keys in a fixed order, absent values as null; the sibling-app links are not saved. */
  toJson(): Record<string, unknown> {
    // `??` replaces only undefined and null, so false, 0 and "" are saved as they are. Without the
    // null, JSON.stringify would drop the absent keys.
    return {
      IdStr: this.idStr ?? null,
      SessionId: this.sessionId ?? null,
      UserName: this.userName ?? null,
      Email: this.email ?? null,
      Mobile: this.mobile ?? null,
      UserType: this.userType ?? null,
      FullName: this.fullName ?? null,
      Gender: this.gender ?? null,
      Birthday: this.birthday ?? null,
      Address: this.address ?? null,
      AvatarUrl: this.avatarUrl ?? null,
      AppName: this.appName ?? null,
      MomoMobile: this.momoMobile ?? null,
      MomoName: this.momoName ?? null,
      NeedVerify: this.needVerify ?? null,
      IsVerified: this.isVerified ?? null,
      IsGetBonusIntruduceCode: this.isGetBonusIntruduceCode ?? null,
      AffiliateInfo: this.affiliateInfo ?? null,
      CreationDateStr: this.creationDateStr ?? null,
      HelpVideo: this.helpVideo ?? null,
      RegisteredSms: this.registeredSms,
    };
  }
}
