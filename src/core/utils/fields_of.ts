/**
 * The data fields of a model class, each read-only: its public properties less its methods. A
 * getter cannot be told from a field by its type, so the getters are named in `Derived`.
 */
export type FieldsOf<T, Derived extends keyof T = never> = {
  readonly [K in keyof T as K extends Derived
    ? never
    : T[K] extends (...args: never) => unknown
      ? never
      : K]: T[K];
};
