/*
 * Checks that the request body holds the current password before the new one, each under its own
 * key, and keeps empty texts.
 */
import { ChangePasswordRequest } from './ChangePasswordRequest';

describe('ChangePasswordRequest', () => {
  it.each([
    ['two passwords', 'matkhau123', 'matkhau789', '{"Password":"matkhau123","NewPassword":"matkhau789"}'],
    ['empty texts too', '', '', '{"Password":"","NewPassword":""}'],
  ])('writes the current then the new password: %s', (_case, current, next, body) => {
    expect(JSON.stringify(new ChangePasswordRequest(current, next).toJson())).toBe(body);
  });
});
