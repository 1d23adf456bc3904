import { createHash } from 'node:crypto';
import type { PayType } from './DevWallet';

export interface CardKind {
  payType: Extract<PayType, 2 | 3>;
  /** Carriers for phone cards, publishers for game cards. */
  names: readonly string[];
  faceValues: readonly number[];
  /** How many digits a card's code and its serial have. */
  codeDigits: number;
  serialDigits: number;
}

/** The cards the member can withdraw as, by pay type. */
export const cardKinds: Readonly<Record<2 | 3, CardKind>> = {
  2: { payType: 2, names: ['Viettel', 'Vinaphone', 'Mobifone'], faceValues: [10000, 20000, 50000], codeDigits: 15, serialDigits: 14 },
  3: { payType: 3, names: ['Garena', 'Zing', 'V-coin'], faceValues: [20000], codeDigits: 16, serialDigits: 12 },
};

export const cardNames: readonly string[] = [...cardKinds[2].names, ...cardKinds[3].names];

export function isCardPayType(payType: number): payType is 2 | 3 {
  return payType === 2 || payType === 3;
}

function digitsOf(seed: string, count: number): string {
  const bytes = createHash('sha256').update(seed).digest();
  let digits = '';
  for (let i = 0; digits.length < count; i++) digits += String(bytes[i % bytes.length] % 10);
  // A code never starts with 0, as printed cards do not.
  return digits.replace(/^0/, '9');
}

/**
 * The code and serial of the card an approved request buys: drawn from the request's id, so the same
 * request always shows the same card in a run and in screenshots.
 */
export function cardSecrets(requestId: string, payType: 2 | 3): { CardCode: string; Serial: string } {
  const kind = cardKinds[payType];
  return { CardCode: digitsOf(`code:${requestId}`, kind.codeDigits), Serial: digitsOf(`serial:${requestId}`, kind.serialDigits) };
}
