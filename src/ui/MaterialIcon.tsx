import type { CSSProperties } from 'react';
import { glyphPaths, type GlyphName } from '@/ui/glyphPaths';
import '@/ui/views/views.css';

/**
 * The design names icons by their code points in the phone toolkit's own icon font; each is drawn with
 * the Material Symbols glyph of the same name. The numbering is the toolkit's, not Material Icons': 0xE514
 * there is "snowshoeing". Check (0xE5CA) and the drop-down arrow (0xE5C5) are called by their Material
 * Icons numbers.
 *
 * The outlines are drawn inline rather than loaded, so that the first screen, whose save box shows the
 * check, waits for no icon file and no icon font.
 */
export const GLYPHS = {
  0xee85: 'arrow_back',
  0xe092: 'arrow_back',
  0xe514: 'refresh',
  0xf66c: 'content_copy',
  0xf82c: 'keyboard_arrow_left',
  0xf82d: 'keyboard_arrow_right',
  0xef4e: 'arrow_forward_ios',
  0xf0027: 'notifications',
  0xe5ca: 'check',
  0xe5c5: 'arrow_drop_down',
} as const satisfies Record<number, GlyphName>;

export type GlyphCodePoint = keyof typeof GLYPHS;

// In the glyphs' 960-unit box.
const GLYPH_OUTLINE = 24;

export interface MaterialIconProps {
  codePoint: GlyphCodePoint;
  /** Size in CSS pixels, unscaled. Default 24, the toolkit's icon size. */
  size?: number;
  /** Default: the colour of the text around it. */
  color?: string;
  /** Drawn mirrored when the text runs right to left. */
  mirrored?: boolean;
  /** What the icon means, for screen readers; without one it is decoration. */
  label?: string;
  style?: CSSProperties;
}

export function MaterialIcon({ codePoint, size = 24, color, mirrored = false, label, style }: MaterialIconProps) {
  return (
    <svg
      className={mirrored ? 'app-icon-mirrored' : undefined}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      width={size}
      height={size}
      viewBox="0 -960 960 960"
      fill="currentColor"
      // Material Symbols at weight 400 draw a little lighter than the icon font the design was drawn
      // with; a thin outline of the same colour brings the strokes to that weight.
      stroke="currentColor"
      strokeWidth={GLYPH_OUTLINE}
      strokeLinejoin="round"
      style={iconStyle(color, style)}
    >
      <path d={glyphPaths[GLYPHS[codePoint]]} />
    </svg>
  );
}

function iconStyle(color: string | undefined, own: CSSProperties | undefined): CSSProperties {
  return { display: 'inline-block', flex: 'none', color, userSelect: 'none', ...own };
}
