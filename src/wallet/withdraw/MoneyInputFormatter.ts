import { formatMoney } from '@/lib/formatters';
import { caretAtEnd, type InputFilter, type TextEditValue } from '@/ui/views/InputBox';

/** Digits before the caret past which an edit is refused: at most 999.999 typed at the end. */
const MAX_DIGITS_BEFORE_CARET = 6;

const DIGITS = /^\d+$/;

/**
 * Groups a digits-only amount by thousands ("100.000") as it is typed, the caret after the last digit.
 * It runs after a digits filter, so the text it gets holds no "." of its own.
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
    return caretAtEnd(formatMoney(amount, { suffix: '' }));
  }) satisfies InputFilter,
};
