import type { CSSProperties } from 'react';
import { AppColors } from '@/ui/AppColors';
import { Gap } from '@/ui/Gap';
import { scaleHeight } from '@/ui/ScreenMetrics';
import { CircularSpinner } from './CircularSpinner';

export interface LoadingIndicatorProps {
  /** Design units of space above the spinner. */
  topInset: number;
}

/**
 * A small green spinner, centred across the area and, where the area has a height (a page body), down
 * it too; inside a list it takes only its own height.
 */
export function LoadingIndicator({ topInset }: LoadingIndicatorProps) {
  return (
    <div style={areaStyle}>
      <Gap h={topInset} />
      <CircularSpinner size={scaleHeight(20)} color={AppColors.primary} strokeWidth={2} />
    </div>
  );
}

const areaStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};
