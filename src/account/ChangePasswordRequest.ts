/** The body of "CHER": the current password proves the member, the new one replaces it. */
export class ChangePasswordRequest {
  constructor(
    readonly password: string,
    readonly newPassword: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { Password: this.password, NewPassword: this.newPassword };
  }
}
