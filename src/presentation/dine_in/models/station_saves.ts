/**
 * Saves of one key run one after the other, in the order they were asked for. While a save runs,
 * only the newest value waiting behind it is written next, so a burst of keystrokes ends with the
 * last one stored whatever the store's own timing.
 */
export class StationSaves<K, V> {
  readonly #write: (key: K, value: V) => Promise<void>;
  readonly #tails = new Map<K, Promise<void>>();
  readonly #latest = new Map<K, number>();

  constructor(write: (key: K, value: V) => Promise<void>) {
    this.#write = write;
  }

  /** Settles once this value is stored, or once a newer value of the key has taken its place. */
  save(key: K, value: V): Promise<void> {
    const ticket = (this.#latest.get(key) ?? 0) + 1;
    this.#latest.set(key, ticket);
    const run = (this.#tails.get(key) ?? Promise.resolve()).then(async () => {
      if (this.#latest.get(key) !== ticket) return;
      await this.#write(key, value);
    });
    this.#tails.set(
      key,
      run.catch(() => undefined),
    );
    return run;
  }
}
