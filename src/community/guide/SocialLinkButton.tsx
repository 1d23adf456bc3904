import type { CSSProperties } from 'react';
import { AppColors } from '@/ui/AppColors';
import { BaseTextStyles } from '@/ui/AppTextStyles';
import { Gap } from '@/ui/Gap';
import { scaledStyles } from '@/ui/scaledStyles';
import { scaleHeight } from '@/ui/ScreenMetrics';
import { TintedImage } from '@/ui/TintedImage';

export interface SocialLinkButtonProps {
  /** An asset path ("assets/icons/...png"). */
  readonly iconAsset: string;
  readonly label: string;
  readonly onTap: () => void;
}

/** A row across the width, icon and green label over a thin line; a tap anywhere on it runs `onTap`. */
export function SocialLinkButton({ iconAsset, label, onTap }: SocialLinkButtonProps) {
  const s = styles();
  return (
    <button type="button" onClick={onTap} style={s.row}>
      <TintedImage src={iconAsset} width={scaleHeight(45)} height={scaleHeight(45)} />
      <Gap w={10} />
      <span style={s.label}>{label}</span>
    </button>
  );
}

const styles = scaledStyles(() => ({
  row: {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    padding: `${scaleHeight(8)}px 0`,
    border: 0,
    borderBottom: `1px solid ${AppColors.line}`,
    background: 'transparent',
    textAlign: 'left',
    cursor: 'pointer',
  },
  // Rather than overflow the row, a long label breaks.
  label: { ...BaseTextStyles.medium, color: AppColors.primary, minWidth: 0, overflowWrap: 'anywhere' },
}) satisfies Record<string, CSSProperties>);
