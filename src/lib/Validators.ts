const PHONE_PATTERN = /[0-9]{9,10}$/;

// Inside the first bracket "+-/" is a range, "+" to "/": it admits + , - . and /. No end anchor: anything
// may follow the first letters after the domain's dot.
const EMAIL_PATTERN = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

const WHOLE_NUMBER = /^\d+$/;

/** The form rules shared by every screen. The validators never throw; they answer false. */
export class Validators {
  static readonly instance = new Validators();

  private constructor() {}

  /** Anchored at the end only: any text ending in nine or ten digits passes, whatever comes before. */
  isValidPhoneNumber(text: string): boolean {
    return text !== '' && PHONE_PATTERN.test(text);
  }

  isValidEmail(text: string): boolean {
    return EMAIL_PATTERN.test(text.trim());
  }

  /** Not blank, and at least 6 characters as typed (blanks count). */
  isValidPassword(text: string): boolean {
    return text.trim() !== '' && text.length >= 6;
  }

  /** A whole number of đồng ("." groups allowed), a multiple of 10000 and not above the balance. */
  isValidWithdrawAmount(amountText: string, balance: number): boolean {
    if (amountText === '') return false;
    const digits = amountText.replaceAll('.', '').trim();
    // Digits only: a signed amount such as "-10.000" would otherwise pass as a multiple of 10000.
    if (!WHOLE_NUMBER.test(digits)) return false;
    const amount = Number(digits);
    if (!Number.isSafeInteger(amount)) return false;
    return amount % 10000 === 0 && amount <= balance;
  }
}
