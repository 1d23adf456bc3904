import { createCipheriv, createDecipheriv, createHash, timingSafeEqual } from 'node:crypto';

export interface EnvelopeSecrets {
  qwe: string;
  aesKey: string;
  aesIv: string;
}

const strictBase64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** ddMMyyyy of the server's local calendar day. */
export function digestDate(day: Date): string {
  const dd = String(day.getDate()).padStart(2, '0');
  const mm = String(day.getMonth() + 1).padStart(2, '0');
  return `${dd}${mm}${day.getFullYear()}`;
}

/**
 * Yesterday, today and tomorrow: the app signs with the phone's local date, which may sit on the other
 * side of midnight (a request sent at 23:59:59 or a phone in another time zone than this machine).
 */
export function acceptedDigestDates(now: Date): string[] {
  return [-1, 0, 1].map((offset) => digestDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)));
}

function sameHex(expected: string, given: string): boolean {
  const a = Buffer.from(expected, 'utf8');
  const b = Buffer.from(given, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The envelope as the back end sees it: digests to check and the payload cipher. */
export class Envelope {
  private readonly key: Buffer;
  private readonly iv: Buffer;
  private readonly algorithm: string;

  constructor(private readonly secrets: EnvelopeSecrets) {
    this.key = Buffer.from(secrets.aesKey, 'utf8');
    this.iv = Buffer.from(secrets.aesIv, 'utf8');
    if (![16, 24, 32].includes(this.key.length)) throw new Error(`AES_KEY must be 16, 24 or 32 bytes, not ${this.key.length}`);
    if (this.iv.length !== 16) throw new Error(`AES_IV must be 16 bytes, not ${this.iv.length}`);
    this.algorithm = `aes-${this.key.length * 8}-cbc`;
  }

  /** sha512hex(upper(md5hex(text))), both over UTF-8 bytes. */
  static digest(text: string): string {
    const md5 = createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();
    return createHash('sha512').update(md5, 'utf8').digest('hex');
  }

  appHash(body: string, date: string): string {
    return Envelope.digest(`${body}|${this.secrets.qwe}|${date}`);
  }

  /** A session created without a device id is signed by the app with the four letters null. */
  sessionHash(body: string, sessionId: string, deviceId: string | null, date: string): string {
    return Envelope.digest(`${body}|${this.secrets.qwe}|${sessionId}|${deviceId ?? 'null'}|${date}`);
  }

  verifyAppHash(body: string, given: string | undefined, now: Date): boolean {
    if (given === undefined) return false;
    return acceptedDigestDates(now).some((date) => sameHex(this.appHash(body, date), given));
  }

  verifySessionHash(body: string, sessionId: string, deviceId: string | null, given: string | undefined, now: Date): boolean {
    if (given === undefined) return false;
    return acceptedDigestDates(now).some((date) => sameHex(this.sessionHash(body, sessionId, deviceId, date), given));
  }

  encrypt(text: string): string {
    const cipher = createCipheriv(this.algorithm, this.key, this.iv);
    return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
  }

  /**
   * Strict on purpose: lenient Base64 or UTF-8 decoding here would hide a fault in the app's envelope,
   * and this back end exists to check those bytes.
   */
  decrypt(base64: string): string {
    if (!strictBase64.test(base64)) throw new Error('EnData is not standard Base64');
    const decipher = createDecipheriv(this.algorithm, this.key, this.iv);
    const plain = Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]);
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  }
}
