import type { CSSProperties } from 'react';
import { assetUrl } from './assets';

export interface TintedImageProps {
  /** An asset name ("assets/icons/...png") or an address. */
  src: string;
  width: number;
  height: number;
  /** Draws the picture's shape in this colour; without it the picture shows as it is. */
  color?: string;
  style?: CSSProperties;
}

/** A picture, optionally recoloured: the tint paints the colour through the picture's shape. */
export function TintedImage({ src, width, height, color, style }: TintedImageProps) {
  const url = src.startsWith('assets/') ? assetUrl(src) : src;
  if (!color) {
    return <img src={url} alt="" aria-hidden="true" draggable={false} style={pictureStyle(width, height, style)} />;
  }
  return <span aria-hidden="true" style={tintStyle(url, width, height, color, style)} />;
}

function pictureStyle(width: number, height: number, own: CSSProperties | undefined): CSSProperties {
  return { width, height, objectFit: 'contain', flex: 'none', ...own };
}

function tintStyle(url: string, width: number, height: number, color: string, own: CSSProperties | undefined): CSSProperties {
  const mask = `url("${url}") center / contain no-repeat`;
  return { display: 'inline-block', flex: 'none', width, height, backgroundColor: color, WebkitMask: mask, mask, ...own };
}
