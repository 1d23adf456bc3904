import type { CSSProperties } from 'react';
import { BaseTextStyles } from '@/ui/AppTextStyles';
import { scaledStyles } from '@/ui/scaledStyles';
import { scaleWidth } from '@/ui/ScreenMetrics';

export interface LabelValueLineProps {
  label: string;
  value: string;
  /** CSS colour of the value; without it the value keeps the text colour of the label. */
  valueColor?: string;
}

/** One line of a detail block: the label at the left, the value at the right, in the body style. */
export function LabelValueLine({ label, value, valueColor }: LabelValueLineProps) {
  const s = styles();
  return (
    <div style={s.line}>
      <span style={s.label}>{label}</span>
      <span style={valueColor ? { ...s.value, color: valueColor } : s.value}>{value}</span>
    </div>
  );
}

const styles = scaledStyles(() => ({
  // Across the whole width even inside a centring column.
  line: { alignSelf: 'stretch', display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', columnGap: scaleWidth(8) },
  // Both sides may wrap rather than push the other out of the box.
  label: { ...BaseTextStyles.regular, minWidth: 0, overflowWrap: 'anywhere' },
  value: { ...BaseTextStyles.regular, minWidth: 0, textAlign: 'right', overflowWrap: 'anywhere' },
}) satisfies Record<string, CSSProperties>);
