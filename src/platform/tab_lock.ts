/**
 * A lock shared by the app's tabs in this browser: work under one name runs in one tab at a time,
 * the others wait their turn.
 */
export interface TabLock {
  run<T>(name: string, work: () => Promise<T>): Promise<T>;
}

type LockManagerLike = {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
};

/** The browser's Web Locks, across tabs; where a browser has none, one tab's own queue. */
export class WebTabLock implements TabLock {
  readonly #queue = new MemoryTabLock();

  constructor(private readonly locks: LockManagerLike | undefined = globalThis.navigator?.locks) {}

  run<T>(name: string, work: () => Promise<T>): Promise<T> {
    return this.locks ? this.locks.request(name, work) : this.#queue.run(name, work);
  }
}

/** A lock within one page: work under one name runs after the work before it has settled. */
export class MemoryTabLock implements TabLock {
  readonly #tails = new Map<string, Promise<unknown>>();

  run<T>(name: string, work: () => Promise<T>): Promise<T> {
    const before = this.#tails.get(name) ?? Promise.resolve();
    const turn = before.then(work, work);
    const tail = turn.catch(() => undefined);
    this.#tails.set(name, tail);
    void tail.then(() => {
      if (this.#tails.get(name) === tail) this.#tails.delete(name);
    });
    return turn;
  }
}
