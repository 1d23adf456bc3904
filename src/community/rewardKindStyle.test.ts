/*
 * Checks the icon and title that `rewardKindStyle` picks for a kind and an amount: first the plain
 * table, then the two rules by which the amount changes the title.
 */
import { rewardKindStyle } from './rewardKindStyle';

describe('rewardKindStyle', () => {
  // 1000 is positive and not 500, so the potion-use title stays out of the way and the table's own
  // entries show. Kinds without an entry, and null or undefined, get the fallback icon and an
  // empty title.
  it.each([
    [1, 'Thưởng nhiệm vụ', 'assets/icons/readbook.png'],
    [2, 'Thưởng nhiệm vụ', 'assets/icons/news.png'],
    [7, 'Hoa hồng giới thiệu', 'assets/icons/commissions/icon_commission_invite.png'],
    [8, 'Hoa hồng nhiệm vụ của thành viên cấp dưới 1', 'assets/icons/commissions/ic_commission_task.png'],
    [9, 'Hoa hồng nhiệm vụ của thành viên cấp dưới 2', 'assets/icons/commissions/ic_commission_task.png'],
    [15, 'Thưởng', 'assets/icons/commissions/icon_commission_invite.png'],
    [17, 'Bình Mana', 'assets/icons/mana/ic_mana_potion.png'],
    [21, 'Share Wifi', 'assets/icons/icon_wifi.png'],
    [22, 'Qorvel Browser', 'assets/icons/ic_globle_search.png'],
    [23, 'Thưởng xem quảng cáo nhà tài trợ', 'assets/icons/ic_view_ads.png'],
    [3, '', 'assets/icons/tucho.png'],
    [0, '', 'assets/icons/tucho.png'],
    [null, '', 'assets/icons/tucho.png'],
    [undefined, '', 'assets/icons/tucho.png'],
  ])('kind %j with an amount of 1000 is titled %j with %s', (kind, title, asset) => {
    expect(rewardKindStyle(kind, 1000)).toEqual({ asset, title });
  });

  // Zero and a missing amount fall on the fee side, as only an amount above 0 counts as a credit.
  // 500 is a credit too, but the potion title is applied after the table and wins.
  it.each([
    ['a credit', 2000, 'Người đưa tin'],
    ['a tiny credit', 0.5, 'Người đưa tin'],
    ['nothing', 0, 'Phí OTP'],
    ['a debit', -300, 'Phí OTP'],
    ['no amount', undefined, 'Phí OTP'],
    ['the potion amount', 500, 'Thưởng sử dụng bình Mana'],
  ])('titles the SMS kind 20 for %s', (_name, amount, title) => {
    expect(rewardKindStyle(20, amount)).toEqual({ asset: 'assets/icons/ic_sms.png', title });
  });

  it.each([
    [1, 'assets/icons/readbook.png'],
    [17, 'assets/icons/mana/ic_mana_potion.png'],
    [3, 'assets/icons/tucho.png'],
    [null, 'assets/icons/tucho.png'],
  ])('titles any amount of exactly 500 as the potion use, keeping kind %j\'s icon', (kind, asset) => {
    // Kinds 3 and null show that even the fallback's empty title is replaced.
    expect(rewardKindStyle(kind, 500)).toEqual({ asset, title: 'Thưởng sử dụng bình Mana' });
    expect(rewardKindStyle(kind, 500.0)).toEqual({ asset, title: 'Thưởng sử dụng bình Mana' });
    // The match is strict equality, so neither a fraction more nor the same amount as a debit
    // counts.
    expect(rewardKindStyle(kind, 500.5).title).not.toBe('Thưởng sử dụng bình Mana');
    expect(rewardKindStyle(kind, -500).title).not.toBe('Thưởng sử dụng bình Mana');
  });

  it('keeps the table\'s title without an amount', () => {
    expect(rewardKindStyle(1)).toEqual({ asset: 'assets/icons/readbook.png', title: 'Thưởng nhiệm vụ' });
  });
});
