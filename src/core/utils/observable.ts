export type Listener<T> = (value: T) => void;

/**
 * A value that tells its listeners when it changes. Listeners run synchronously,
 * in the order they were added. Setting the same value again (by identity) is not a change.
 */
export class Observable<T> {
  readonly #listeners = new Set<Listener<T>>();
  #current: T;

  constructor(current: T) {
    this.#current = current;
  }

  get value(): T {
    return this.#current;
  }

  set value(next: T) {
    if (Object.is(next, this.#current)) return;
    this.#current = next;
    for (const listener of [...this.#listeners]) listener(next);
  }

  /** Adds a listener; the returned function removes it. */
  subscribe(listener: Listener<T>): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}
