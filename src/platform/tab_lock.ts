/**
 * A lock shared by the app's tabs in this browser: work under one name runs in one tab at a time,
 * the others wait their turn.
 */
export interface TabLock {
  run<T>(name: string, work: () => Promise<T>): Promise<T>;
  /**
   * Takes the lock under `name` for as long as this tab wants it, when no other tab holds it: the
   * function that gives it back, or undefined when another tab holds it.
   */
  tryHold(name: string): Promise<(() => void) | undefined>;
}

type LockManagerLike = {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
  request<T>(
    name: string,
    options: { ifAvailable: true },
    callback: (lock: unknown) => Promise<T>,
  ): Promise<T>;
};

/** The browser's Web Locks, across tabs; where a browser has none, one tab's own queue. */
export class WebTabLock implements TabLock {
  readonly #queue = new MemoryTabLock();

  readonly #locks: LockManagerLike | undefined;

  constructor(locks: LockManagerLike | undefined = globalThis.navigator?.locks) {
    this.#locks = locks;
  }

  run<T>(name: string, work: () => Promise<T>): Promise<T> {
    return this.#locks ? this.#locks.request(name, work) : this.#queue.run(name, work);
  }

  tryHold(name: string): Promise<(() => void) | undefined> {
    const locks = this.#locks;
    if (!locks) return this.#queue.tryHold(name);
    return new Promise((resolve) => {
      void locks.request(name, { ifAvailable: true }, async (lock) => {
        if (lock === null) {
          resolve(undefined);
          return;
        }
        // Held until given back.
        await new Promise<void>((release) => resolve(release));
      });
    });
  }
}

/** A lock within one page: work under one name runs after the work before it has settled. */
export class MemoryTabLock implements TabLock {
  readonly #tails = new Map<string, Promise<unknown>>();
  readonly #held = new Set<string>();

  async tryHold(name: string): Promise<(() => void) | undefined> {
    if (this.#held.has(name)) return undefined;
    this.#held.add(name);
    return () => this.#held.delete(name);
  }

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
