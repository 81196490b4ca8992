/**
 * Whether two values hold the same data: primitives by `Object.is`, dates by their instant, arrays
 * item by item, other objects by prototype and own fields.
 */
export function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((item, index) => sameData(item, other[index]));
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  return (
    keys.length === Object.keys(right).length &&
    keys.every((key) => key in right && sameData(left[key], right[key]))
  );
}

/**
 * `next`, with each item that holds the same data as an item of `old` with its id replaced by that
 * old item (ids that repeat pair up in order); `old` itself when nothing differs. Unchanged items
 * keep their identity, so what is drawn from them need not be drawn again.
 */
export function keepUnchanged<T>(
  old: readonly T[],
  next: readonly T[],
  idOf: (item: T) => unknown,
): readonly T[] {
  const byId = new Map<unknown, T[]>();
  for (const item of old) {
    const id = idOf(item);
    const same = byId.get(id);
    if (same) same.push(item);
    else byId.set(id, [item]);
  }
  let changed = old.length !== next.length;
  const result = next.map((item, index) => {
    const candidates = byId.get(idOf(item));
    const prior = candidates?.shift();
    const kept = prior !== undefined && sameData(prior, item) ? prior : item;
    if (kept !== old[index]) changed = true;
    return kept;
  });
  return changed ? result : old;
}
