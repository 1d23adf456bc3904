import type { CredentialStore } from './CredentialStore';

/**
 * Where the browser credential store keeps its key and sealed records. Values must survive structured
 * clone (a CryptoKey does), which is what IndexedDB gives; tests use an in-memory map.
 */
export interface RecordStore {
  get(name: string): Promise<unknown>;
  put(name: string, value: unknown): Promise<void>;
  /** Stores `value` only when `name` is free, atomically; false when something is already there. */
  add(name: string, value: unknown): Promise<boolean>;
  delete(name: string): Promise<void>;
}

interface SealedRecord {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const KEY_RECORD = 'aes-gcm-key';
const IV_BYTES = 12;

function recordName(key: string): string {
  return `secret:${key}`;
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && (value as CryptoKey).type === 'secret';
}

function isSealedRecord(value: unknown): value is SealedRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Partial<SealedRecord>;
  return record.iv instanceof Uint8Array && record.data instanceof ArrayBuffer;
}

/**
 * Browser stand-in for the keystore: AES-GCM under a key generated once as non-extractable, so script
 * running in the page can use it but never read its bytes out, and a copied IndexedDB file alone does not
 * reveal the secrets. The clear text is never written anywhere.
 */
export class WebCredentialStore implements CredentialStore {
  private keyPromise: Promise<CryptoKey> | undefined;

  constructor(
    private readonly records: RecordStore,
    private readonly webCrypto: Crypto = globalThis.crypto,
  ) {}

  async get(key: string): Promise<string | undefined> {
    const sealed = await this.records.get(recordName(key));
    if (!isSealedRecord(sealed)) return undefined;
    const cryptoKey = await this.key();
    try {
      const clear = await this.webCrypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(key) },
        cryptoKey,
        sealed.data,
      );
      return new TextDecoder().decode(clear);
    } catch {
      // A record sealed under a key that has since been lost, or moved under another name, cannot be
      // opened; it is as good as absent.
      return undefined;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const cryptoKey = await this.key();
    const iv = this.webCrypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await this.webCrypto.subtle.encrypt(
      // The key name is bound in as associated data so that a record copied under another name fails.
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    const sealed: SealedRecord = { iv, data };
    await this.records.put(recordName(key), sealed);
  }

  async remove(key: string): Promise<void> {
    await this.records.delete(recordName(key));
  }

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.keyPromise = undefined;
      throw error;
    });
    return this.keyPromise;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    // Browsers give WebCrypto only to secure contexts (https, localhost); elsewhere nothing is remembered
    // rather than anything being kept in the clear.
    if (!this.webCrypto?.subtle) throw new Error('WebCrypto is not available outside a secure context');
    const stored = await this.records.get(KEY_RECORD);
    if (isCryptoKey(stored)) return stored;
    const fresh = await this.webCrypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    if (await this.records.add(KEY_RECORD, fresh)) return fresh;
    // Another tab created the key between our read and our write; its key seals what it wrote.
    const winner = await this.records.get(KEY_RECORD);
    if (isCryptoKey(winner)) return winner;
    throw new Error('credential key could not be stored');
  }
}

/** In-memory RecordStore for tests of the sealing logic. */
export class MemoryRecordStore implements RecordStore {
  readonly values = new Map<string, unknown>();

  async get(name: string): Promise<unknown> {
    return this.values.get(name);
  }

  async put(name: string, value: unknown): Promise<void> {
    this.values.set(name, value);
  }

  async add(name: string, value: unknown): Promise<boolean> {
    if (this.values.has(name)) return false;
    this.values.set(name, value);
    return true;
  }

  async delete(name: string): Promise<void> {
    this.values.delete(name);
  }
}
