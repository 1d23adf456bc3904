export interface RewardKindStyle {
  readonly asset: string;
  readonly title: string;
}

/** The amount of a mana potion's use, which names the reward whatever its kind. */
const MANA_USE_AMOUNT = 500;

function styleOfKind(kind: number | null | undefined, amount: number | undefined): RewardKindStyle {
  switch (kind) {
    case 1:
      return { title: 'Thưởng nhiệm vụ', asset: 'assets/icons/readbook.png' };
    case 2:
      return { title: 'Thưởng nhiệm vụ', asset: 'assets/icons/news.png' };
    case 7:
      return { title: 'Hoa hồng giới thiệu', asset: 'assets/icons/commissions/icon_commission_invite.png' };
    case 8:
      return { title: 'Hoa hồng nhiệm vụ của thành viên cấp dưới 1', asset: 'assets/icons/commissions/ic_commission_task.png' };
    case 9:
      return { title: 'Hoa hồng nhiệm vụ của thành viên cấp dưới 2', asset: 'assets/icons/commissions/ic_commission_task.png' };
    case 15:
      return { title: 'Thưởng', asset: 'assets/icons/commissions/icon_commission_invite.png' };
    case 17:
      return { title: 'Bình Mana', asset: 'assets/icons/mana/ic_mana_potion.png' };
    case 20:
      // The same kind is a messenger's pay when positive and the member's OTP fee otherwise.
      return { title: amount !== undefined && amount > 0 ? 'Người đưa tin' : 'Phí OTP', asset: 'assets/icons/ic_sms.png' };
    case 22:
      return { title: 'Qorvel Browser', asset: 'assets/icons/ic_globle_search.png' };
    case 23:
      return { title: 'Thưởng xem quảng cáo nhà tài trợ', asset: 'assets/icons/ic_view_ads.png' };
    case 21:
      return { title: 'Share Wifi', asset: 'assets/icons/icon_wifi.png' };
    default:
      // "tucho", not the rejected request's "tuchoi".
      return { title: '', asset: 'assets/icons/tucho.png' };
  }
}

/** The icon and title of a reward of `kind`; the amount, when given, can rename it. */
export function rewardKindStyle(kind: number | null | undefined, amount?: number): RewardKindStyle {
  const style = styleOfKind(kind, amount);
  return amount === MANA_USE_AMOUNT ? { ...style, title: 'Thưởng sử dụng bình Mana' } : style;
}
