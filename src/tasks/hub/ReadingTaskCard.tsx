import type { CSSProperties } from 'react';
import { Gap } from '@/ui/Gap';
import { scaledStyles } from '@/ui/scaledStyles';
import { HubDivider } from './HubDivider';
import { ReadingTaskKindHeader } from './ReadingTaskKindHeader';
import { RewardTierChip } from './RewardTierChip';

export interface ReadingTaskCardProps {
  /** 1 stories, 2 news. */
  kind: number;
  /** The reward tiers in đồng, one chip each, in this order. */
  tiers: readonly number[];
  /** Called with the tapped chip's place in `tiers`. */
  onTierTap: (index: number) => void;
}

/** A kind of reading task with its reward tiers: a tap on a tier asks for a task of that kind and value. */
export function ReadingTaskCard({ kind, tiers, onTierTap }: ReadingTaskCardProps) {
  const s = styles();
  return (
    <section aria-label={kind === 2 ? 'Đọc báo' : 'Đọc truyện'} style={s.card}>
      <ReadingTaskKindHeader kind={kind} />
      <Gap h={8} />
      <div style={s.chips}>
        {tiers.map((tier, index) => (
          // Tiers may repeat; their place is their identity.
          <RewardTierChip key={index} index={index} last={index === tiers.length - 1} label={String(tier)} onTap={onTierTap} />
        ))}
      </div>
      <Gap h={8} />
      <HubDivider />
    </section>
  );
}

const styles = scaledStyles(() => ({
  card: { flex: 'none', display: 'flex', flexDirection: 'column' },
  chips: { display: 'flex' },
}) satisfies Record<string, CSSProperties>);
