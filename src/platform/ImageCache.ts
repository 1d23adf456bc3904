import { CacheStorageImageBlobs } from './CacheStorageImageBlobs';
import { shellNativeHttp, type NativeHttp } from './NativeHttp';
import { WorkerImageIndex } from './WorkerImageIndex';
import type { ImageCacheStorage, ImageIndexEntry } from './ImageCacheTypes';

export type { ImageBlobStore, ImageCacheIndex, ImageCacheStorage, ImageIndexEntry } from './ImageCacheTypes';

/** What an image view should show for an address. */
export type ImageSource =
  /** Bytes from the cache (or just fetched into it) behind an object URL; release it when done. */
  | { kind: 'cached'; src: string; release(): void }
  /** The cache could not help; the view loads the address itself. */
  | { kind: 'network'; src: string }
  /** The server answered that there is no such image. */
  | { kind: 'failed' };

export interface ImageLoader {
  load(url: string): Promise<ImageSource>;
}

export interface ImageCachePolicy {
  /** A cached image younger than this is used without asking the server. */
  maxAgeMs: number;
  /** Above this total the least recently used images are dropped. */
  maxBytes: number;
  /** A larger image is shown but not kept. */
  maxEntryBytes: number;
  /** Entries unused for this long are dropped when the cache starts. */
  dropUnusedAfterMs: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

export const defaultImageCachePolicy: ImageCachePolicy = {
  maxAgeMs: 7 * DAY_MS,
  maxBytes: 50 * 1024 * 1024,
  maxEntryBytes: 5 * 1024 * 1024,
  dropUnusedAfterMs: 30 * DAY_MS,
};

export interface ImageCacheOptions {
  openStorage: () => Promise<ImageCacheStorage>;
  fetchImage?: (url: string) => Promise<Response>;
  now?: () => number;
  newKey?: () => string;
  policy?: Partial<ImageCachePolicy>;
  /** How long one image waits for a cache that is still starting before it goes to the network. */
  startWaitMs?: number;
  objectUrls?: { create(blob: Blob): string; revoke(url: string): void };
}

type Fetched = { blob: Blob } | 'network' | 'failed';

// Error pages and API answers come back with 200 from some servers; those are not pictures.
function isImageType(contentType: string): boolean {
  const type = contentType.split(';')[0].trim().toLowerCase();
  return type === '' || type === 'application/octet-stream' || type.startsWith('image/');
}

function randomKey(): string {
  return typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/**
 * Network images kept on the device: the bytes in a blob store, their index in a database. The cache
 * starts on the first request; while it cannot help (not started yet, failed to start, storage errors,
 * an address the page may not fetch itself) images load straight from the network, never waiting on it.
 */
export class ImageCache implements ImageLoader {
  readonly #options: ImageCacheOptions;
  readonly #policy: ImageCachePolicy;
  readonly #now: () => number;
  readonly #fetch: (url: string) => Promise<Response>;
  readonly #newKey: () => string;
  readonly #objectUrls: { create(blob: Blob): string; revoke(url: string): void };
  #storage: Promise<ImageCacheStorage | undefined> | undefined;
  readonly #pending = new Map<string, Promise<Fetched>>();
  // Keys written during this run, which the start-up sweep must not take for orphans while their
  // index row is still being written.
  readonly #writtenKeys = new Set<string>();

  constructor(options: ImageCacheOptions) {
    this.#options = options;
    this.#policy = { ...defaultImageCachePolicy, ...options.policy };
    this.#now = options.now ?? Date.now;
    this.#fetch = options.fetchImage ?? ((url) => fetch(url));
    this.#newKey = options.newKey ?? randomKey;
    this.#objectUrls = options.objectUrls ?? { create: (blob) => URL.createObjectURL(blob), revoke: (url) => URL.revokeObjectURL(url) };
  }

  async load(url: string): Promise<ImageSource> {
    const storage = await this.#storageWithin(this.#options.startWaitMs ?? 3000);
    if (!storage) return { kind: 'network', src: url };
    let pending = this.#pending.get(url);
    if (!pending) {
      pending = this.#resolve(storage, url).catch((): Fetched => 'network');
      this.#pending.set(url, pending);
      void pending.finally(() => this.#pending.delete(url));
    }
    const fetched = await pending;
    if (fetched === 'network') return { kind: 'network', src: url };
    if (fetched === 'failed') return { kind: 'failed' };
    const src = this.#objectUrls.create(fetched.blob);
    return { kind: 'cached', src, release: () => this.#objectUrls.revoke(src) };
  }

  /** The index as it stands, for diagnostics; undefined while the cache is not running. */
  async inspect(): Promise<{ mode: string; entries: ImageIndexEntry[] } | undefined> {
    const storage = await this.#startOnce();
    if (!storage) return undefined;
    return { mode: storage.mode, entries: await storage.index.byLastUse() };
  }

  #startOnce(): Promise<ImageCacheStorage | undefined> {
    this.#storage ??= this.#options.openStorage().then(
      (storage) => {
        void this.#sweep(storage).catch(() => undefined);
        return storage;
      },
      () => undefined,
    );
    return this.#storage;
  }

  #storageWithin(ms: number): Promise<ImageCacheStorage | undefined> {
    const started = this.#startOnce();
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(undefined), ms);
      void started.then((storage) => {
        clearTimeout(timer);
        resolve(storage);
      });
    });
  }

  async #resolve(storage: ImageCacheStorage, url: string): Promise<Fetched> {
    const { index, blobs } = storage;
    const now = this.#now();
    let entry = await index.find(url);
    let cached: Blob | undefined;
    if (entry) {
      cached = await blobs.read(entry.cacheKey);
      if (!cached) {
        // The browser may clear the blob store on its own (storage pressure, site data cleared).
        await index.remove(url);
        entry = undefined;
      }
    }
    if (entry && cached && now - entry.fetchedAt < this.#policy.maxAgeMs) {
      void index.touch(url, now).catch(() => undefined);
      return { blob: cached };
    }

    let response: Response;
    try {
      response = await this.#fetch(url);
    } catch {
      // Offline, or a host that allows no reads from script: a stale copy is better than none, and
      // without one the view may still load the address itself.
      if (entry && cached) {
        void index.touch(url, now).catch(() => undefined);
        return { blob: cached };
      }
      return 'network';
    }
    const contentType = response.headers.get('Content-Type') ?? '';
    if (!response.ok || !isImageType(contentType)) {
      const gone = response.status === 404 || response.status === 410;
      if (entry && cached && !gone && response.status >= 500) {
        void index.touch(url, now).catch(() => undefined);
        return { blob: cached };
      }
      if (entry) await this.#drop(storage, entry);
      return 'failed';
    }
    const blob = await response.blob();
    if (blob.size > this.#policy.maxEntryBytes) return { blob };
    try {
      await this.#store(storage, { url, cacheKey: this.#newKey(), contentType, size: blob.size, fetchedAt: now, lastUsed: now }, blob, entry);
    } catch {
      // A full or broken store must not cost the member the picture that has just arrived.
    }
    return { blob };
  }

  async #store(storage: ImageCacheStorage, entry: ImageIndexEntry, blob: Blob, previous: ImageIndexEntry | undefined): Promise<void> {
    this.#writtenKeys.add(entry.cacheKey);
    await storage.blobs.write(entry.cacheKey, blob);
    await storage.index.save(entry);
    if (previous && previous.cacheKey !== entry.cacheKey) await storage.blobs.remove(previous.cacheKey);
    await this.#evict(storage, entry.url);
  }

  async #evict(storage: ImageCacheStorage, keepUrl: string): Promise<void> {
    let total = await storage.index.totalSize();
    if (total <= this.#policy.maxBytes) return;
    for (const entry of await storage.index.byLastUse()) {
      if (total <= this.#policy.maxBytes) break;
      if (entry.url === keepUrl) continue;
      await this.#drop(storage, entry);
      total -= entry.size;
    }
  }

  async #drop(storage: ImageCacheStorage, entry: ImageIndexEntry): Promise<void> {
    await storage.index.remove(entry.url);
    await storage.blobs.remove(entry.cacheKey);
  }

  async #sweep(storage: ImageCacheStorage): Promise<void> {
    const cutoff = this.#now() - this.#policy.dropUnusedAfterMs;
    const kept = new Set<string>();
    for (const entry of await storage.index.byLastUse()) {
      if (entry.lastUsed < cutoff) await this.#drop(storage, entry);
      else kept.add(entry.cacheKey);
    }
    // Bytes whose index row was lost (a crash between the two writes, an index that could not persist).
    for (const key of await storage.blobs.keys()) {
      if (!kept.has(key) && !this.#writtenKeys.has(key)) await storage.blobs.remove(key);
    }
  }
}

/**
 * The browser's parts: the index in SQLite in a worker, the bytes in Cache Storage. An index that
 * lives only in memory gets a blob store of its own, emptied at start, since its rows die with the run.
 */
export async function openBrowserImageStorage(): Promise<ImageCacheStorage> {
  if (typeof Worker === 'undefined' || typeof caches === 'undefined') throw new Error('no worker or Cache Storage');
  const index = await WorkerImageIndex.start();
  try {
    const name = index.mode === 'memory' ? 'image-cache-run' : 'image-cache';
    if (index.mode === 'memory') await caches.delete(name);
    return { index, blobs: await CacheStorageImageBlobs.open(name), mode: index.mode };
  } catch (error) {
    index.close();
    throw error;
  }
}

const NATIVE_IMAGE_TIMEOUT_MS = 25_000;
// Statuses whose answer may carry no body: a Response refuses one for them.
const NULL_BODY_STATUSES = new Set([101, 103, 204, 205, 304]);

/**
 * Fetches a picture through native HTTP into a Response, which the cache reads as it reads fetch's:
 * the media host answers no CORS request from the shells' origin, and may be plain http.
 */
export function nativeImageFetch(http: NativeHttp): (url: string) => Promise<Response> {
  return async (url) => {
    const answer = await http.request({
      url,
      method: 'GET',
      headers: {},
      connectTimeoutMs: NATIVE_IMAGE_TIMEOUT_MS,
      readTimeoutMs: NATIVE_IMAGE_TIMEOUT_MS,
      answerAs: 'bytes',
    });
    const body = NULL_BODY_STATUSES.has(answer.status) ? null : (answer.body as Uint8Array<ArrayBuffer>);
    return new Response(body, { status: answer.status, headers: answer.headers });
  };
}

let current: ImageLoader | undefined;

/** The app's image cache, made on first use; it starts its storage on the first image request. */
export function imageCache(): ImageLoader {
  if (current === undefined) {
    const native = shellNativeHttp();
    current = new ImageCache({ openStorage: openBrowserImageStorage, fetchImage: native && nativeImageFetch(native) });
  }
  return current;
}

/** Tests: replaces the image cache (or drops the replacement when given none). */
export function installImageCache(loader: ImageLoader | undefined): void {
  current = loader;
}
