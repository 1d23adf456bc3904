/*
 * Covers the fallback from message to code to generic text, with the empty strings that `??` would
 * let through but `||` skips.
 */
import { ApiResponse } from './ApiResponse';
import { GENERIC_FAILURE_TEXT, nonEmptyFailureText } from './failureText';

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
