import type { InputFilter, TextEditValue } from '@/ui/views/InputBox';

// Where an end of the selection falls once the text before it is in capitals.
const upperOffset = (text: string, offset: number) => text.slice(0, offset).toUpperCase().length;

/**
 * The captcha answer in capitals as it is typed or pasted: full Unicode upper-casing, so that đ and the
 * vowels with their marks become their capitals. The field before the edit is not looked at.
 *
 * The selection stays where the edit left it. A few letters grow in capitals ("ß" is "SS"); for those
 * each end is measured again on the capitals of the text before it, so that the caret stays after the
 * same letter instead of landing inside the new text.
 */
export const CaptchaInputFormatter = {
  format: ((_old: TextEditValue, next: TextEditValue): TextEditValue => ({
    text: next.text.toUpperCase(),
    selectionStart: upperOffset(next.text, next.selectionStart),
    selectionEnd: upperOffset(next.text, next.selectionEnd),
  })) satisfies InputFilter,
};
