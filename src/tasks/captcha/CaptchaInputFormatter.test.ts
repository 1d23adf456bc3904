/*
 * Replays edits on the captcha field and checks the text and both selection ends that the
 * formatter gives back. `edit` splices the typed text into the old field as an input would, then
 * formats the result, so a case needs only the field before the edit and what was typed.
 */
import type { TextEditValue } from '@/ui/views/InputBox';
import { CaptchaInputFormatter } from './CaptchaInputFormatter';

/**
 * With no offsets the caret stands at the end, and one offset gives a caret without a selection:
 * `field('AB12', 2)` is between B and 1.
 */
const field = (text: string, selectionStart = text.length, selectionEnd = selectionStart): TextEditValue => ({ text, selectionStart, selectionEnd });

/** Replaces the selection of `old` with `typed`, as a key or a paste does, and formats the result. */
function edit(old: TextEditValue, typed: string): TextEditValue {
  const text = old.text.slice(0, old.selectionStart) + typed + old.text.slice(old.selectionEnd);
  // The caret handed over is measured before capitals: 'k' typed after ß in 'ßX' gives 'ßkX' with
  // the caret at 2, which the formatter moves to 3 in 'SSKX'.
  return CaptchaInputFormatter.format(old, field(text, old.selectionStart + typed.length));
}

describe('CaptchaInputFormatter', () => {
  it('shows a, b and 1 typed one after another as A, B and 1', () => {
    let value = field('');
    const shown: string[] = [];
    for (const key of 'ab1') {
      value = edit(value, key);
      shown.push(value.text);
    }
    expect(shown).toEqual(['A', 'AB', 'AB1']);
    expect(value).toEqual(field('AB1'));
  });

  it.each<[string, TextEditValue, string, TextEditValue]>([
    ['a lower-case paste in the middle, the caret after it', field('AB12', 2), 'xy9z', field('ABXY9Z12', 6)],
    ['đ and the marked vowels', field(''), 'đườngậ', field('ĐƯỜNGẬ')],
    ['a paste over a selection', field('ABCD', 1, 3), 'q', field('AQD', 2)],
    ['a letter that grows in capitals, the caret after it', field('A', 1), 'ß', field('ASS', 3)],
    ['a growing letter before the caret of a later insertion', field('ßX', 1), 'k', field('SSKX', 3)],
  ])('capitalises %s', (_name, old, typed, shown) => {
    expect(edit(old, typed)).toEqual(shown);
  });

  it('keeps a selection made on a capitalised text where it is', () => {
    expect(CaptchaInputFormatter.format(field(''), field('AbC', 0, 2))).toEqual(field('ABC', 0, 2));
  });
});
