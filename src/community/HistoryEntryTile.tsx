import type { CSSProperties } from 'react';
import { formatRelativeTime } from '@/lib/formatters';
import { AppColors } from '@/ui/AppColors';
import { AppTextStyles } from '@/ui/AppTextStyles';
import { Gap } from '@/ui/Gap';
import { scaledStyles } from '@/ui/scaledStyles';
import { scaleHeight, scaleWidth } from '@/ui/ScreenMetrics';
import { IconTile } from '@/ui/views/IconTile';
import { MemberText } from '@/ui/views/MemberText';
import { TappableArea } from '@/wallet/history/TappableArea';

/** The tint of an unread notice, also the line under each row. */
const TINT = '#EBF0F8';

export interface HistoryEntryTileProps {
  title?: string | null;
  text?: string | null;
  /** A back-end date-time text, shown as how long ago. */
  time?: string | null;
  /** Leaves out the line under the row. */
  lastRow?: boolean;
  /** The tile's light green when not given. */
  iconBackground?: string;
  /** Green when not given. */
  iconColor?: string;
  /** 1 tints the row. */
  status?: number | null;
  /** Picks the icon when no asset is given. */
  kind?: number | null;
  asset?: string;
  onTap?: () => void;
}

/** The icon of a row of `kind`; the reward kinds 17 and 20 have none of their own here. */
export function historyEntryAsset(kind: number | null | undefined): string {
  switch (kind) {
    case 1:
      return 'assets/icons/readbook.png';
    case 2:
      return 'assets/icons/news.png';
    case 7:
      return 'assets/icons/commissions/icon_commission_invite.png';
    case 8:
    case 9:
      return 'assets/icons/commissions/ic_commission_task.png';
    case 15:
      return 'assets/icons/ic_reward_zelu.png';
    case 21:
      return 'assets/icons/icon_wifi.png';
    case 22:
      return 'assets/icons/ic_globle_search.png';
    case 23:
      return 'assets/icons/ic_view_ads.png';
    default:
      return 'assets/icons/tucho.png';
  }
}

/** One entry of a commission or notice list: an icon tile, the title, up to two lines of text, and how long ago. */
export function HistoryEntryTile({ title, text, time, lastRow = false, iconBackground, iconColor, status, kind, asset, onTap }: HistoryEntryTileProps) {
  const s = styles();
  const row = (
    <div style={s.row}>
      <IconTile iconImage={asset ?? historyEntryAsset(kind)} width={40} height={40} backgroundColor={iconBackground} iconColor={iconColor} />
      <div style={s.texts}>
        <div style={s.title}>
          {/* A notice's title is the server's: two lines at most, like the text under it. */}
          <MemberText text={title} lines={2} />
        </div>
        {text ? <MemberText text={text} lines={2} style={s.text} /> : null}
        <Gap h={5} />
        <div style={s.time}>{time ? formatRelativeTime(time) : ''}</div>
      </div>
      {/* Keeps the texts off the right edge as far as the leading tile keeps them off the left. */}
      <span aria-hidden style={s.trailing} />
    </div>
  );
  const frame = frameStyle(status === 1, lastRow);
  if (!onTap) return <div style={frame}>{row}</div>;
  return (
    <TappableArea onTap={onTap} style={frame}>
      {row}
    </TappableArea>
  );
}

function frameStyle(tinted: boolean, lastRow: boolean): CSSProperties {
  const s = styles();
  return { ...s.frame, background: tinted ? TINT : AppColors.white, borderBottom: lastRow ? 'none' : `1px solid ${TINT}` };
}

const styles = scaledStyles(() => ({
  frame: { boxSizing: 'border-box', padding: `${scaleHeight(5)}px 0` },
  row: { display: 'flex', alignItems: 'center', gap: scaleWidth(16), minHeight: scaleHeight(56), padding: `${scaleHeight(4)}px ${scaleWidth(16)}px` },
  texts: { flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' },
  title: { ...AppTextStyles.medium13, marginBottom: scaleHeight(2), overflowWrap: 'anywhere' },
  text: AppTextStyles.medium12Grey,
  time: { ...AppTextStyles.medium12GreyItalic, textAlign: 'justify', minHeight: '1.2em' },
  trailing: { flex: 'none', width: 24, height: 24 },
}) satisfies Record<string, CSSProperties>);
