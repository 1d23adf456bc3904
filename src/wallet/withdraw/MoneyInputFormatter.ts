import { formatMoney } from '@/lib/formatters';
import type { InputFilter, TextEditValue } from '@/ui/views/InputBox';

/** Digits before the caret past which an edit is refused: at most 999.999 typed at the end. */
const MAX_DIGITS_BEFORE_CARET = 6;

const DIGITS = /^\d+$/;

/** The offset just after the `count`-th digit of `text`, before any "." that follows it. */
function afterDigits(text: string, count: number): number {
  let seen = 0;
  for (let offset = 0; offset < text.length; offset++) {
    if (seen === count) return offset;
    if (text[offset] !== '.') seen++;
  }
  return text.length;
}

/**
 * Groups a digits-only amount by thousands ("100.000") as it is typed. It runs after a digits filter, so
 * the text it gets holds no "." of its own.
 *
 * The caret stays after the digit it stood after, wherever the groups fall: a digit typed in the
 * middle leaves the caret behind it, not at the end. Leading zeros that the amount drops take their
 * share of the caret with them.
 *
 * A caret at 0 keeps the text as it came, which is how the field becomes empty. The limit is on the
 * caret, not the length: digits inserted before the caret of a full field still pass, so an edit whose
 * digits are too many to read exactly is refused as well, lest the field show a rounded amount.
 */
export const MoneyInputFormatter = {
  format: ((old: TextEditValue, next: TextEditValue): TextEditValue => {
    const caret = next.selectionEnd;
    if (caret === 0) return next;
    if (caret > MAX_DIGITS_BEFORE_CARET) return old;
    if (!DIGITS.test(next.text)) return old;
    const amount = Number(next.text);
    if (!Number.isSafeInteger(amount)) return old;
    const text = formatMoney(amount, { suffix: '' });
    const droppedZeros = next.text.length - String(amount).length;
    const caretAfter = afterDigits(text, Math.max(caret - droppedZeros, 0));
    return { text, selectionStart: caretAfter, selectionEnd: caretAfter };
  }) satisfies InputFilter,
};
