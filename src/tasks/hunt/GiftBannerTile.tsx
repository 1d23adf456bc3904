import type { CSSProperties } from 'react';
import { assetUrl } from '@/ui/assets';

export interface GiftBannerTileProps {
  /** An asset name. */
  image: string;
  onTap: () => void;
  /** What the banner leads to, for screen readers: the picture says it to everyone else. */
  label: string;
}

/** A large picture banner with rounded corners and a soft shadow; a tap anywhere on it runs `onTap`. */
export function GiftBannerTile({ image, onTap, label }: GiftBannerTileProps) {
  return (
    <button type="button" className="app-icon-button" aria-label={label} onClick={onTap} style={tileStyle}>
      <img src={assetUrl(image)} alt="" draggable={false} style={pictureStyle} />
    </button>
  );
}

// The banners are drawn 343 by 140, the width of a phone less the page's margins.
const tileStyle: CSSProperties = {
  display: 'block',
  flex: 'none',
  width: '100%',
  aspectRatio: '343 / 140',
  padding: 0,
  border: 'none',
  borderRadius: 16,
  overflow: 'hidden',
  background: 'transparent',
  boxShadow: '0 6px 6px rgba(0, 0, 0, 0.2)',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

const pictureStyle: CSSProperties = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' };
