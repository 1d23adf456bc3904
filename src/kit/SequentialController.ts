import { Controller } from './Controller';

/**
 * A controller that handles its events one at a time in arrival order: an event waits until the
 * handler of the one before it has finished, however long that awaits. An event of a class without a
 * handler is passed over.
 */
export abstract class SequentialController<E extends object, S> extends Controller<E, S> {
  #tail: Promise<void> = Promise.resolve();

  protected schedule(event: E): Promise<void> {
    this.#tail = this.#tail.then(() => {
      if (this.isClosed) return undefined;
      const handler = this.handlerOf(event);
      return handler && this.runHandler(() => handler(event));
    });
    return this.#tail;
  }
}
