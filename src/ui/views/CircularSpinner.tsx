import type { CSSProperties } from 'react';
import './views.css';

export interface CircularSpinnerProps {
  /** Side of the square in CSS pixels. */
  size: number;
  color: string;
  strokeWidth?: number;
  label?: string;
}

/** An indeterminate circular progress mark that fills its square, its stroke inside the square. */
export function CircularSpinner({ size, color, strokeWidth = 2, label = 'Đang tải' }: CircularSpinnerProps) {
  const radius = Math.max(0, size / 2 - strokeWidth / 2);
  return (
    <svg className="app-spinner" role="progressbar" aria-label={label} width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={spinnerStyle}>
      <circle cx={size / 2} cy={size / 2} r={radius} fill="none" stroke={color} strokeWidth={strokeWidth} strokeLinecap="butt" pathLength={100} />
    </svg>
  );
}

const spinnerStyle: CSSProperties = { display: 'block' };
