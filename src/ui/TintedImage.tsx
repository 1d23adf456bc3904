import type { CSSProperties } from 'react';
import { assetUrl } from './assets';
import { inlinePicture, type InlinePicture } from './inlinePictures';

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
  const inline = inlinePicture(src);
  if (inline) return <InlinePictureView picture={inline} width={width} height={height} color={color} style={{ flex: 'none', ...style }} />;
  const url = src.startsWith('assets/') ? assetUrl(src) : src;
  if (!color) {
    return <img src={url} alt="" aria-hidden="true" draggable={false} style={pictureStyle(width, height, style)} />;
  }
  return <span aria-hidden="true" style={tintStyle(url, width, height, color, style)} />;
}

export interface InlinePictureViewProps {
  picture: InlinePicture;
  width: number;
  height: number;
  /** Every outline in this colour (a tint); without it each keeps its own. */
  color?: string;
  style?: CSSProperties;
  'data-icon'?: string;
}

/** A picture of plain outlines drawn in the page, fitted into its box as an image would be ("contain"). */
export function InlinePictureView({ picture, width, height, color, style, 'data-icon': dataIcon }: InlinePictureViewProps) {
  return (
    <svg aria-hidden="true" data-icon={dataIcon} width={width} height={height} viewBox={picture.viewBox} style={{ display: 'inline-block', ...style }}>
      {picture.shapes.map((shape, index) => (
        <path key={index} d={shape.d} fill={color ?? shape.fill} fillOpacity={shape.fillOpacity} fillRule={shape.fillRule} />
      ))}
    </svg>
  );
}

function pictureStyle(width: number, height: number, own: CSSProperties | undefined): CSSProperties {
  return { width, height, objectFit: 'contain', flex: 'none', ...own };
}

function tintStyle(url: string, width: number, height: number, color: string, own: CSSProperties | undefined): CSSProperties {
  const mask = `url("${url}") center / contain no-repeat`;
  return { display: 'inline-block', flex: 'none', width, height, backgroundColor: color, WebkitMask: mask, mask, ...own };
}
