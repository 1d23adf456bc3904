import { cbc } from '@noble/ciphers/aes.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { AppConfig } from '@/config/AppConfig';

const STANDARD_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function cipherFromConfig() {
  const key = AppConfig.get('AES_KEY');
  const iv = AppConfig.get('AES_IV');
  if (key === undefined) throw new Error('"AES_KEY" is not configured');
  if (iv === undefined) throw new Error('"AES_IV" is not configured');
  // The settings are text and the back end takes their UTF-8 bytes, not a hex or Base64 decoding.
  return cbc(utf8ToBytes(key), utf8ToBytes(iv));
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // Chunked so that String.fromCharCode never gets more arguments than the engine allows.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array {
  // atob forgives missing padding and blanks; the back end sends strict standard Base64, and
  // anything else is a damaged answer that must fail rather than decrypt into noise.
  if (!STANDARD_BASE64.test(text)) throw new Error('the payload is not standard Base64');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** AES-CBC/PKCS7 of the UTF-8 text under "AES_KEY"/"AES_IV", as standard Base64. Throws when either is missing. */
export function encryptPayload(text: string): string {
  return bytesToBase64(cipherFromConfig().encrypt(utf8ToBytes(text)));
}

/**
 * The JSON value inside an encrypted answer part. "" stands for an empty part and gives "" back
 * without touching the cipher. Bad Base64, key, padding or JSON throw.
 */
export function decryptPayload(base64: string): unknown {
  if (base64 === '') return '';
  const plain = cipherFromConfig().decrypt(base64ToBytes(base64));
  return JSON.parse(new TextDecoder('utf-8', { fatal: false }).decode(plain));
}
