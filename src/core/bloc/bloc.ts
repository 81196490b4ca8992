import { sameCase } from "./union";

export type Emit<S> = (state: S) => void;
export type Handler<Ev, S> = (event: Ev, emit: Emit<S>) => void | Promise<void>;
type Tagged = { readonly type: string };

/**
 * A state holder driven only by `add`. Each event case has one handler, registered with `on`;
 * the overlap policy (see `droppable` and `restartable`) is chosen where the handler is registered.
 */
export abstract class Bloc<E extends Tagged, S extends object> {
  private current: S;
  private readonly listeners = new Set<(state: S) => void>();
  private readonly handlers = new Map<string, Handler<E, S>>();

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  /** Handles an event; the promise settles when its handler has finished. */
  add(event: E): Promise<void> {
    const handler = this.handlers.get(event.type);
    if (!handler) return Promise.reject(new Error(`${this.constructor.name}: no handler for ${event.type}`));
    return Promise.resolve(handler(event, (state) => this.emitState(state)));
  }

  subscribe = (listener: (state: S) => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected on<K extends E["type"]>(type: K, handler: Handler<Extract<E, { type: K }>, S>): void {
    this.handlers.set(type, handler as Handler<E, S>);
  }

  private emitState(state: S): void {
    if (sameCase(state, this.current) && state.constructor === this.current.constructor) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}

/** One action, one request: events that arrive while one is being handled are ignored. */
export function droppable<Ev, S>(handler: Handler<Ev, S>): Handler<Ev, S> {
  let busy = false;
  return async (event, emit) => {
    if (busy) return;
    busy = true;
    try {
      await handler(event, emit);
    } finally {
      busy = false;
    }
  };
}

/** The latest request wins: once a newer event has started, an older handler's emits are dropped. */
export function restartable<Ev, S>(handler: Handler<Ev, S>): Handler<Ev, S> {
  let generation = 0;
  return async (event, emit) => {
    generation += 1;
    const mine = generation;
    await handler(event, (state) => {
      if (mine === generation) emit(state);
    });
  };
}
