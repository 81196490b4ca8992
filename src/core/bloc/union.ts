/**
 * Tagged unions for events and states. Each case is a frozen object with a `type` and its fields;
 * its text form is "Union.case(field: value, …)". Fields listed as secret never reach the text form.
 */

// biome-ignore lint/complexity/noBannedTypes: a case without fields is an empty object
type Fields = object | {};
type CaseFactory = (...args: never[]) => Fields;

export type UnionCase<K extends string, F> = Readonly<{ type: K } & F> & { toString(): string };

export type UnionFactories<C extends Record<string, CaseFactory>> = {
  readonly [K in keyof C & string]: (...args: Parameters<C[K]>) => UnionCase<K, ReturnType<C[K]>>;
};

/** The union type of every case a factory set builds. */
export type UnionOf<U> = {
  [K in keyof U]: U[K] extends (...args: never[]) => infer R ? R : never;
}[keyof U];

function textOf(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(textOf).join(", ")}]`;
  return String(value);
}

export function union<C extends Record<string, CaseFactory>>(
  name: string,
  cases: C,
  options: { secret?: Partial<Record<keyof C, readonly string[]>> } = {},
): UnionFactories<C> {
  const factories: Record<string, (...args: never[]) => object> = {};
  for (const [type, make] of Object.entries(cases)) {
    const hidden = new Set<string>(options.secret?.[type] ?? []);
    const proto = {
      toString(this: Record<string, unknown>): string {
        const shown = Object.keys(this)
          .filter((key) => key !== "type" && !hidden.has(key))
          .map((key) => `${key}: ${textOf(this[key])}`);
        return `${name}.${type}(${shown.join(", ")})`;
      },
    };
    factories[type] = (...args: never[]) =>
      Object.freeze(Object.assign(Object.create(proto), { type }, make(...args)));
  }
  return factories as unknown as UnionFactories<C>;
}

function hasEquals(value: unknown): value is { equals(other: unknown): boolean } {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { equals?: unknown }).equals === "function"
  );
}

/** A field's equality: lists element by element, values with an `equals` by it, everything else by identity. */
function sameField(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => sameField(item, b[index]));
  }
  return hasEquals(a) && a.equals(b);
}

/**
 * Same case with equal fields. Models without an `equals` compare by identity, so two sign-in
 * states are equal only when they carry one model object.
 */
export function sameCase(a: object, b: object): boolean {
  if (a === b) return true;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  return keysA.every((key) => Object.hasOwn(recordB, key) && sameField(recordA[key], recordB[key]));
}

type Tagged = { readonly type: string };

/** The case of the union `U` whose `type` is `K`. */
export type CaseOf<U extends Tagged, K extends U["type"]> = Extract<U, { readonly type: K }>;

/** One handler per case of `U`, each given its case. */
export type Cases<U extends Tagged, R = unknown> = {
  readonly [K in U["type"]]: (value: CaseOf<U, K>) => R;
};

/** Handlers for some cases of `U`; `orElse` takes every other one. */
export type SomeCases<U extends Tagged, R = unknown> = {
  readonly [K in U["type"]]?: (value: CaseOf<U, K>) => R;
} & { readonly orElse: (value: U) => R };

type ResultOf<H> = { [K in keyof H]: H[K] extends (...args: never[]) => infer R ? R : never }[keyof H];
type OnlyKeys<H, Keys extends PropertyKey> = { readonly [K in Exclude<keyof H, Keys>]: never };

/**
 * Runs the handler of `value`'s case: every case has one, or `orElse` takes the cases left out.
 * A key that names no case does not compile. The result is the union of the handlers' results.
 *
 * `match(state, { loading: () => spinner, error: (failed) => failed.message, orElse: () => null })`
 */
export function match<U extends Tagged, H extends Cases<U> | SomeCases<U>>(
  value: U,
  handlers: H & OnlyKeys<H, U["type"] | "orElse">,
): ResultOf<H> {
  const table: Partial<Record<string, (value: U) => ResultOf<H>>> = handlers;
  // Own keys only: a case named like an object member ("toString") must not find the prototype's.
  const handler = Object.hasOwn(table, value.type) ? table[value.type] : table.orElse;
  if (handler === undefined) throw new Error(`match: no handler for ${value.type}`);
  return handler(value);
}
