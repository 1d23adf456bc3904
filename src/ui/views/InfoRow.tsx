import type { CSSProperties } from 'react';
import { AppColors } from '@/ui/AppColors';
import { BaseTextStyles, type TextStyle } from '@/ui/AppTextStyles';
import { scaledStyles } from '@/ui/scaledStyles';
import { scaleHeight, scaleText, scaleWidth } from '@/ui/ScreenMetrics';
import { TintedImage } from '@/ui/TintedImage';
import { lineClamp } from './lineClamp';
import { MemberText } from './MemberText';
import './views.css';

export interface InfoRowProps {
  /** An asset name ("assets/icons/...png"). */
  icon: string;
  label: string;
  /** "" when absent. */
  value?: string;
  /** Makes the right half a button. */
  onTap?: () => void;
  /** Replaces the default value look. */
  valueStyle?: TextStyle;
  /** Draws the icon in this colour; without it the icon shows as it is. */
  iconTint?: string;
}

/**
 * A labelled line of a member's details: icon and grey label on the left half, the value right-aligned
 * on the right half, a thin divider below. With a tap action the whole right half is the button.
 */
export function InfoRow({ icon, label, value = '', onTap, valueStyle, iconTint }: InfoRowProps) {
  const s = styles();
  const valueText = <MemberText text={value} lines={8} style={valueStyle ? { ...s.value, ...valueStyle } : s.value} />;
  return (
    <div style={s.row}>
      <div style={s.left}>
        <TintedImage src={icon} width={scaleWidth(20)} height={scaleWidth(20)} color={iconTint} />
        <span style={s.label}>{label}</span>
      </div>
      {onTap ? (
        <button type="button" className="app-icon-button" aria-label={`${label}: ${value}`} onClick={onTap} style={s.tapArea}>
          {valueText}
        </button>
      ) : (
        <div style={s.right}>{valueText}</div>
      )}
    </div>
  );
}

const styles = scaledStyles(() => {
  const half: CSSProperties = {
    flex: '1 1 0',
    minWidth: 0,
    display: 'flex',
    alignItems: 'center',
    boxSizing: 'border-box',
  };
  const right: CSSProperties = { ...half, justifyContent: 'flex-end', paddingLeft: scaleWidth(8) };
  return {
    row: {
      display: 'flex',
      alignItems: 'stretch',
      minHeight: scaleHeight(52),
      borderBottom: `1px solid ${AppColors.line}`,
    },
    left: { ...half, gap: scaleWidth(12), padding: `${scaleHeight(12)}px 0` },
    label: { ...BaseTextStyles.regular, fontSize: scaleText(14), color: AppColors.grey, ...lineClamp(4) },
    right: { ...right, padding: `${scaleHeight(12)}px 0 ${scaleHeight(12)}px ${scaleWidth(8)}px` },
    tapArea: {
      ...right,
      padding: `${scaleHeight(12)}px 0 ${scaleHeight(12)}px ${scaleWidth(8)}px`,
      margin: 0,
      border: 'none',
      background: 'transparent',
      font: 'inherit',
      cursor: 'pointer',
      textAlign: 'right',
    },
    value: { ...BaseTextStyles.medium, fontSize: scaleText(14), textAlign: 'right' },
  } satisfies Record<string, CSSProperties>;
});
