/**
 * The distances the forms repeat, in design pixels, for `Gap` and the scale functions. The design gives
 * most distances once, each its own number; those stay numbers where they are used, since a name for
 * each would only restate it.
 */
export const Spacing = {
  /** From a field's label down to its box. */
  labelToField: 8,
  /** From one labelled field down to the next. */
  betweenFields: 24,
  /** From the last field down to the form's main button. */
  aboveMainButton: 40,
  /** The inner side margin of a page, panel or card. */
  pageInset: 16,
} as const;
