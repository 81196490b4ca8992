import { type UnionFactories, union } from "./union";

/** The four states of a holder that reads one list: its text form names the list, e.g. "categories". */
type ListStateCases<K extends string, T> = {
  initial: () => Record<never, never>;
  loading: () => Record<never, never>;
  success: (items: readonly T[]) => Readonly<Record<K, readonly T[]>>;
  error: (message: string) => { message: string };
};

export type ListStates<K extends string, T> = UnionFactories<ListStateCases<K, T>>;

/**
 * initial, loading, success (the list, frozen, under `payloadKey`) and error (the failure text), named
 * `name` in their text form: `listStates<Category, "categories">("CategoryState", "categories")`.
 */
export function listStates<T, K extends string>(name: string, payloadKey: K): ListStates<K, T> {
  return union(name, {
    initial: () => ({}),
    loading: () => ({}),
    // A computed key types as an index signature; it holds exactly `payloadKey`.
    success: (items: readonly T[]) =>
      ({ [payloadKey]: Object.freeze([...items]) }) as Readonly<Record<K, readonly T[]>>,
    error: (message: string) => ({ message }),
  });
}
