import { Controller } from './Controller';

/** A class of events, whatever its constructor takes. */
export type EventClass<T> = abstract new (...args: never[]) => T;

type Handler<T> = (event: T) => void | Promise<void>;

/**
 * A controller with one handler per event class. Each handler starts when its event arrives, so
 * handlers of events that wait for the back end overlap, and their states arrive as each one goes on.
 */
export abstract class ConcurrentController<E extends object, S> extends Controller<E, S> {
  readonly #handlers = new Map<EventClass<E>, Handler<E>>();

  /** Registers the handler of events of `type`, normally in the constructor; one handler per class. */
  protected on<T extends E>(type: EventClass<T>, handler: Handler<T>): void {
    if (this.#handlers.has(type)) throw new Error(`${this.constructor.name}: ${type.name} already has a handler`);
    this.#handlers.set(type, handler as Handler<E>);
  }

  protected schedule(event: E): Promise<void> {
    return Promise.resolve().then(() => {
      if (this.isClosed) return undefined;
      const handler = this.#handlerOf(event);
      return this.runHandler(() => {
        if (!handler) throw new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`);
        return handler(event);
      });
    });
  }

  // An event of a subclass goes to the handler of the nearest registered class above it.
  #handlerOf(event: E): Handler<E> | undefined {
    for (let proto: unknown = Object.getPrototypeOf(event); proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
      const handler = this.#handlers.get((proto as { constructor: EventClass<E> }).constructor);
      if (handler) return handler;
    }
    return undefined;
  }
}
