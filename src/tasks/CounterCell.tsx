import type { CSSProperties } from 'react';
import { AppColors } from '@/ui/AppColors';
import { BaseTextStyles } from '@/ui/AppTextStyles';
import { scaledStyles } from '@/ui/scaledStyles';
import { scaleHeight, scaleText } from '@/ui/ScreenMetrics';

export interface CounterCellProps {
  /** Ends with its own blanks, which keep the value apart from it. */
  label: string;
  value: number;
}

/** Single digits get a leading "0"; 0 itself, negative counts and two digits or more stay as they are. */
function counterText(value: number): string {
  return value >= 1 && value <= 9 ? `0${value}` : String(value);
}

/** One line of a count on a green card: the label, then the value, both in white. */
export function CounterCell({ label, value }: CounterCellProps) {
  const s = styles();
  return (
    <p style={s.line}>
      {label}
      <span style={s.value}>{counterText(value)}</span>
    </p>
  );
}

const styles = scaledStyles(() => ({
  line: {
    ...BaseTextStyles.regular,
    color: AppColors.white,
    margin: 0,
    padding: `${scaleHeight(8)}px 0`,
    textAlign: 'center',
    // The label's trailing blanks are part of the design.
    whiteSpace: 'pre',
    lineHeight: 1.2,
  },
  value: { ...BaseTextStyles.bold, color: AppColors.white, fontSize: scaleText(18) },
}) satisfies Record<string, CSSProperties>);
