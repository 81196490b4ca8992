import type { FeatureName } from "../seed.ts";
import type { Json } from "./json.ts";
import type { CatalogState, SalesState } from "./types.ts";

/** A user as the back-end keeps it; only `publicUser` of it ever leaves the server. */
export type DemoUser = {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly roles: string;
  readonly created_at: string;
  readonly updated_at: string;
  readonly passwordDigest: Buffer;
};

/** What the domain reads and changes of the store. */
export interface StoreData {
  readonly qrisPayAfterMs: number;
  /** Orders added to today's seeded sales. */
  readonly extraOrders: number;
  /** The current time of the store; a new `Date` on every call. */
  readonly now: () => Date;
  /** When the data was last seeded; seeded dates are relative to it. */
  readonly seededAt: Date;
  /** Bumped by every reset, so modules that keep their own data know to seed it again. */
  readonly generation: number;
  catalog: CatalogState;
  sales: SalesState;
  /** The next id of a sequence ("product", "order", …): above every id it gave and every id in `taken`. */
  nextId(sequence: string, taken?: readonly { readonly id: number }[]): number;
  userById(id: number): DemoUser | undefined;
  feature(name: FeatureName): boolean;
  setFeature(name: FeatureName, on: boolean): void;
  settings(): Record<string, Json>;
}

const MANAGING_ROLES: ReadonlySet<string> = new Set(["admin", "staff"]);

export function isManager(user: DemoUser): boolean {
  return MANAGING_ROLES.has(user.roles);
}

/**
 * Data that a module keeps beside the store's own, seeded on first use after each reset:
 * `const bills = defineStoreSlot((store) => seedBills(store)); bills(ctx.store).push(…)`.
 */
export function defineStoreSlot<T>(seed: (store: StoreData) => T): (store: StoreData) => T {
  const held = new WeakMap<StoreData, { generation: number; value: T }>();
  return (store) => {
    const current = held.get(store);
    if (current && current.generation === store.generation) return current.value;
    const value = seed(store);
    held.set(store, { generation: store.generation, value });
    return value;
  };
}
