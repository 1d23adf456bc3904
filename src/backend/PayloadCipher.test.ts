/*
 * Checks the payload encryption against independent results: a fixed vector and Node's own
 * AES-CBC. The two helpers encrypt and decrypt with a key given directly, while the functions
 * under test take theirs from `AppConfig`, so both sides must hold the same key and IV for the
 * texts to match.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { AppConfig } from '@/config/AppConfig';
import { devConfig } from '@/test/devConfig';
import { decryptPayload, encryptPayload } from './PayloadCipher';

/**
 * 32 bytes select AES-256. The decryption tests encrypt with this key and leave the configuration
 * alone, so it must equal the one in `devConfig()`.
 */
const KEY_32 = 'dev0aes0key0for0local0runs00032b';
const IV = 'dev0iv0000000016';

function nodeEncrypt(plain: Buffer | string, key: string, iv = IV): string {
  // The key's byte length picks the variant: 16 * 8 gives aes-128-cbc, 24 gives 192 and 32 gives
  // 256.
  const cipher = createCipheriv(`aes-${Buffer.byteLength(key) * 8}-cbc`, Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  return Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64');
}

function nodeDecrypt(base64: string, key: string, iv = IV): string {
  const decipher = createDecipheriv(`aes-${Buffer.byteLength(key) * 8}-cbc`, Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8');
}

// Several tests replace the global configuration; setting it anew keeps them from affecting the
// next one.
beforeEach(() => AppConfig.set(devConfig()));

describe('encryptPayload', () => {
  it('matches a vector made with openssl enc -aes-256-cbc', () => {
    expect(encryptPayload('[{"Capcha":"Mã xác nhận"}]')).toBe('iC4rFOxaZHko17vTGxmrhkKUjmqu4EAoDo+oxyybML0=');
  });

  it.each([
    ['AES-128', '0123456789abcdef', '{"UserName":"0912345678","Password":"mật khẩu"}'],
    ['AES-192', '0123456789abcdef01234567', '{"IdStr":"abc"}'],
    ['AES-256', KEY_32, ''],
    ['AES-256, exactly one block', KEY_32, '0123456789abcdef'],
  ])('gives the same cipher text as node:crypto with %s', (_name, key, text) => {
    AppConfig.set({ AES_KEY: key, AES_IV: IV });
    // CBC with a fixed key and IV is deterministic, so the texts can be compared directly. A plain
    // text of exactly 16 bytes still gets a full block of padding, giving 32 bytes.
    expect(encryptPayload(text)).toBe(nodeEncrypt(text, key));
    expect(nodeDecrypt(encryptPayload(text), key)).toBe(text);
  });

  it.each(['AES_KEY', 'AES_IV'])('throws when %s is not configured', (missing) => {
    const config = devConfig();
    config.delete(missing);
    AppConfig.set(config);
    expect(() => encryptPayload('{}')).toThrow(missing);
  });
});

describe('decryptPayload', () => {
  it('reads JSON that node:crypto encrypted, Vietnamese text included', () => {
    const value = [{ Url: 'https://a.test/?id=9', Description: 'Đọc hết bài viết' }];
    expect(decryptPayload(nodeEncrypt(JSON.stringify(value), KEY_32))).toEqual(value);
  });

  it('gives "" for an empty part without needing the cipher settings', () => {
    AppConfig.set({});
    expect(decryptPayload('')).toBe('');
  });

  it('replaces malformed UTF-8 instead of failing', () => {
    // The byte 0xff never occurs in valid UTF-8. It sits between the quotes, so the text remains a
    // JSON string once the byte becomes U+FFFD.
    const plain = Buffer.concat([Buffer.from('"a'), Buffer.from([0xff]), Buffer.from('b"')]);
    expect(decryptPayload(nodeEncrypt(plain, KEY_32))).toBe('a\uFFFDb');
  });

  it.each([
    ['text that is not Base64', 'not base64!'],
    ['Base64 without its padding', nodeEncrypt('[1]', KEY_32).replace(/=+$/, '')],
    ['a cipher text of another key', nodeEncrypt('[1]', '0123456789abcdef')],
    ['a length that is not whole blocks', Buffer.alloc(20, 7).toString('base64')],
    ['plain text that is not JSON', nodeEncrypt('not json', KEY_32)],
  ])('throws for %s', (_name, base64) => {
    expect(() => decryptPayload(base64)).toThrow();
  });

  it('throws for a key of a length AES does not have', () => {
    // Five bytes, where AES takes 16, 24 or 32.
    AppConfig.set({ AES_KEY: 'short', AES_IV: IV });
    expect(() => decryptPayload(nodeEncrypt('[1]', KEY_32))).toThrow();
  });
});
