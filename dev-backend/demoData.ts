import { HELP_VIDEO_ADDRESS, SPONSOR_LINKS } from './sponsorLinks';
import { demoAvatarAddress } from './demoImages';
import type { DevMember } from './DevMember';

/** The account printed at start-up and used by the browser tests. */
export const demoAccount = { phone: '0912345678', password: 'matkhau123' } as const;

/**
 * A second member, new to the app: no e-mail (the login asks for one), phone not verified (the
 * verification flow can be walked), no potions yet.
 */
export const newcomerAccount = { phone: '0987654321', password: 'matkhau456' } as const;

/**
 * A third member who withdraws cards only: phone verified, e-mail set, no MoMo number, 40.000đ in the
 * wallet (below the dearest phone card), no bonus tasks, 25 withdraw requests.
 */
export const noMomoAccount = { phone: '0911222333', password: 'matkhau789' } as const;

/** The accounts `npm start` prints, with what each is for. */
export const demoAccountList = [
  { ...demoAccount, note: 'verified, e-mail and MoMo number set, 150.000đ, 12 bonus tasks, 65 withdraw requests' },
  { ...newcomerAccount, note: 'no e-mail, phone not verified, 20.000đ' },
  { ...noMomoAccount, note: 'verified, no MoMo number, 40.000đ, 25 withdraw requests' },
] as const;

/** The demo member's introducer: one of the community's people (`demoCommunity.ts`), not a member of the store. */
export const DEMO_UPLINE_ID = 'U2001';

export function demoMembers(): DevMember[] {
  return [
    {
      IdStr: 'U1001',
      UserName: demoAccount.phone,
      Password: demoAccount.password,
      Email: 'thuha.nguyen@example.com',
      Mobile: demoAccount.phone,
      UserType: 1,
      FullName: 'Nguyễn Thị Thu Hà',
      Gender: 'Nữ',
      BirthdayStr: '12/05/1995',
      Address: '12 Phố Huế, Hai Bà Trưng, Hà Nội',
      AvatarUrl: demoAvatarAddress,
      MomoMobile: demoAccount.phone,
      MomoName: 'NGUYEN THI THU HA',
      Zalo: demoAccount.phone,
      Facebook: 'thuha.nguyen',
      IsGetBonusIntruduceCode: true,
      NeedVerify: false,
      IsVerified: true,
      RegisteredSms: true,
      CreationDateStr: '03/01/2024 08:15:30',
      IntroducerIdStr: DEMO_UPLINE_ID,
      IntroducedDateStr: '03/01/2024 08:15:30',
      HelpVideo: HELP_VIDEO_ADDRESS,
      ...SPONSOR_LINKS,
      TodayMana: 3,
      TodayRemainMana: 1,
    },
    {
      IdStr: 'U1002',
      UserName: newcomerAccount.phone,
      Password: newcomerAccount.password,
      Email: null,
      Mobile: newcomerAccount.phone,
      UserType: 1,
      FullName: 'Trần Văn Đức',
      Gender: 'Nam',
      BirthdayStr: null,
      Address: null,
      AvatarUrl: '',
      MomoMobile: null,
      MomoName: null,
      Zalo: null,
      Facebook: null,
      IsGetBonusIntruduceCode: false,
      NeedVerify: true,
      IsVerified: false,
      RegisteredSms: false,
      CreationDateStr: '20/06/2025 19:42:07',
      IntroducerIdStr: null,
      IntroducedDateStr: null,
      HelpVideo: HELP_VIDEO_ADDRESS,
      ...SPONSOR_LINKS,
      TodayMana: 0,
      TodayRemainMana: 0,
    },
    {
      IdStr: 'U1003',
      UserName: noMomoAccount.phone,
      Password: noMomoAccount.password,
      Email: 'minhtuan.le@example.com',
      Mobile: noMomoAccount.phone,
      UserType: 1,
      FullName: 'Lê Minh Tuấn',
      Gender: 'Nam',
      BirthdayStr: '08/11/1990',
      Address: '45 Lê Lợi, Quận 1, TP. Hồ Chí Minh',
      AvatarUrl: '',
      MomoMobile: null,
      MomoName: null,
      Zalo: noMomoAccount.phone,
      Facebook: null,
      IsGetBonusIntruduceCode: false,
      NeedVerify: false,
      IsVerified: true,
      RegisteredSms: true,
      CreationDateStr: '14/09/2024 10:03:51',
      IntroducerIdStr: null,
      IntroducedDateStr: null,
      // No help video, and no download link for Tesmir: the wifi page's "Tải app" has nothing to open.
      HelpVideo: null,
      ...SPONSOR_LINKS,
      LinkDownAppTesmir: null,
      TodayMana: 0,
      TodayRemainMana: 0,
    },
  ];
}
