/*
 * Runs the three functions that turn a failed answer into text for the member over tables of code
 * and message, where undefined is a field left out and '' one sent empty.
 */
import { ApiResponse } from './ApiResponse';
import { GENERIC_FAILURE_TEXT, failureTextWithoutCode, nonEmptyFailureText, shownFailureText } from './failureText';

describe('nonEmptyFailureText', () => {
  it.each([
    ['E01', 'Lỗi', 'Lỗi'],
    ['E01', undefined, 'E01'],
    ['E01', '', 'E01'],
    [undefined, undefined, GENERIC_FAILURE_TEXT],
    ['', '', GENERIC_FAILURE_TEXT],
  ])('gives code %j with message %j as %j', (code, message, text) => {
    expect(nonEmptyFailureText(new ApiResponse(code, message))).toBe(text);
  });
});

// One table serves both functions because they part in a single case: a code with no message at
// all. There the first gives "E01" and the second the generic text, which the third column holds.
describe.each([
  ['shownFailureText', shownFailureText, 'E01'],
  ['failureTextWithoutCode', failureTextWithoutCode, GENERIC_FAILURE_TEXT],
])('%s', (_name, shown, withoutMessage) => {
  it.each([
    ['E01', 'Lỗi', 'Lỗi'],
    ['E01', '', GENERIC_FAILURE_TEXT],
    ['E01', ' \n ', GENERIC_FAILURE_TEXT],
    [undefined, '', GENERIC_FAILURE_TEXT],
    [undefined, undefined, GENERIC_FAILURE_TEXT],
    ['', undefined, GENERIC_FAILURE_TEXT],
  ])('gives code %j with message %j as %j', (code, message, text) => {
    expect(shown(new ApiResponse(code, message))).toBe(text);
  });

  it('without a message gives the code only where codes are shown', () => {
    expect(shown(new ApiResponse('E01'))).toBe(withoutMessage);
  });
});
