/**
 * True for an absent value, "" and the four-letter text "null" (which the back end sends for empty
 * fields). A text of blanks is not blank.
 */
export function isBlankText(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 'null';
}
