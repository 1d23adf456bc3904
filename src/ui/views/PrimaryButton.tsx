import type { CSSProperties } from 'react';
import { AppColors } from '@/ui/AppColors';
import { BaseTextStyles } from '@/ui/AppTextStyles';
import { ScreenMetrics, scaleHeight } from '@/ui/ScreenMetrics';
import './views.css';

export interface PrimaryButtonProps {
  label: string;
  /** Without one the button is shown disabled. */
  onTap?: () => void;
  backgroundColor?: string;
  textColor?: string;
  /** CSS pixels, unscaled. Default `scaleHeight`(42). */
  height?: number;
}

// The toolkit's raised button at rest, and its disabled colours over any background.
const RAISED_SHADOW = '0 3px 1px -2px rgba(0,0,0,0.2), 0 2px 2px 0 rgba(0,0,0,0.14), 0 1px 5px 0 rgba(0,0,0,0.12)';
const DISABLED_FILL = 'rgba(19, 20, 20, 0.12)';
const DISABLED_TEXT = 'rgba(19, 20, 20, 0.38)';

/** The screens' main action: a green raised button, centred, a little over half the screen wide. */
export function PrimaryButton({ label, onTap, backgroundColor = AppColors.primary, textColor = AppColors.white, height }: PrimaryButtonProps) {
  const enabled = onTap !== undefined;
  return (
    <div style={rowStyle}>
      <button
        type="button"
        className="app-button app-touch-target"
        disabled={!enabled}
        onClick={onTap}
        style={buttonStyle(enabled, textColor, backgroundColor, height)}
      >
        {label}
      </button>
    </div>
  );
}

const rowStyle: CSSProperties = { display: 'flex', justifyContent: 'center' };

function buttonStyle(enabled: boolean, textColor: string, backgroundColor: string, height: number | undefined): CSSProperties {
  return {
    ...BaseTextStyles.bold,
    lineHeight: 1.3,
    color: enabled ? textColor : DISABLED_TEXT,
    background: enabled ? backgroundColor : DISABLED_FILL,
    boxShadow: enabled ? RAISED_SHADOW : 'none',
    width: ScreenMetrics.get().width / 1.8,
    height: height ?? scaleHeight(42),
    borderRadius: 12,
    border: 'none',
    padding: '0 8px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
    cursor: enabled ? 'pointer' : 'default',
    WebkitTapHighlightColor: 'transparent',
  };
}
