/*
 * Draws the home screen's side menu and decides which rows it offers. The creation time on the
 * session's member record is turned into an age in days, and that age decides whether the
 * referral-code row joins the fixed ones. The header takes its texts from the props first and from
 * the same member record otherwise. Header and rows navigate through one helper, while logging out
 * is left to the caller's callback.
 */
import type { AppRouteName } from '@/kit/routes';
import { useState, type CSSProperties } from 'react';
import { SessionInfo } from '@/backend/SessionInfo';
import { useNavigator } from '@/kit/RouteContext';
import { AppColors } from '@/ui/AppColors';
import { AppTextStyles, BaseTextStyles } from '@/ui/AppTextStyles';
import { AppVersion } from '@/backend/AppVersion';
import { parseServerDateTime } from '@/lib/formatters';
import { isBlankText } from '@/lib/isBlankText';
import { Gap } from '@/ui/Gap';
import { scaledStyles } from '@/ui/scaledStyles';
import { ScreenMetrics, scaleHeight, scaleWidth } from '@/ui/ScreenMetrics';
import { Spacing } from '@/ui/spacing';
import { TintedImage } from '@/ui/TintedImage';
import { MemberAvatar } from '@/ui/views/MemberAvatar';
import { MemberText } from '@/ui/views/MemberText';
import { PrimaryButton } from '@/ui/views/PrimaryButton';

/**
 * Each field may be missing: the first three then fall back on the session's member record, and
 * without `onLogout` the logout button does nothing.
 */
export interface HomeDrawerProps {
  avatarUrl?: string;
  fullName?: string;
  contactLine?: string;
  onLogout?: () => void;
}

/**
 * Order matters: `buildMenuItems` drops the referral row by cutting the list after six entries, so
 * that row has to stay last and a new fixed row needs the cut moved. `as const` keeps the routes
 * as literal types, which lets them be checked against `AppRouteName`.
 */
const MENU = [
  { icon: 'assets/icons/achievements.png', title: 'Bảng thành tích', route: '/achievement' },
  { icon: 'assets/icons/history.png', title: 'Lịch sử kiếm tiền', route: '/rewardHistory' },
  { icon: 'assets/icons/member.png', title: 'Thành viên các cấp', route: '/referredMember' },
  { icon: 'assets/icons/questionandanswer.png', title: 'Câu hỏi thường gặp', route: '/questionAnswerPage' },
  { icon: 'assets/icons/top.png', title: 'Top độc giả', route: '/topHunter' },
  { icon: 'assets/icons/share.png', title: 'Giới thiệu bạn bè để nhận tiền', route: '/invite' },
  { icon: 'assets/icons/ic_submit_introduce_code.png', title: 'Nhập mã giới thiệu', route: '/inputIntroduceCode' },
] as const;

const DAY_MS = 24 * 60 * 60 * 1000;

/** Whole days since the account's creation time, truncated towards zero; -1 for a blank or unreadable time. */
export function daysSinceCreated(creationDateStr: string | undefined, now: Date = new Date()): number {
  // -1 lies outside the range `offersReferralEntry` accepts, so an unknown age hides the referral
  // row.
  if (isBlankText(creationDateStr)) return -1;
  const created = parseServerDateTime(creationDateStr!);
  if (!created) return -1;
  // 47 hours give 1 and 48 give 2. Cutting towards zero also means that a time 5 hours ahead of
  // the device clock counts as day 0, while one 25 hours ahead gives -1.
  return Math.trunc((now.getTime() - created.getTime()) / DAY_MS);
}

/** The referral-code entry is offered during the account's first two days only. */
export function offersReferralEntry(days: number): boolean {
  // Day 0 and day 1 pass, so the row disappears exactly 48 hours after creation.
  return days >= 0 && days < 2;
}

/** The menu rows of a drawer opened now: the six fixed rows, and the referral entry while it is offered. */
export function buildMenuItems(now: Date = new Date()): (typeof MENU)[number][] {
  const days = daysSinceCreated(SessionInfo.instance().member?.creationDateStr, now);
  // Both branches return a fresh array, so a caller that changes its list leaves `MENU` as it is.
  return offersReferralEntry(days) ? [...MENU] : MENU.slice(0, 6);
}

/**
 * The member's menu: header with avatar, name and phone leading to the account page, the community
 * and history rows, and the logout button with the app's version. Before the profile has loaded the
 * header falls back on the member record of the login.
 */
export function HomeDrawer({ avatarUrl, fullName, contactLine, onLogout }: HomeDrawerProps) {
  const navigator = useNavigator();
  // Decided when the drawer is made (each time it opens) and kept while it stays open.
  const [items] = useState(() => buildMenuItems());
  // Read on each render, unlike the rows, which are fixed by the state initializer above.
  const member = SessionInfo.instance().member;
  // `??` falls through only on null or undefined: an empty name in the props is shown as it is and
  // does not bring up the member's name.
  const shownName = fullName ?? member?.fullName ?? '';
  // The mobile number comes before the user name, which stands in when the record has no mobile.
  const shownContact = contactLine ?? member?.mobile ?? member?.userName ?? '';
  // Rows whose screen this build lacks do nothing.
  const open = (route: AppRouteName) => {
    // `void` drops the promise of the push, as nothing here waits for the opened page to close.
    if (navigator.has(route)) void navigator.push(route);
  };

  const s = styles();
  return (
    <nav aria-label="Menu" style={s.drawer}>
      <div style={s.header}>
        <button type="button" onClick={() => open('/userProfile')} aria-label={`Tài khoản ${shownName} ${shownContact}`.trim()} style={s.account}>
          <MemberAvatar imageAddress={avatarUrl ?? member?.avatarUrl} name={shownName} radius={30} />
          <Gap w={8} />
          <span style={s.accountText}>
            <MemberText text={shownName} lines={1} style={s.name} />
            <span data-testid="drawer-contact" style={s.contact}>
              <MemberText text={shownContact} />
            </span>
          </span>
        </button>
      </div>

      <ul style={s.menu}>
        {items.map((item) => (
          <li key={item.route}>
            <button type="button" onClick={() => open(item.route)} style={s.menuRow}>
              <TintedImage src={item.icon} width={scaleHeight(20)} height={scaleHeight(20)} />
              <Gap w={10} />
              <span style={s.menuTitle}>{item.title}</span>
            </button>
          </li>
        ))}
      </ul>

      <div style={s.footer}>
        <PrimaryButton label="ĐĂNG XUẤT" backgroundColor={AppColors.red} onTap={onLogout ?? (() => {})} />
        <Gap h={8} />
        <span style={s.version}>Phiên bản {AppVersion}</span>
      </div>
    </nav>
  );
}

/**
 * Written as a factory because the sizes depend on the screen's metrics. In the column, header and
 * footer keep their height and the menu takes the rest, so only the rows scroll on a low screen.
 * `satisfies` checks each entry as CSS while keeping the exact keys for `s.header` and the others.
 */
const styles = scaledStyles(() => {
  // Shared by the account button and the rows so that their edges line up. A row has it as a
  // margin on both sides and therefore takes it twice off its width: an inset of 16 would leave
  // 100% minus 32px.
  const inset = scaleWidth(Spacing.pageInset);
  return {
    drawer: { display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white },
    header: { flex: 'none', background: AppColors.primary, paddingTop: ScreenMetrics.get().topInset },
    account: {
      display: 'flex',
      alignItems: 'center',
      width: '100%',
      height: scaleHeight(180),
      boxSizing: 'border-box',
      padding: `${scaleHeight(16)}px ${inset}px`,
      border: 0,
      background: 'transparent',
      textAlign: 'left',
      cursor: 'pointer',
    },
    accountText: { flex: '1 1 0', display: 'flex', flexDirection: 'column', minWidth: 0 },
    name: { ...AppTextStyles.bold16, color: AppColors.white },
    contact: {
      ...AppTextStyles.medium12Dark,
      color: AppColors.white,
      display: '-webkit-box',
      WebkitLineClamp: 2,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
      overflowWrap: 'anywhere',
    },
    menu: { flex: 1, overflowY: 'auto', listStyle: 'none', margin: 0, padding: `${scaleHeight(8)}px 0` },
    menuRow: {
      display: 'flex',
      alignItems: 'center',
      width: `calc(100% - ${2 * inset}px)`,
      margin: `0 ${inset}px`,
      padding: `${scaleHeight(20)}px 0`,
      border: 0,
      borderBottom: `1px solid ${AppColors.line}`,
      background: 'transparent',
      textAlign: 'left',
      cursor: 'pointer',
    },
    menuTitle: { ...BaseTextStyles.medium, flex: 1 },
    footer: {
      flex: 'none',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      paddingBottom: scaleHeight(5) + ScreenMetrics.get().bottomInset,
    },
    version: AppTextStyles.medium12Grey,
  } satisfies Record<string, CSSProperties>;
});
