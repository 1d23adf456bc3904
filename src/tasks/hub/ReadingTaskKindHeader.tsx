/*
 * Draws the icon and title that head a reading card, both picked by one test of `kind` so that
 * picture and wording agree.
 */
import type { CSSProperties } from 'react';
import { AppTextStyles } from '@/ui/AppTextStyles';
import { Gap } from '@/ui/Gap';
import { scaledStyles } from '@/ui/scaledStyles';
import { IconTile } from '@/ui/views/IconTile';

export interface ReadingTaskKindHeaderProps {
  /** 1 stories, 2 news. */
  kind: number;
}

/** A reading card's heading: news for kind 2, stories for any other kind. */
export function ReadingTaskKindHeader({ kind }: ReadingTaskKindHeaderProps) {
  // ReadingTaskCard makes the same test for its section's label, so the two must change together;
  // a kind of 3 reads as stories in both.
  const news = kind === 2;
  const s = styles();
  return (
    <div style={s.row}>
      <IconTile iconImage={news ? 'assets/icons/news.png' : 'assets/icons/readbook.png'} />
      <Gap w={8} />
      <h3 style={s.title}>{news ? 'Đọc báo' : 'Đọc truyện'}</h3>
    </div>
  );
}

const styles = scaledStyles(() => ({
  row: { display: 'flex', alignItems: 'center' },
  title: { ...AppTextStyles.bold16, margin: 0 },
}) satisfies Record<string, CSSProperties>);
