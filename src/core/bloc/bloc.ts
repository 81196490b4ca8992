import { sameCase } from "./union";

export type Emit<S> = (state: S) => void;

/**
 * What a handler knows about its own run. `signal` is aborted once the run's answer is no longer
 * wanted (the holder closed or, under `restartable`, a newer event started); `isCurrent()` is false
 * from then on, and the run's emits are dropped.
 */
export type Run = { readonly signal: AbortSignal; isCurrent(): boolean };

export type Handler<Ev, S> = (event: Ev, emit: Emit<S>, run: Run) => void | Promise<void>;
type Tagged = { readonly type: string };

/**
 * A state holder driven only by `add`. Each event case has one handler, registered with `on`;
 * the overlap policy (see `droppable` and `restartable`) is chosen where the handler is registered.
 */
export abstract class Bloc<E extends Tagged, S extends object> {
  #current: S;
  readonly #listeners = new Set<(state: S) => void>();
  readonly #handlers = new Map<string, Handler<E, S>>();
  readonly #life = new AbortController();
  readonly #run: Run = { signal: this.#life.signal, isCurrent: () => !this.#life.signal.aborted };

  protected constructor(initial: S) {
    this.#current = initial;
  }

  get state(): S {
    return this.#current;
  }

  /** True once `close` has been called. */
  get closed(): boolean {
    return this.#life.signal.aborted;
  }

  /** Handles an event; the promise settles when its handler has finished. A closed holder ignores it. */
  add(event: E): Promise<void> {
    if (this.closed) return Promise.resolve();
    const handler = this.#handlers.get(event.type);
    if (!handler) return Promise.reject(new Error(`${this.constructor.name}: no handler for ${event.type}`));
    return Promise.resolve(handler(event, (state) => this.#emitState(state), this.#run));
  }

  subscribe = (listener: (state: S) => void): (() => void) => {
    if (this.closed) return () => {};
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /**
   * Ends the holder's life: listeners are dropped, later events and emits are ignored, and the
   * signal of every run under way is aborted. The last state stays readable.
   */
  close(): void {
    if (this.closed) return;
    this.#life.abort();
    this.#listeners.clear();
  }

  protected on<K extends E["type"]>(type: K, handler: Handler<Extract<E, { type: K }>, S>): void {
    this.#handlers.set(type, handler as Handler<E, S>);
  }

  #emitState(state: S): void {
    if (this.closed) return;
    if (sameCase(state, this.#current) && state.constructor === this.#current.constructor) return;
    this.#current = state;
    for (const listener of [...this.#listeners]) listener(state);
  }
}

/** One action, one request: events that arrive while one is being handled are ignored. */
export function droppable<Ev, S>(handler: Handler<Ev, S>): Handler<Ev, S> {
  let busy = false;
  return async (event, emit, run) => {
    if (busy) return;
    busy = true;
    try {
      await handler(event, emit, run);
    } finally {
      busy = false;
    }
  };
}

/**
 * Events for which `unchanged` holds are ignored before `handler` sees them. Wrapped around a
 * `restartable` handler, such an event never cuts off the run under way.
 */
export function unlessUnchanged<Ev extends Wide, Wide, S>(
  unchanged: (event: Ev) => boolean,
  handler: Handler<Wide, S>,
): Handler<Ev, S> {
  return (event, emit, run) => (unchanged(event) ? undefined : handler(event, emit, run));
}

/**
 * The latest request wins: a newer event aborts the older run's signal, and from then on the
 * older run's emits are dropped and its `isCurrent()` is false.
 */
export function restartable<Ev, S>(handler: Handler<Ev, S>): Handler<Ev, S> {
  let latest: AbortController | undefined;
  return async (event, emit, outer) => {
    latest?.abort();
    const mine = new AbortController();
    latest = mine;
    const stop = () => mine.abort();
    if (outer.signal.aborted) stop();
    else outer.signal.addEventListener("abort", stop, { once: true });
    const run: Run = { signal: mine.signal, isCurrent: () => !mine.signal.aborted };
    try {
      await handler(
        event,
        (state) => {
          if (run.isCurrent()) emit(state);
        },
        run,
      );
    } finally {
      outer.signal.removeEventListener("abort", stop);
    }
  };
}
