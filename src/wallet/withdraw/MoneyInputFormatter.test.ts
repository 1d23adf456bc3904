/*
 * Simulates single edits on the amount field and checks text and caret together, since the
 * grouping moves both. The helpers build the raw value an edit leaves behind, with the old
 * grouping dots still in it, and pass it with the old value through the digits filter and then the
 * formatter. The typing and deleting loops feed each result back in as the next old value, while
 * the tables start from a fixed value per case.
 */
import { filteredEdit, keepMatching, type TextEditValue } from '@/ui/views/InputBox';
import { MoneyInputFormatter } from './MoneyInputFormatter';

// As the amount field runs them: digits only, then the grouping.
const filters = [keepMatching(/[0-9]/), MoneyInputFormatter.format];

/**
 * With no offsets the caret sits at the end; with one it is collapsed there. Offsets count the
 * dots too, so 4 in "12.345" lies after the 3.
 */
const field = (text: string, selectionStart = text.length, selectionEnd = selectionStart): TextEditValue => ({ text, selectionStart, selectionEnd });

/** Replaces the selection of `old` with `typed`, as a key or a paste does, and runs the field's filters. */
function edit(old: TextEditValue, typed: string): TextEditValue {
  const text = old.text.slice(0, old.selectionStart) + typed + old.text.slice(old.selectionEnd);
  return filteredEdit(old, field(text, old.selectionStart + typed.length), 'none', filters);
}

/** Deletes the character before the caret, as backspace does. */
function backspace(old: TextEditValue): TextEditValue {
  // Needs a collapsed caret above 0: at 0 the slice end would be -1 and keep all but the last
  // character.
  const at = old.selectionStart;
  return filteredEdit(old, field(old.text.slice(0, at - 1) + old.text.slice(at), at - 1), 'none', filters);
}

describe('MoneyInputFormatter', () => {
  it('groups digits typed at the end by thousands and refuses a seventh', () => {
    let value = field('');
    const shown: string[] = [];
    for (const digit of '1000000') {
      value = edit(value, digit);
      shown.push(value.text);
      // The next digit goes in at this caret, so one left short of the end would scramble the
      // following steps.
      expect(value.selectionStart).toBe(value.text.length);
      expect(value.selectionEnd).toBe(value.text.length);
    }
    expect(shown).toEqual(['1', '10', '100', '1.000', '10.000', '100.000', '100.000']);
  });

  it('empties the field when every digit is deleted', () => {
    let value = field('123.456');
    const shown: string[] = [];
    while (value.text !== '') {
      value = backspace(value);
      shown.push(value.text);
    }
    expect(shown).toEqual(['12.345', '1.234', '123', '12', '1', '']);
    expect(value).toEqual(field(''));
  });

  // Columns are name, old value, typed text, expected value. For the largest amount, "900" before
  // 7199254740991 gives 9007199254740991, the top safe integer; the caret after three digits lands
  // at offset 4, past one dot.
  it.each<[string, TextEditValue, string, TextEditValue]>([
    ['a letter typed is dropped, the amount kept', field('1.000'), 'a', field('1.000')],
    ['a dot typed is dropped', field('10'), '.', field('10')],
    ['zeros alone read as 0', field('0'), '0', field('0')],
    ['a paste of a grouped amount is grouped again', field(''), '25.000', field('25.000')],
    ['a paste that takes the caret past six digits is refused', field('1', 1), '234567', field('1', 1)],
    ['digits inserted at the start of a full field pass while the caret stays within six', field('100.000', 0), '9', field('9.100.000', 1)],
    ['an insertion whose digits cannot be read exactly is refused', field('9.007.199.254.740.992', 0), '12', field('9.007.199.254.740.992', 0)],
    ['the largest exact amount passes', field('7.199.254.740.991', 0), '900', field('9.007.199.254.740.991', 4)],
    ['a replaced selection is grouped afresh, the caret after the digit typed', field('100.000', 0, 3), '2', field('2.000', 1)],
    ['a digit typed in the middle keeps the caret after it as a group is added', field('10.000', 1), '5', field('150.000', 2)],
    ['a digit typed before a dot keeps the caret before the dot', field('1.000', 1), '2', field('12.000', 2)],
    ['a zero typed before the amount is dropped with its share of the caret', field('5', 0), '0', field('5', 0)],
    ['selecting all and typing starts again', field('100.000', 0, 7), '5', field('5')],
  ])('%s', (_name, old, typed, kept) => {
    expect(edit(old, typed)).toEqual(kept);
  });

  // In the first case "12.345" becomes "12.45" with the caret at 3, which is two digits in;
  // regrouped as "1.245", two digits in is again offset 3.
  it.each<[string, TextEditValue, TextEditValue]>([
    ['a digit deleted in the middle leaves the caret after the digit before it', field('12.345', 4), field('1.245', 3)],
    ['a digit deleted after a dot leaves the caret after the digit before the dot', field('1.234', 3), field('134', 1)],
  ])('%s', (_name, old, kept) => {
    expect(backspace(old)).toEqual(kept);
  });

  it('keeps the text as it came when the caret ends at the start, grouped or not', () => {
    // Deleting the first digit leaves the rest ungrouped: the caret at 0 is how the field empties.
    expect(backspace(field('12.345', 1))).toEqual(field('2345', 0));
    // Deleting a full selection also leaves the caret at 0, so the empty text gets through
    // although it fails the digits test.
    expect(edit(field('1.000', 0, 5), '')).toEqual(field('', 0));
  });
});
