/** The icon and the title of a reward row. */
export interface RewardKindStyle {
  readonly asset: string;
  readonly title: string;
}

const TASK_COMMISSION_ICON = 'assets/icons/commissions/ic_commission_task.png';
const INVITE_ICON = 'assets/icons/commissions/icon_commission_invite.png';

type KindLook = (amount: number | undefined) => RewardKindStyle;

const KINDS: ReadonlyMap<number, KindLook> = new Map<number, KindLook>([
  [1, () => ({ asset: 'assets/icons/readbook.png', title: 'Thưởng nhiệm vụ' })],
  [2, () => ({ asset: 'assets/icons/news.png', title: 'Thưởng nhiệm vụ' })],
  [7, () => ({ asset: INVITE_ICON, title: 'Hoa hồng giới thiệu' })],
  [8, () => ({ asset: TASK_COMMISSION_ICON, title: 'Hoa hồng nhiệm vụ của thành viên cấp dưới 1' })],
  [9, () => ({ asset: TASK_COMMISSION_ICON, title: 'Hoa hồng nhiệm vụ của thành viên cấp dưới 2' })],
  [15, () => ({ asset: INVITE_ICON, title: 'Thưởng' })],
  [17, () => ({ asset: 'assets/icons/mana/ic_mana_potion.png', title: 'Bình Mana' })],
  // One kind for both directions of the SMS: a credit is the messenger reward, a debit the OTP fee.
  [20, (amount) => ({ asset: 'assets/icons/ic_sms.png', title: amount !== undefined && amount > 0 ? 'Người đưa tin' : 'Phí OTP' })],
  [22, () => ({ asset: 'assets/icons/ic_globle_search.png', title: 'Qorvel Browser' })],
  [23, () => ({ asset: 'assets/icons/ic_view_ads.png', title: 'Thưởng xem quảng cáo nhà tài trợ' })],
  [21, () => ({ asset: 'assets/icons/icon_wifi.png', title: 'Share Wifi' })],
]);

// "tucho", not the rejected request's "tuchoi".
const UNKNOWN_KIND: RewardKindStyle = { asset: 'assets/icons/tucho.png', title: '' };

/** The amount the back end credits for using a mana potion, whatever kind it files it under. */
const POTION_USE_AMOUNT = 500;

/** How a reward of `kind` shows; `amount`, when given, decides the SMS kind's title and the potion-use title. */
export function rewardKindStyle(kind: number | null | undefined, amount?: number): RewardKindStyle {
  const style = (kind === null || kind === undefined ? undefined : KINDS.get(kind)?.(amount)) ?? UNKNOWN_KIND;
  return amount === POTION_USE_AMOUNT ? { asset: style.asset, title: 'Thưởng sử dụng bình Mana' } : style;
}
