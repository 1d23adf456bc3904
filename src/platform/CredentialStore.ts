import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/**
 * The platform's protected store for secrets (the remembered password). Values never go to the plain
 * key-value store.
 */
export interface CredentialStore {
  /** The secret under `key`, or undefined when none is stored or it can no longer be read. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Android keystore / iOS keychain through the secure-storage plugin. */
export class SecureStorageCredentialStore implements CredentialStore {
  async get(key: string): Promise<string | undefined> {
    // convertDate false: with the default the plugin turns a secret that looks like an ISO date into a Date.
    const value = await SecureStorage.get(key, false);
    return typeof value === 'string' ? value : undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.set(key, value, false);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.remove(key);
  }
}

/** In-memory store for tests; `values` is open so a test can seed or inspect it directly. */
export class FakeCredentialStore implements CredentialStore {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async get(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
