import { rewardKindStyle } from './rewardKindStyle';

describe('rewardKindStyle', () => {
  it.each([
    [1, undefined, 'Thưởng nhiệm vụ', 'assets/icons/readbook.png'],
    [2, undefined, 'Thưởng nhiệm vụ', 'assets/icons/news.png'],
    [7, undefined, 'Hoa hồng giới thiệu', 'assets/icons/commissions/icon_commission_invite.png'],
    [8, undefined, 'Hoa hồng nhiệm vụ của thành viên cấp dưới 1', 'assets/icons/commissions/ic_commission_task.png'],
    [9, undefined, 'Hoa hồng nhiệm vụ của thành viên cấp dưới 2', 'assets/icons/commissions/ic_commission_task.png'],
    [15, undefined, 'Thưởng', 'assets/icons/commissions/icon_commission_invite.png'],
    [17, undefined, 'Bình Mana', 'assets/icons/mana/ic_mana_potion.png'],
    [20, 2000, 'Người đưa tin', 'assets/icons/ic_sms.png'],
    [20, 0, 'Phí OTP', 'assets/icons/ic_sms.png'],
    [20, -300, 'Phí OTP', 'assets/icons/ic_sms.png'],
    [20, undefined, 'Phí OTP', 'assets/icons/ic_sms.png'],
    [21, undefined, 'Share Wifi', 'assets/icons/icon_wifi.png'],
    [22, undefined, 'Qorvel Browser', 'assets/icons/ic_globle_search.png'],
    [23, undefined, 'Thưởng xem quảng cáo nhà tài trợ', 'assets/icons/ic_view_ads.png'],
    [3, undefined, '', 'assets/icons/tucho.png'],
    [null, undefined, '', 'assets/icons/tucho.png'],
    [0, undefined, '', 'assets/icons/tucho.png'],
  ])('kind %j with amount %j: %j, %s', (kind, amount, title, asset) => {
    expect(rewardKindStyle(kind, amount)).toEqual({ title, asset });
  });

  it.each([
    [20, 'assets/icons/ic_sms.png'],
    [1, 'assets/icons/readbook.png'],
    [null, 'assets/icons/tucho.png'],
  ])('names an amount of 500 a mana potion use whatever kind %j, keeping its icon', (kind, asset) => {
    expect(rewardKindStyle(kind, 500.0)).toEqual({ title: 'Thưởng sử dụng bình Mana', asset });
  });
});
