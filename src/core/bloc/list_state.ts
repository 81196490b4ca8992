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
 * The same cases as `UnionOf<ListStates<K, T>>`, spelt as plain intersections: with `K` still open,
 * narrowing on `type` sees through these but not through `UnionCase`'s mapped `Readonly`.
 */
type Case<N extends string, F> = { readonly type: N } & F & { toString(): string };
export type ListState<K extends string, T> =
  | Case<"initial", Record<never, never>>
  | Case<"loading", Record<never, never>>
  | Case<"success", Readonly<Record<K, readonly T[]>>>
  | Case<"error", { readonly message: string }>;

export type ListStateHandlers<T, R> = {
  initial?: () => R;
  loading?: () => R;
  success?: (items: readonly T[]) => R;
  error?: (message: string) => R;
  orElse: () => R;
};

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

/** `maybeWhen` over the states of `listStates` with the same `payloadKey`. */
export function listStatePatterns<T, K extends string>(payloadKey: K) {
  return {
    maybeWhen<R>(state: ListState<K, T>, handlers: ListStateHandlers<T, R>): R {
      switch (state.type) {
        case "initial":
          return handlers.initial ? handlers.initial() : handlers.orElse();
        case "loading":
          return handlers.loading ? handlers.loading() : handlers.orElse();
        case "success":
          return handlers.success ? handlers.success(state[payloadKey]) : handlers.orElse();
        case "error":
          return handlers.error ? handlers.error(state.message) : handlers.orElse();
      }
    },
  };
}
