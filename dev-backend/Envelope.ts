import { createCipheriv, createDecipheriv, createHash, timingSafeEqual, type Hash } from 'node:crypto';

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

/** Today first: nearly every request is signed with it, and each date tried costs a digest. */
function datesToTry(now: Date): string[] {
  const [yesterday, today, tomorrow] = acceptedDigestDates(now);
  return [today, yesterday, tomorrow];
}

/**
 * The digests of one body. Each signs "body|secret|…", so md5 runs over that beginning once and a copy
 * of its state takes each ending: the body is hashed a single time however many dates and digests are tried.
 */
export class BodyDigests {
  constructor(private readonly start: Hash) {}

  digest(ending: string): string {
    const md5 = this.start.copy().update(ending, 'utf8').digest('hex').toUpperCase();
    return createHash('sha512').update(md5, 'utf8').digest('hex');
  }

  appHashMatches(given: string | undefined, now: Date): boolean {
    if (given === undefined) return false;
    return datesToTry(now).some((date) => sameHex(this.digest(date), given));
  }

  /** A session created without a device id is signed by the app with the four letters null. */
  sessionHashMatches(sessionId: string, deviceId: string | null, given: string | undefined, now: Date): boolean {
    if (given === undefined) return false;
    return datesToTry(now).some((date) => sameHex(this.digest(`${sessionId}|${deviceId ?? 'null'}|${date}`), given));
  }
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

  /**
   * The digests of a body as its bytes came (or of a text's UTF-8 bytes): each is
   * sha512hex(upper(md5hex(body|secret|…))).
   */
  digestsOf(body: Buffer | string): BodyDigests {
    return new BodyDigests(createHash('md5').update(body).update(`|${this.secrets.qwe}|`, 'utf8'));
  }

  appHash(body: string, date: string): string {
    return this.digestsOf(body).digest(date);
  }

  sessionHash(body: string, sessionId: string, deviceId: string | null, date: string): string {
    return this.digestsOf(body).digest(`${sessionId}|${deviceId ?? 'null'}|${date}`);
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
