// Its own module so the demo data can describe members without importing the store that seeds from it.

/** A member as this back end keeps it; the answer records are built from it. */
export interface DevMember {
  IdStr: string;
  UserName: string;
  Password: string;
  Email: string | null;
  Mobile: string;
  UserType: number;
  FullName: string;
  Gender: string | null;
  BirthdayStr: string | null;
  Address: string | null;
  AvatarUrl: string;
  MomoMobile: string | null;
  MomoName: string | null;
  Zalo: string | null;
  Facebook: string | null;
  IsGetBonusIntruduceCode: boolean;
  NeedVerify: boolean;
  IsVerified: boolean;
  RegisteredSms: boolean;
  CreationDateStr: string;
  /**
   * The member whose user name was given as referral code, at registration or later with "SUDE"; the
   * demo member's introducer is one of the community's people, not a member of this store.
   */
  IntroducerIdStr: string | null;
  /** When the introducer was named, "dd/MM/yyyy HH:mm:ss"; the introducer lists the member as joined then. */
  IntroducedDateStr: string | null;
  /** The help video the guide screen plays; null leaves it out of the login record. */
  HelpVideo: string | null;
  /**
   * The sponsor apps' download and guide links of the login record. A path ("/store/tesmir") names a page
   * of this back end and goes out as an address on the host the login came to; null goes out as null.
   */
  LinkDownAppTesmir: string | null;
  LinkHelpAppTesmir: string | null;
  LinkDownAppBrowser: string | null;
  LinkHelpAppBrowser: string | null;
  TodayMana: number;
  TodayRemainMana: number;
  /** The invite screen's text of the login record; left out, the default one naming the member's code. */
  AffiliateInfo?: string;
}
