import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import type { Json } from "./http.ts";
import { seedSettings, seedUsers } from "./seed.ts";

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

export type DemoAccount = { readonly label: string; readonly email: string; readonly password: string };

function digest(text: string): Buffer {
  return createHash("sha256").update(text, "utf8").digest();
}

// Compared against when the e-mail is unknown, so both failures take the same time.
const UNKNOWN_USER_DIGEST = digest("unknown user");

/** The café's data, in memory, seeded fresh by the constructor and by `reset`. */
export class DemoStore {
  private users: DemoUser[] = [];
  private accounts: DemoAccount[] = [];
  private settingsMap: Record<string, Json> = {};
  private readonly tokens = new Map<string, number>();

  constructor() {
    this.reset();
  }

  reset(): void {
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
  }

  /** The user whose e-mail and password match, checked in constant time. */
  authenticate(email: string, password: string): DemoUser | undefined {
    const user = this.users.find((candidate) => candidate.email === email);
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

  get activeTokenCount(): number {
    return this.tokens.size;
  }

  demoAccounts(): DemoAccount[] {
    return this.accounts.map((account) => ({ ...account }));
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
