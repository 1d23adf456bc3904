import type { CSSProperties } from 'react';
import { argb } from '@/ui/AppColors';
import { AppTextStyles } from '@/ui/AppTextStyles';
import { scaledStyles } from '@/ui/scaledStyles';
import { scaleHeight, scaleWidth } from '@/ui/ScreenMetrics';
import { MemberText } from '@/ui/views/MemberText';

/** A task's instructions, or the server's message when there is no task, in a light-grey box. */
export function TaskDescriptionBox({ text }: { text: string }) {
  // Server text, drawn as text and isolated: its line breaks are kept, nothing in it is read as markup.
  return (
    <p style={styles().box}>
      <MemberText text={text} />
    </p>
  );
}

const styles = scaledStyles(() => ({
  box: {
    ...AppTextStyles.regular14Tall,
    margin: 0,
    // An empty text keeps the box one line high.
    minHeight: '2em',
    padding: `${String(scaleHeight(8))}px ${String(scaleWidth(12))}px`,
    borderRadius: 8,
    background: argb(0xfff2f3f5),
    textAlign: 'justify',
    whiteSpace: 'pre-line',
    overflowWrap: 'anywhere',
  },
}) satisfies Record<string, CSSProperties>);
