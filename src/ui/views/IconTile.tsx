import type { CSSProperties } from 'react';
import { AppColors } from '@/ui/AppColors';
import { assetUrl } from '@/ui/assets';
import { inlinePicture } from '@/ui/inlinePictures';
import { InlinePictureView } from '@/ui/TintedImage';
import { scaleHeight, scaleWidth } from '@/ui/ScreenMetrics';

export interface IconTileProps {
  /** An asset name. */
  iconImage: string;
  height?: number;
  width?: number;
  backgroundColor?: string;
  iconColor?: string;
}

/** A rounded square with an icon centred in it, painted in one colour whatever the file's own colours. */
export function IconTile({ iconImage, height = 36, width = 36, backgroundColor = AppColors.lightGreen, iconColor = AppColors.primary }: IconTileProps) {
  const inline = inlinePicture(iconImage);
  // Drawn inline in the colour where its screens carry the outline; else the file's shape is a mask over
  // the colour: an <img> cannot be recoloured.
  return (
    <div aria-hidden style={tileStyle(width, height, backgroundColor)}>
      {inline ? (
        <InlinePictureView data-icon={iconImage} picture={inline} width={scaleWidth(20)} height={scaleHeight(20)} color={iconColor} />
      ) : (
        <div data-icon={iconImage} style={iconStyle(iconImage, iconColor)} />
      )}
    </div>
  );
}

function tileStyle(width: number, height: number, background: string): CSSProperties {
  return {
    width: scaleHeight(width),
    height: scaleHeight(height),
    flex: 'none',
    borderRadius: 12,
    background,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
}

function iconStyle(iconImage: string, color: string): CSSProperties {
  const mask = `url("${assetUrl(iconImage)}") center / contain no-repeat`;
  return { width: scaleWidth(20), height: scaleHeight(20), backgroundColor: color, mask, WebkitMask: mask };
}
