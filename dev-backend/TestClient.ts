// A signer and client for the tests, written apart from Envelope.ts so that the tests check the
// back end against a second reading of the envelope rather than against itself.
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const configText = readFileSync(resolve(import.meta.dirname, '../config/dev.env'), 'utf8');

/**
 * The key goes into the pattern unescaped, and the m flag makes ^ and $ match at each line, so the
 * first line starting with the key and "=" wins. An empty value returns ''; only a missing line
 * throws.
 */
export function configValue(key: string): string {
  const match = new RegExp(`^${key}=(.*)$`, 'm').exec(configText);
  if (!match) throw new Error(`config/dev.env has no ${key}`);
  return match[1].trim();
}

const aesKey = Buffer.from(configValue('AES_KEY'));
const aesIv = Buffer.from(configValue('AES_IV'));
/**
 * The key text is used byte for byte, and its length picks the cipher: 32 bytes give aes-256-cbc.
 */
const aesName = `aes-${aesKey.length * 8}-cbc`;

/** ddMMyyyy of a local date, the way the app writes it: "dd/MM/yyyy" without the slashes. */
export function dateText(at: Date = new Date()): string {
  // The two-digit parts keep their leading zeros, so the fifth of March gives 0503 and then the
  // year.
  return new Intl.DateTimeFormat('en-GB', { day: '2-digit', month: '2-digit', year: 'numeric' }).format(at).replaceAll('/', '');
}

/**
 * Joins the fields with "|", takes the MD5 as hex, and hashes that hex in upper case with SHA-512;
 * the result is lower-case hex. Field order and letter case both change the signature.
 */
export function sign(...fields: string[]): string {
  const inner = createHash('md5').update(Buffer.from(fields.join('|'), 'utf8')).digest('hex');
  return createHash('sha512').update(Buffer.from(inner.toUpperCase(), 'utf8')).digest('hex');
}

export function encryptText(text: string): string {
  const cipher = createCipheriv(aesName, aesKey, aesIv);
  return Buffer.concat([cipher.update(Buffer.from(text, 'utf8')), cipher.final()]).toString('base64');
}

export function decryptText(base64: string): string {
  const decipher = createDecipheriv(aesName, aesKey, aesIv);
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8');
}

/**
 * The device id stays with the session because headersFor signs it into SessionHash.
 */
export interface Session {
  id: string;
  deviceId: string;
}

export interface PostOptions {
  session?: Session;
  /** Sign with this date text instead of today's. */
  date?: string;
  /** Replace a header's value, or leave it out with null. */
  headers?: Record<string, string | null>;
  /** Send this text as it is instead of the JSON of the parameters. */
  rawBody?: string;
  /** Gives up on the request when aborted. */
  signal?: AbortSignal;
}

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  json: Record<string, unknown>;
}

/**
 * Keys whose parameters post wraps as encrypted "EnData"; for other keys the JSON goes out plain.
 */
const encryptingKeys = new Set(['SINTENCRYPT', 'RESKENCRYPT', 'CHCHAENCRYPT', 'UPSKENCRYPT']);

export class TestClient {
  constructor(readonly baseUrl: string) {}

  address(key: string): string {
    return new URL(configValue('PP') + configValue(key), this.baseUrl).toString();
  }

  /**
   * Signs the body exactly as it will be sent, so for encrypting keys the signature covers the
   * wrapper with the ciphertext, not the parameters.
   */
  headersFor(body: string, options: PostOptions = {}): Record<string, string> {
    const date = options.date ?? dateText();
    const headers: Record<string, string> = {};
    if (options.session) {
      headers.SessionId = options.session.id;
      headers.SessionHash = sign(body, configValue('QWE'), options.session.id, options.session.deviceId, date);
    }
    headers.AppHash = sign(body, configValue('QWE'), date);
    // Overrides come last so that a test can spoil a finished signature. To replace or remove a
    // header, the name must match the spelling used above.
    for (const [name, value] of Object.entries(options.headers ?? {})) {
      if (value === null) delete headers[name];
      else headers[name] = value;
    }
    return headers;
  }

  async post(key: string, params: Record<string, unknown>, options: PostOptions = {}): Promise<Answer> {
    const json = JSON.stringify(params);
    const body = options.rawBody ?? (encryptingKeys.has(key) ? JSON.stringify({ EnData: encryptText(json) }) : json);
    const response = await fetch(this.address(key), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8', ...this.headersFor(body, options) },
      body,
      signal: options.signal,
    });
    const text = await response.text();
    let parsed: Record<string, unknown> = {};
    try {
      parsed = JSON.parse(text) as Record<string, unknown>;
    } catch {
      // Left empty: some tests expect a body that is not JSON.
    }
    return { status: response.status, headers: response.headers, text, json: parsed };
  }

  /**
   * Throws on any ErrorCode but "000000", with the answer text in the message, which lets tests
   * match the code in the rejection.
   */
  async login(userName: string, password: string, deviceId = 'device-under-test'): Promise<{ session: Session; member: Record<string, unknown> }> {
    const answer = await this.post('SINTENCRYPT', loginParams(userName, password, deviceId));
    if (answer.json.ErrorCode !== '000000') throw new Error(`login refused: ${answer.text}`);
    // "EnData" decrypts to a list, and its first element is the member.
    const [member] = JSON.parse(decryptText(answer.json.EnData as string)) as Record<string, unknown>[];
    return { session: { id: member.SessionId as string, deviceId }, member };
  }

  /**
   * Control requests carry no signature headers, and the answer must be JSON or the call rejects.
   */
  async control(method: string, path: string, body?: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
    const response = await fetch(new URL(`/__control/${path}`, this.baseUrl), {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, json: (await response.json()) as Record<string, unknown> };
  }
}

export function loginParams(userName: string, password: string, deviceId: string): Record<string, unknown> {
  return {
    UserName: userName,
    Password: password,
    AppName: 'zelu',
    IPPublic: '127.0.0.1',
    DeviceId: deviceId,
    VersionId: '1.3.3',
    jsonDeviceInfo: '{"model":"Pixel 5"}',
    Country: 'Vietnam',
    City: 'Hà Nội',
  };
}
