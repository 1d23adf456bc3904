/*
 * Keeps named values in one IndexedDB object store, under the names callers give. Operations await
 * a shared connection, opened on first use and forgotten when opening fails or another tab needs
 * to upgrade the database, and then run in a transaction of their own. Plain reads, writes and
 * deletes share one runner; adding has its own transaction because whether it writes depends on
 * what it has just read.
 */
import type { RecordStore } from './WebCredentialStore';

const STORE = 'records';

/** RecordStore over one IndexedDB object store; values go in by structured clone, CryptoKeys included. */
export class IndexedDbRecordStore implements RecordStore {
  private dbPromise: Promise<IDBDatabase> | undefined;

  constructor(private readonly dbName = 'credential-store') {}

  get(name: string): Promise<unknown> {
    return this.run('readonly', (store) => store.get(name));
  }

  async put(name: string, value: unknown): Promise<void> {
    await this.run('readwrite', (store) => store.put(value, name));
  }

  async delete(name: string): Promise<void> {
    await this.run('readwrite', (store) => store.delete(name));
  }

  async add(name: string, value: unknown): Promise<boolean> {
    const db = await this.db();
    return new Promise<boolean>((resolve, reject) => {
      // Read and write in one readwrite transaction: IndexedDB runs those one at a time per store, so
      // two tabs cannot both see the name free.
      const tx = db.transaction(STORE, 'readwrite');
      const store = tx.objectStore(STORE);
      let added = false;
      // Asks for the key, not the value, so a name whose stored value is undefined still counts as
      // taken.
      const existing = store.getKey(name);
      existing.onsuccess = () => {
        if (existing.result !== undefined) return;
        store.add(value, name);
        added = true;
      };
      // Answers at commit rather than when the write is queued: an abort in between would discard
      // the record after the caller had been told true.
      tx.oncomplete = () => resolve(added);
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  }

  private async run<T>(mode: IDBTransactionMode, operation: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.db();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(STORE, mode);
      const request = operation(tx.objectStore(STORE));
      // A request's result is ready before its transaction ends; waiting for completion means a
      // put or delete resolves only once it has been committed.
      tx.oncomplete = () => resolve(request.result);
      tx.onerror = () => reject(tx.error ?? request.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  }

  private db(): Promise<IDBDatabase> {
    // Callers arriving during the opening share the same promise. A failed one is cleared, so the
    // next call tries again instead of receiving the old rejection.
    this.dbPromise ??= this.open().catch((error: unknown) => {
      this.dbPromise = undefined;
      throw error;
    });
    return this.dbPromise;
  }

  private open(): Promise<IDBDatabase> {
    return new Promise<IDBDatabase>((resolve, reject) => {
      const factory = globalThis.indexedDB;
      if (!factory) {
        reject(new Error('IndexedDB is not available'));
        return;
      }
      const request = factory.open(this.dbName, 1);
      request.onupgradeneeded = () => {
        // With no key path or key generator, put and add must pass the name as a separate key
        // argument.
        request.result.createObjectStore(STORE);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another tab upgrading the database must not be blocked by this connection.
        db.onversionchange = () => {
          db.close();
          // Forgetting the closed connection makes the next operation open a new one.
          this.dbPromise = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    });
  }
}
