import type { ImageCacheIndex, ImageIndexEntry } from './ImageCacheTypes';

/** Operations the index worker answers; `open` comes first and reports where the database lives. */
export type ImageIndexOperation = 'open' | 'find' | 'save' | 'touch' | 'remove' | 'totalSize' | 'byLastUse';

export interface ImageIndexRequest {
  id: number;
  op: ImageIndexOperation;
  args: unknown[];
}

export type ImageIndexReply = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: string };

// Compiling the wasm takes a moment on a slow phone; a worker that never answers (a file missing from
// the build) must not keep the cache "starting" for the whole run.
const START_TIMEOUT_MS = 20_000;

/** The index, kept in SQLite by a dedicated worker and reached by messages. */
export class WorkerImageIndex implements ImageCacheIndex {
  readonly #worker: Worker;
  readonly #waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  #nextId = 1;
  #broken: Error | undefined;
  mode = '';

  private constructor(worker: Worker) {
    this.#worker = worker;
    worker.addEventListener('message', (event: MessageEvent<ImageIndexReply>) => {
      const reply = event.data;
      const waiter = this.#waiting.get(reply.id);
      if (!waiter) return;
      this.#waiting.delete(reply.id);
      if (reply.ok) waiter.resolve(reply.result);
      else waiter.reject(new Error(reply.error));
    });
    worker.addEventListener('error', (event) => this.#fail(new Error(event.message || 'image index worker failed')));
    worker.addEventListener('messageerror', () => this.#fail(new Error('image index worker sent an unreadable message')));
  }

  /** Starts the worker and opens the database; rejects when either fails or takes too long. */
  static async start(timeoutMs = START_TIMEOUT_MS): Promise<WorkerImageIndex> {
    const index = new WorkerImageIndex(new Worker(new URL('./ImageCacheWorker.ts', import.meta.url), { type: 'module', name: 'image-cache-index' }));
    const timer = setTimeout(() => index.#fail(new Error('image index worker did not start in time')), timeoutMs);
    try {
      index.mode = String(await index.#call('open'));
      return index;
    } catch (error) {
      index.close();
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  close(): void {
    this.#fail(new Error('image index closed'));
  }

  async find(url: string): Promise<ImageIndexEntry | undefined> {
    return ((await this.#call('find', url)) as ImageIndexEntry | null) ?? undefined;
  }

  async save(entry: ImageIndexEntry): Promise<void> {
    await this.#call('save', entry);
  }

  async touch(url: string, lastUsed: number): Promise<void> {
    await this.#call('touch', url, lastUsed);
  }

  async remove(url: string): Promise<void> {
    await this.#call('remove', url);
  }

  async totalSize(): Promise<number> {
    return Number(await this.#call('totalSize'));
  }

  async byLastUse(): Promise<ImageIndexEntry[]> {
    return (await this.#call('byLastUse')) as ImageIndexEntry[];
  }

  #call(op: ImageIndexOperation, ...args: unknown[]): Promise<unknown> {
    if (this.#broken) return Promise.reject(this.#broken);
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      this.#waiting.set(id, { resolve, reject });
      this.#worker.postMessage({ id, op, args } satisfies ImageIndexRequest);
    });
  }

  #fail(error: Error): void {
    if (this.#broken) return;
    this.#broken = error;
    this.#worker.terminate();
    for (const waiter of this.#waiting.values()) waiter.reject(error);
    this.#waiting.clear();
  }
}
