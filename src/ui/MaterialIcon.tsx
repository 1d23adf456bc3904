import type { CSSProperties } from 'react';
import 'material-icons/iconfont/filled.css';
import '@/ui/views/views.css';

/**
 * The design names icons by their code points in the phone toolkit's own icon font, whose numbering
 * differs from the Material Icons font bundled here: none of these six is at the same place in it
 * (0xE514 there is "snowshoeing"). Each is drawn with the glyph of the same name.
 */
const GLYPHS: Readonly<Record<number, { glyph: number; name: string }>> = {
  0xee85: { glyph: 0xe5c4, name: 'arrow_back' },
  0xe092: { glyph: 0xe5c4, name: 'arrow_back' },
  0xe514: { glyph: 0xe5d5, name: 'refresh' },
  0xf66c: { glyph: 0xe14d, name: 'content_copy' },
  0xf82c: { glyph: 0xe314, name: 'keyboard_arrow_left' },
  0xf82d: { glyph: 0xe315, name: 'keyboard_arrow_right' },
};

/** The font's own code point for a code point of the design; others are taken as the font's own. */
export function materialGlyph(codePoint: number): number {
  return GLYPHS[codePoint]?.glyph ?? codePoint;
}

export interface MaterialIconProps {
  codePoint: number;
  /** Size in CSS pixels, unscaled. Default 24, the toolkit's icon size. */
  size?: number;
  color?: string;
  /** Drawn mirrored when the text runs right to left. */
  mirrored?: boolean;
  /** What the icon means, for screen readers; without one it is decoration. */
  label?: string;
  style?: CSSProperties;
}

export function MaterialIcon({ codePoint, size = 24, color, mirrored = false, label, style }: MaterialIconProps) {
  return (
    <span
      className={mirrored ? 'material-icons app-icon-mirrored' : 'material-icons'}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={iconStyle(size, color, style)}
    >
      {String.fromCodePoint(materialGlyph(codePoint))}
    </span>
  );
}

function iconStyle(size: number, color: string | undefined, own: CSSProperties | undefined): CSSProperties {
  return { fontSize: size, width: size, height: size, color, lineHeight: 1, overflow: 'hidden', userSelect: 'none', ...own };
}
