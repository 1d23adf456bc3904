/** The colours that recur across the screens, as CSS colours. */
export const AppColors = {
  primary: '#12AB69',
  red: '#F93333',
  text: '#131414',
  grey: '#7F8591',
  line: '#DDE2E4',
  inputFill: '#EBF0F8',
  inputDefaultFill: '#FBFBFB',
  lightGreen: '#E2FFEB',
  amber: '#F9B033',
  blue: '#2E87EF',
  darkGrey: '#606060',
  white: '#FFFFFF',
  appBarShadow: '#25164D',
  /** The toolkit's neutral grey: what has run out (an expired bonus). */
  mutedGrey: argb(0xff9e9e9e),
  /** The same grey at half opacity: the empty part of a progress bar. */
  progressTrack: 'rgba(158, 158, 158, 0.5)',
  pink: argb(0xffff0080),
  cardBorder: argb(0xffd3d1d1),
  /** The fill of a choice chip that is not selected. */
  paleGrey: argb(0xfff8fafc),
  /** Text of what cannot be chosen (days outside a date picker's range): the text colour at 38%. */
  disabledText: argb(0x61131414),
} as const;

/** A colour given as 0xAARRGGBB, as the design notes write them, in CSS form. */
export function argb(value: number): string {
  const alpha = ((value >>> 24) & 0xff) / 255;
  const rgb = value & 0xffffff;
  if (alpha === 1) return `#${rgb.toString(16).padStart(6, '0').toUpperCase()}`;
  return `rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${Number(alpha.toFixed(3))})`;
}
