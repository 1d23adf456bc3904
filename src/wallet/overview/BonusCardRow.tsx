import type { CSSProperties } from 'react';
import type { BonusEntry } from '@/backend/MemberBalance';
import { scaledStyles } from '@/ui/scaledStyles';
import { scaleHeight } from '@/ui/ScreenMetrics';
import { bonusDaysLeft } from './bonusTaskDisplay';
import { CommissionTaskCard } from './CommissionTaskCard';

export interface BonusCardRowProps {
  /** The balance's bonus tasks, as arranged by its controller (at most ten, the expired ones last). */
  bonuses: readonly BonusEntry[];
}

// The tenth card ends the row: the balance carries ten bonus tasks at most.
const LAST_INDEX = 9;

/** The overview's bonus tasks: one card each, in list order, in a row that scrolls sideways. */
export function BonusCardRow({ bonuses }: BonusCardRowProps) {
  const s = styles();
  return (
    <ul style={s.row}>
      {bonuses.map((entry, index) => (
        // The entries carry no id; their place is their identity.
        <li key={index} style={s.cell}>
          <CommissionTaskCard isLast={index === LAST_INDEX} entry={entry} isExpired={bonusDaysLeft(entry) < 0} />
        </li>
      ))}
    </ul>
  );
}

const styles = scaledStyles(() => ({
  row: {
    flex: 'none',
    display: 'flex',
    height: scaleHeight(85),
    margin: 0,
    padding: 0,
    listStyle: 'none',
    overflowX: 'auto',
    overflowY: 'hidden',
    // A phone's list shows no bar while it scrolls sideways; one here would eat into the cards' height.
    scrollbarWidth: 'none',
    overscrollBehaviorX: 'contain',
  },
  cell: { flex: 'none', display: 'flex' },
}) satisfies Record<string, CSSProperties>);
