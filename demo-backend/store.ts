import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import type { Json } from "./domain/json.ts";
import { addBulkProducts, seedCatalog } from "./domain/seed_catalog.ts";
import { seedSales } from "./domain/seed_sales.ts";
import type { DemoUser, StoreData } from "./domain/store_data.ts";
import type { CatalogState, SalesState } from "./domain/types.ts";
import { ListTail } from "./list_tail.ts";
import { type FeatureName, seedSettings, seedUsers } from "./seed.ts";

export type { DemoUser } from "./domain/store_data.ts";
export { defineStoreSlot } from "./domain/store_data.ts";

export type DemoAccount = { readonly label: string; readonly email: string; readonly password: string };

function digest(text: string): Buffer {
  return createHash("sha256").update(text, "utf8").digest();
}

// Compared against when the e-mail is unknown, so both failures take the same time.
const UNKNOWN_USER_DIGEST = digest("unknown user");

export type DemoStoreOptions = {
  /** How long a gateway QR charge waits before it counts as paid by itself; 0 waits for a settle. */
  qrisPayAfterMs?: number;
  /** Products added to the seeded catalogue, for measuring a large one. */
  extraProducts?: number;
  /** Orders added to today's seeded sales, for measuring a long history. */
  extraOrders?: number;
  /**
   * The store's clock: the seed is laid out around it and every time the store records comes from
   * it. The wall clock when absent; tests set one so the data does not depend on the hour.
   */
  now?: () => Date;
};

export const DEFAULT_QRIS_PAY_AFTER_MS = 8000;

/** The café's data, in memory, seeded fresh by the constructor and by `reset`. */
export class DemoStore implements StoreData {
  private users: DemoUser[] = [];
  private accounts: DemoAccount[] = [];
  private settingsMap: Record<string, Json> = {};
  private readonly tokens = new Map<string, number>();
  private readonly sequences = new Map<string, number>();
  /** How far `nextId` has read each sequence's `taken` list. */
  private readonly takenTails = new Map<string, ListTail<{ readonly id: number }>>();
  readonly qrisPayAfterMs: number;
  private readonly extraProducts: number;
  /** Orders added to today's seeded sales. */
  readonly extraOrders: number;
  /** The current time of the store; a new `Date` on every call. */
  readonly now: () => Date;
  /** When the data was last seeded; seeded dates are relative to it. */
  seededAt: Date;
  /** Bumped by every reset, so modules that keep their own data know to seed it again. */
  generation = 0;
  catalog: CatalogState = { categories: [], products: [], discounts: [], charges: [], stockMovements: [] };
  sales: SalesState = { orders: [], shifts: [], qrisCharges: [] };

  constructor(opts: DemoStoreOptions = {}) {
    this.qrisPayAfterMs = opts.qrisPayAfterMs ?? DEFAULT_QRIS_PAY_AFTER_MS;
    this.extraProducts = opts.extraProducts ?? 0;
    this.extraOrders = opts.extraOrders ?? 0;
    const clock = opts.now ?? (() => new Date());
    this.now = () => new Date(clock().getTime());
    this.seededAt = this.now();
    this.reset();
  }

  reset(): void {
    this.generation += 1;
    this.seededAt = this.now();
    this.sequences.clear();
    this.takenTails.clear();
    const seeded = seedUsers();
    this.users = seeded.map(({ password, demoLabel: _label, ...user }) => ({
      ...user,
      passwordDigest: digest(password),
    }));
    this.accounts = seeded.map((user) => ({
      label: user.demoLabel,
      email: user.email,
      password: user.password,
    }));
    this.settingsMap = seedSettings();
    this.tokens.clear();
    this.catalog = seedCatalog(this.seededAt);
    addBulkProducts(this.catalog, this.extraProducts);
    // Seeded orders go through the same code as live ones, so they need the users and settings above.
    this.sales = { orders: [], shifts: [], qrisCharges: [] };
    seedSales(this);
  }

  /**
   * The user whose e-mail and password match, checked in constant time. E-mail addresses match
   * without regard to case, as mail systems treat them; the password must match exactly.
   */
  authenticate(email: string, password: string): DemoUser | undefined {
    const wanted = email.toLowerCase();
    const user = this.users.find((candidate) => candidate.email.toLowerCase() === wanted);
    const matches = timingSafeEqual(digest(password), user?.passwordDigest ?? UNKNOWN_USER_DIGEST);
    return user && matches ? user : undefined;
  }

  issueToken(user: DemoUser): string {
    const token = randomBytes(32).toString("hex");
    this.tokens.set(token, user.id);
    return token;
  }

  userForToken(token: string): DemoUser | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.users.find((user) => user.id === id);
  }

  /** True when the token was active. */
  revokeToken(token: string): boolean {
    return this.tokens.delete(token);
  }

  /** Ends every session at once, as a back-end that expires or revokes its tokens would. */
  revokeAllTokens(): number {
    const count = this.tokens.size;
    this.tokens.clear();
    return count;
  }

  get activeTokenCount(): number {
    return this.tokens.size;
  }

  demoAccounts(): DemoAccount[] {
    return this.accounts.map((account) => ({ ...account }));
  }

  /** The next id of a sequence ("product", "order", …): above every id it gave and every id in `taken`. */
  nextId(sequence: string, taken: readonly { readonly id: number }[] = []): number {
    let tail = this.takenTails.get(sequence);
    if (!tail) {
      tail = new ListTail();
      this.takenTails.set(sequence, tail);
    }
    // Records read before are below the sequence's counter already.
    let highest = this.sequences.get(sequence) ?? 0;
    for (let at = tail.start(taken); at < taken.length; at += 1) {
      highest = Math.max(highest, taken[at]?.id ?? 0);
    }
    this.sequences.set(sequence, highest + 1);
    return highest + 1;
  }

  userById(id: number): DemoUser | undefined {
    return this.users.find((user) => user.id === id);
  }

  /** Whether the store feature `name` ("stock", "cashier_shift", …) is on. */
  feature(name: FeatureName): boolean {
    return this.featureMap()[name] === true;
  }

  /** Turns a store feature on or off until the next reset; for tests and tools. */
  setFeature(name: FeatureName, on: boolean): void {
    this.settingsMap.features = { ...this.featureMap(), [name]: on };
  }

  private featureMap(): { readonly [key: string]: Json } {
    const features = this.settingsMap.features;
    return typeof features === "object" && features !== null && !Array.isArray(features) ? features : {};
  }

  /** A copy, so a handler can never edit the store's map in place. */
  settings(): Record<string, Json> {
    return structuredClone(this.settingsMap);
  }
}

export function publicUser(user: DemoUser): { [key: string]: Json } {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    phone: user.phone,
    roles: user.roles,
    created_at: user.created_at,
    updated_at: user.updated_at,
  };
}
