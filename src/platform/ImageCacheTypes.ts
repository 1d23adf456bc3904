// The shapes the image cache and its stores share; the stores import only these, never the cache itself.

/** One row of the index: where the bytes fetched from one image address are kept, and how fresh they are. */
export interface ImageIndexEntry {
  url: string;
  cacheKey: string;
  contentType: string;
  size: number;
  /** Milliseconds since the epoch. */
  fetchedAt: number;
  lastUsed: number;
}

/** The index of cached images (a SQLite table in the browser). */
export interface ImageCacheIndex {
  find(url: string): Promise<ImageIndexEntry | undefined>;
  /** Inserts the entry or replaces the one with the same address. */
  save(entry: ImageIndexEntry): Promise<void>;
  touch(url: string, lastUsed: number): Promise<void>;
  remove(url: string): Promise<void>;
  totalSize(): Promise<number>;
  /** Every entry, least recently used first. */
  byLastUse(): Promise<ImageIndexEntry[]>;
}

/** Where the image bytes themselves are kept, by cache key. */
export interface ImageBlobStore {
  read(key: string): Promise<Blob | undefined>;
  write(key: string, blob: Blob): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export interface ImageCacheStorage {
  index: ImageCacheIndex;
  blobs: ImageBlobStore;
  /** How the index is kept: "opfs-sahpool" (survives the run) or "memory". */
  mode: string;
}
