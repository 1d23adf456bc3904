/*
 * Supplies the shared text styles as CSS objects that are computed when first read. Reading a
 * property runs its maker, which for the app set derives from a base style, and keeps the frozen
 * result in one map used by both sets. Sizes pass through `scaleText` at that first read, so the
 * screen metrics must be settled before then; a later change has no effect until the map is
 * cleared.
 */
import type { CSSProperties } from 'react';
import { AppColors } from './AppColors';
import { scaleText } from './ScreenMetrics';

export type TextStyle = Readonly<CSSProperties>;

const FAMILY = 'Roboto, system-ui, sans-serif';

function base(weight: 400 | 500 | 700): TextStyle {
  return { fontFamily: FAMILY, fontSize: scaleText(14), fontWeight: weight, color: AppColors.text };
}

/**
 * Shared by both sets; the family prefix in the key keeps equal names apart.
 */
const cache = new Map<string, TextStyle>();

/** Each style is computed on first use with that moment's scale and kept for the run. */
function styleSet<K extends string>(family: string, makers: Record<K, () => TextStyle>): Record<K, TextStyle> {
  const styles = {} as Record<K, TextStyle>;
  for (const key of Object.keys(makers) as K[]) {
    const id = `${family}.${key}`;
    // A getter rather than a value, so loading this module computes no sizes.
    Object.defineProperty(styles, key, {
      enumerable: true,
      get: () => {
        let style = cache.get(id);
        if (!style) {
          // Frozen because every reader gets this same object; to vary a style, spread it into a
          // new one.
          style = Object.freeze(makers[key]());
          cache.set(id, style);
        }
        return style;
      },
    });
  }
  return styles;
}

/** Drops the kept styles (tests that change the screen size). */
export function resetTextStylesForTests(): void {
  // The getters stay in place and compute again on the next read, but objects handed out earlier
  // keep their old sizes.
  cache.clear();
}

export const BaseTextStyles = styleSet('base', {
  bold: () => base(700),
  medium: () => base(500),
  regular: () => base(400),
});

/**
 * Later spreads win, so `extra` overrides everything before it. An omitted size or colour keeps
 * that of `from`. For example, `bold18Amber` keeps the family and weight 700, while
 * `scaleText(18)` and amber replace the base size and colour.
 */
function derive(from: TextStyle, size: number | undefined, color?: string, extra: CSSProperties = {}): TextStyle {
  return { ...from, ...(size === undefined ? {} : { fontSize: scaleText(size) }), ...(color ? { color } : {}), ...extra };
}

const italic: CSSProperties = { fontStyle: 'italic' };

export const AppTextStyles = styleSet('app', {
  regular14Faint: () => derive(BaseTextStyles.regular, 14, AppColors.line),
  medium10: () => derive(BaseTextStyles.medium, 10),
  medium10White: () => derive(BaseTextStyles.medium, 10, AppColors.white),
  regular11Grey: () => derive(BaseTextStyles.regular, 11, AppColors.grey),
  regular12DarkGrey: () => derive(BaseTextStyles.regular, 12, AppColors.darkGrey),
  bold12: () => derive(BaseTextStyles.bold, 12),
  medium12Dark: () => derive(BaseTextStyles.medium, 12, AppColors.text),
  bold20White: () => derive(BaseTextStyles.bold, 20, AppColors.white),
  medium12GreyItalic: () => derive(BaseTextStyles.medium, 12, AppColors.grey, italic),
  regular12Blue: () => derive(BaseTextStyles.regular, 12, AppColors.blue),
  medium12Grey: () => derive(BaseTextStyles.medium, 12, AppColors.grey),
  medium13Amber: () => derive(BaseTextStyles.medium, 13, AppColors.amber),
  medium13: () => derive(BaseTextStyles.medium, 13),
  regular14Tall: () => derive(BaseTextStyles.regular, 14, undefined, { lineHeight: 2 }),
  medium14Green: () => derive(BaseTextStyles.medium, 14, AppColors.primary),
  medium15: () => derive(BaseTextStyles.medium, 15),
  bold16: () => derive(BaseTextStyles.bold, 16),
  medium16: () => derive(BaseTextStyles.medium, 16),
  medium16Green: () => derive(BaseTextStyles.medium, 16, AppColors.primary),
  bold16Amber: () => derive(BaseTextStyles.bold, 16, AppColors.amber),
  bold18Amber: () => derive(BaseTextStyles.bold, 18, AppColors.amber),
  bold18GreyItalic: () => derive(BaseTextStyles.bold, 18, AppColors.grey, italic),
  bold38White: () => derive(BaseTextStyles.bold, 38, AppColors.white),
});
