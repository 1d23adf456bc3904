import { Controller } from './Controller';

/**
 * A controller whose events all go through one `handle` operation, one event at a time in arrival
 * order: an event waits until the handler of the one before it has finished, however long that awaits.
 */
export abstract class SequentialController<E, S> extends Controller<E, S> {
  #tail: Promise<void> = Promise.resolve();

  /** Handles one event; may emit several states, before and after awaiting. */
  protected abstract handle(event: E): void | Promise<void>;

  protected schedule(event: E): Promise<void> {
    this.#tail = this.#tail.then(() => (this.isClosed ? undefined : this.runHandler(() => this.handle(event))));
    return this.#tail;
  }
}
