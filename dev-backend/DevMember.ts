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
  /** The member whose user name was given as referral code at registration. */
  IntroducerIdStr: string | null;
  TodayMana: number;
  TodayRemainMana: number;
}
