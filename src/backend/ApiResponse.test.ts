/*
 * Feeds hand-built answers to `readApiResponse` and checks the record or the throw that results.
 * Encrypted samples come from Node's own cipher under the dev key and IV, so decryption is tested
 * against a separate implementation.
 */
import { createCipheriv } from 'node:crypto';
import { AppConfig } from '@/config/AppConfig';
import { devConfig } from '@/test/devConfig';
import { readApiResponse } from './ApiResponseReader';

function nodeEncrypt(text: string): string {
  const config = devConfig();
  // AES-256-CBC takes a 32-byte key and a 16-byte IV, so the UTF-8 bytes of both settings must
  // have exactly those lengths or this throws.
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(config.get('AES_KEY')!, 'utf8'), Buffer.from(config.get('AES_IV')!, 'utf8'));
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

beforeEach(() => AppConfig.set(devConfig()));

describe('ApiResponse.fromJson', () => {
  it('reads a success with empty rows and no encrypted part', () => {
    const response = readApiResponse({ ErrorCode: '000000', Data: [] });
    expect(response).toMatchObject({ errorCode: '000000', errorMessage: undefined, data: [], enData: [] });
    expect(response.isSuccess).toBe(true);
  });

  it('leaves data absent when the answer has no "Data"', () => {
    expect(readApiResponse({ ErrorCode: 'E1', ErrorMessage: 'Sai mật khẩu' }).data).toBeUndefined();
  });

  it('puts the decrypted "EnData" as the only item', () => {
    const members = [{ IdStr: '1', FullName: 'Lê Văn Tám' }];
    // `Total` is 3 while one member is sent: the count is checked for type, not against the
    // entries.
    const response = readApiResponse({ ErrorCode: '000000', Total: 3, EnData: nodeEncrypt(JSON.stringify(members)) });
    // The decrypted list stays nested as one item; `decryptedEntries` is what flattens it.
    expect(response.enData).toEqual([members]);
  });

  // Null counts as absent and gives no item, whereas an empty text still passes through
  // `decryptPayload` and gives one.
  it.each([
    ['an empty "EnData"', { EnData: '' }, ['']],
    ['a null "EnData"', { EnData: null }, []],
  ])('reads %s', (_name, json, enData) => {
    expect(readApiResponse(json).enData).toEqual(enData);
  });

  it.each([
    ['a list', []],
    ['null', null],
    ['a text', '{}'],
    ['"ErrorCode" as a number', { ErrorCode: 0 }],
    ['"ErrorMessage" as a list', { ErrorMessage: ['x'] }],
    ['"Total" as a real', { Total: 1.5 }],
    ['"Total" as a text', { Total: '3' }],
    ['"Data" as an object', { Data: {} }],
    ['"EnData" that does not decrypt', { ErrorCode: '000000', EnData: 'AAAAAAAAAAAAAAAAAAAAAA==' }],
    ['"EnData" as a number', { EnData: 12 }],
  ])('throws for %s', (_name, json) => {
    // The call is wrapped in a function so that `toThrow` can catch the error.
    expect(() => readApiResponse(json)).toThrow();
  });
});
