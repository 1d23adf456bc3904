import type { CSSProperties } from 'react';
import { formatMoney } from '@/lib/formatters';
import { AppTextStyles, BaseTextStyles } from '@/ui/AppTextStyles';
import { Gap } from '@/ui/Gap';
import { scaledStyles } from '@/ui/scaledStyles';
import { scaleHeight, scaleWidth } from '@/ui/ScreenMetrics';
import { Spacing } from '@/ui/spacing';
import { TintedImage } from '@/ui/TintedImage';
import { MemberAvatar } from '@/ui/views/MemberAvatar';
import { MemberText } from '@/ui/views/MemberText';

const MEDALS = ['assets/icons/top1.png', 'assets/icons/top2.png', 'assets/icons/top3.png'] as const;

/** Characters of a name a row shows; a longer one is cut there, without an ellipsis. */
const NAME_LENGTH = 30;

/** A name as a row shows it: its first 30 characters (not UTF-16 units, which would split a character in two). */
export function rankingName(name: string): string {
  const characters = Array.from(name);
  return characters.length > NAME_LENGTH ? characters.slice(0, NAME_LENGTH).join('') : name;
}

export interface RankingRowProps {
  /** The place less one: 0 is the first place. */
  index: number;
  avatar: string;
  name: string;
  amount: number;
}

/** One place of a ranking: a medal for the first three, else the number, then the member and the sum earned. */
export function RankingRow({ index, avatar, name, amount }: RankingRowProps) {
  const s = styles();
  const medal = MEDALS[index];
  return (
    <li style={index === 0 ? s.firstRow : s.row}>
      <div style={s.place}>
        {medal ? <TintedImage src={medal} width={scaleWidth(30)} height={scaleWidth(30)} /> : <span style={s.placeNumber}>{index + 1}</span>}
      </div>
      <Gap w={16} />
      {/* The avatar takes the whole name, the line only its cut. */}
      <MemberAvatar imageAddress={avatar} name={name} radius={30} />
      <Gap w={8} />
      <div style={s.texts}>
        <MemberText text={rankingName(name)} lines={2} style={s.name} />
        <Gap h={2} />
        <div style={s.amount}>{formatMoney(amount)}</div>
      </div>
    </li>
  );
}

const styles = scaledStyles(() => {
  const row: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    padding: `${scaleHeight(8)}px ${scaleWidth(Spacing.pageInset)}px`,
  };
  return {
    row,
    firstRow: { ...row, marginTop: scaleHeight(16) },
    place: { flex: 'none', width: scaleWidth(30), display: 'flex', justifyContent: 'center', alignItems: 'center' },
    placeNumber: AppTextStyles.bold18GreyItalic,
    texts: { flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' },
    name: BaseTextStyles.medium,
    amount: AppTextStyles.medium13Amber,
  } satisfies Record<string, CSSProperties>;
});
