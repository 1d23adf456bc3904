import { Preferences } from '@capacitor/preferences';

/** The platform's persistent store of texts. Lists and flags are kept as JSON text by their callers. */
export interface KeyValueStore {
  /** The text under `key`, or undefined when nothing is stored there. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Capacitor Preferences: SharedPreferences on Android, UserDefaults on iOS. */
export class PreferencesKeyValueStore implements KeyValueStore {
  async get(key: string): Promise<string | undefined> {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/**
 * The browser's localStorage, under the names Capacitor's own web store uses ("CapacitorStorage." and
 * the key), so what an earlier build saved is read back. Written here rather than through the plugin,
 * whose web half is a chunk of its own that the first screen would wait for.
 */
export class WebKeyValueStore implements KeyValueStore {
  static readonly prefix = 'CapacitorStorage.';

  // Looked up at each call: making the store touches nothing.
  constructor(private readonly storage: () => Storage = () => localStorage) {}

  async get(key: string): Promise<string | undefined> {
    return this.storage().getItem(WebKeyValueStore.prefix + key) ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    this.storage().setItem(WebKeyValueStore.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage().removeItem(WebKeyValueStore.prefix + key);
  }
}

/** In-memory store for tests; `values` is open so a test can seed or inspect it directly. */
export class FakeKeyValueStore implements KeyValueStore {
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
