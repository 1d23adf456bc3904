import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';

/** The request header that makes a resent write count once (IETF draft "The Idempotency-Key HTTP Header Field"). */
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

/**
 * A new key for one tap: a random UUID (version 4) written as the header's structured-field string, in
 * double quotes. Built from `crypto.getRandomValues`, which, unlike `crypto.randomUUID`, is there on
 * pages that are not a secure context as well.
 */
export function newIdempotencyKey(): string {
  const bytes = randomBytes(16);
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = bytesToHex(bytes);
  return `"${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}"`;
}
