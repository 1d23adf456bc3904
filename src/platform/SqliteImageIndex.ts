/*
 * Keeps one row per image address in a SQLite table and answers lookups, the total size and the
 * order of last use. The constructor creates the table, so every other method can rely on it.
 * Values always travel as bound parameters, never as part of the SQL text, and rows come back
 * through one mapping function.
 */
import type { ImageIndexEntry } from './ImageCacheTypes';

type SqlValue = string | number | bigint | null | Uint8Array | Int8Array | ArrayBuffer;

/** The part of sqlite-wasm's oo1 database the index uses. */
export interface SqliteDatabase {
  exec(sql: string): unknown;
  exec(options: { sql: string; bind?: SqlValue[] }): unknown;
  selectObjects(sql: string, bind?: SqlValue[]): { [column: string]: SqlValue }[];
  selectValue(sql: string, bind?: SqlValue[]): SqlValue | undefined;
}

/**
 * `IF NOT EXISTS` lets this run on each start over a database that already holds rows; they are
 * kept.
 */
const SCHEMA = `
  CREATE TABLE IF NOT EXISTS cached_image (
    url TEXT PRIMARY KEY NOT NULL,
    cache_key TEXT NOT NULL,
    content_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    fetched_at INTEGER NOT NULL,
    last_used INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS cached_image_last_used ON cached_image (last_used);
`;

/**
 * `save` binds its values in exactly this order, so a change here must be made there too.
 */
const COLUMNS = 'url, cache_key, content_type, size, fetched_at, last_used';

/**
 * Maps column names to field names. `Number` also accepts a bigint, but is exact only up to 2^53 -
 * 1.
 */
function entryOf(row: { [column: string]: SqlValue }): ImageIndexEntry {
  return {
    url: String(row.url),
    cacheKey: String(row.cache_key),
    contentType: String(row.content_type),
    size: Number(row.size),
    fetchedAt: Number(row.fetched_at),
    lastUsed: Number(row.last_used),
  };
}

/** The image cache's index as one SQLite table; synchronous, for use inside the worker that owns the database. */
export class SqliteImageIndex {
  readonly #db: SqliteDatabase;

  constructor(db: SqliteDatabase) {
    this.#db = db;
    this.#db.exec(SCHEMA);
  }

  find(url: string): ImageIndexEntry | undefined {
    const rows = this.#db.selectObjects(`SELECT ${COLUMNS} FROM cached_image WHERE url = ?`, [url]);
    return rows.length > 0 ? entryOf(rows[0]) : undefined;
  }

  save(entry: ImageIndexEntry): void {
    // A row with the same address is replaced as a whole, so no old field survives.
    this.#db.exec({
      sql: `INSERT OR REPLACE INTO cached_image (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?)`,
      bind: [entry.url, entry.cacheKey, entry.contentType, entry.size, entry.fetchedAt, entry.lastUsed],
    });
  }

  touch(url: string, lastUsed: number): void {
    // An address without a row is left alone: nothing is inserted and no error is raised.
    this.#db.exec({ sql: 'UPDATE cached_image SET last_used = ? WHERE url = ?', bind: [lastUsed, url] });
  }

  remove(url: string): void {
    this.#db.exec({ sql: 'DELETE FROM cached_image WHERE url = ?', bind: [url] });
  }

  totalSize(): number {
    // SUM over no rows is NULL, which COALESCE turns into 0.
    return Number(this.#db.selectValue('SELECT COALESCE(SUM(size), 0) FROM cached_image') ?? 0);
  }

  /**
   * Least recently used first.
   */
  byLastUse(): ImageIndexEntry[] {
    // The address breaks ties so that the order is the same on every run.
    return this.#db.selectObjects(`SELECT ${COLUMNS} FROM cached_image ORDER BY last_used, url`).map(entryOf);
  }
}
