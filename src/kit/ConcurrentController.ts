import { Controller } from './Controller';

/**
 * A controller whose handlers each start when their event arrives, so handlers of events that wait
 * for the back end overlap, and their states arrive as each one goes on. An event of a class without a
 * handler is reported as an error.
 */
export abstract class ConcurrentController<E extends object, S> extends Controller<E, S> {
  protected schedule(event: E): Promise<void> {
    return Promise.resolve().then(() => {
      if (this.isClosed) return undefined;
      const handler = this.handlerOf(event);
      return this.runHandler(() => {
        if (!handler) throw new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`);
        return handler(event);
      });
    });
  }
}
