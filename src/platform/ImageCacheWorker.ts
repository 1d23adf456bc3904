// The image cache's index database. SQLite runs here, off the page's thread, because the "opfs-sahpool"
// file system needs the synchronous file handles that only workers have; it needs no cross-origin
// isolation headers, unlike sqlite's other OPFS file system.
/// <reference types="vite/client" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import sqliteWasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { SqliteImageIndex } from './SqliteImageIndex';
import type { ImageIndexReply, ImageIndexRequest } from './WorkerImageIndex';

const DATABASE_FILE = '/image-cache.sqlite3';

interface OpenIndex {
  index: SqliteImageIndex;
  mode: 'opfs-sahpool' | 'memory';
}

let opening: Promise<OpenIndex> | undefined;

// sqlite's loader fetches its wasm by a fixed file name beside its own module, but the build hashes the
// name. The loader's start-up state, left on the global object when its module loads, takes the built
// address; were it missing, the start fails and images go to the network without a cache.
const loaderState = (globalThis as { sqlite3InitModuleState?: { wasmFilename?: string } }).sqlite3InitModuleState;
if (loaderState) loaderState.wasmFilename = sqliteWasmUrl;

async function openIndex(): Promise<OpenIndex> {
  const sqlite3 = await sqlite3InitModule({ print: () => undefined, printErr: (...args: unknown[]) => console.warn(...args) });
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({});
    return { index: new SqliteImageIndex(new pool.OpfsSAHPoolDb(DATABASE_FILE)), mode: 'opfs-sahpool' };
  } catch {
    // No OPFS, or another tab of the app holds the pool's files: this run keeps its index in memory.
    return { index: new SqliteImageIndex(new sqlite3.oo1.DB(':memory:', 'c')), mode: 'memory' };
  }
}

function run({ index, mode }: OpenIndex, request: ImageIndexRequest): unknown {
  const [a, b] = request.args;
  switch (request.op) {
    case 'open':
      return mode;
    case 'find':
      return index.find(String(a)) ?? null;
    case 'save':
      index.save(a as Parameters<SqliteImageIndex['save']>[0]);
      return null;
    case 'touch':
      index.touch(String(a), Number(b));
      return null;
    case 'remove':
      index.remove(String(a));
      return null;
    case 'totalSize':
      return index.totalSize();
    case 'byLastUse':
      return index.byLastUse();
  }
}

addEventListener('message', (event: MessageEvent<ImageIndexRequest>) => {
  const request = event.data;
  opening ??= openIndex();
  opening.then(
    (open) => {
      let reply: ImageIndexReply;
      try {
        reply = { id: request.id, ok: true, result: run(open, request) };
      } catch (error) {
        reply = { id: request.id, ok: false, error: String(error) };
      }
      postMessage(reply);
    },
    (error: unknown) => postMessage({ id: request.id, ok: false, error: String(error) } satisfies ImageIndexReply),
  );
});
