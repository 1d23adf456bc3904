import type { ImageBlobStore } from './ImageCacheTypes';

// Cache Storage takes only http(s) requests as keys, and the app's own origin may be capacitor:// or
// file:, so every key lives under one fixed address that is never fetched.
const KEY_BASE = 'https://image-cache.invalid/';

/** Image bytes in one named cache of the browser's Cache Storage. */
export class CacheStorageImageBlobs implements ImageBlobStore {
  readonly #cache: Cache;

  private constructor(cache: Cache) {
    this.#cache = cache;
  }

  static async open(name: string): Promise<CacheStorageImageBlobs> {
    return new CacheStorageImageBlobs(await caches.open(name));
  }

  async read(key: string): Promise<Blob | undefined> {
    const response = await this.#cache.match(KEY_BASE + encodeURIComponent(key));
    return response ? await response.blob() : undefined;
  }

  async write(key: string, blob: Blob): Promise<void> {
    const headers = { 'Content-Type': blob.type || 'application/octet-stream', 'Content-Length': String(blob.size) };
    await this.#cache.put(KEY_BASE + encodeURIComponent(key), new Response(blob, { headers }));
  }

  async remove(key: string): Promise<void> {
    await this.#cache.delete(KEY_BASE + encodeURIComponent(key));
  }

  async keys(): Promise<string[]> {
    const requests = await this.#cache.keys();
    return requests.filter((r) => r.url.startsWith(KEY_BASE)).map((r) => decodeURIComponent(r.url.slice(KEY_BASE.length)));
  }
}
