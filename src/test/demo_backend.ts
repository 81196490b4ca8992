import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from "vitest";
import { type DemoServer, type DemoServerOptions, startDemoServer } from "../../demo-backend/server.ts";
import { publicUser } from "../../demo-backend/store.ts";
import { TestClock, testNow } from "../../demo-backend/test_clock.ts";
import { Api } from "../data/datasources/api";
import { AuthLocalDatasource } from "../data/datasources/auth_local_datasource";
import { AuthResponseModel } from "../data/models/response/auth_response_model";
import { memoryPlatform, type Platform, setPlatform } from "../platform/platform";

export type DemoRole = "owner" | "manager" | "cashier";

export type DemoBackendOptions = {
  /** Who is signed in before each test; null leaves the app signed out. Defaults to the cashier. */
  signInAs?: DemoRole | null;
  /** Parts of the memory platform a test wants to look into, made fresh before each test. */
  platform?: () => Partial<Platform>;
  /** Extra options for the demo server, e.g. how QR charges settle. */
  serverOptions?: Pick<DemoServerOptions, "qrisPayAfterMs">;
  /**
   * The time of the demo store and of the app's `Date` at the start of each test, so the seed and
   * "today" never depend on the machine's clock. Midday of the test day unless given.
   */
  now?: Date;
};

export type DemoBackend = {
  readonly server: DemoServer;
  /** The demo store's clock; the app's `Date` stays at the time each test started with. */
  readonly clock: TestClock;
  /** Makes the demo server answer the next matching request as described ("/__demo/fail"). */
  inject(failure: Record<string, unknown>): Promise<void>;
  /** Stores a sign-in for the demo user, with a token the demo server accepts. */
  signIn(role: DemoRole): Promise<AuthResponseModel>;
};

/**
 * Runs the demo back-end for the tests of one file: started once, its data reset before each test,
 * the app pointed at it on a fresh memory platform, and everything put back afterwards.
 */
export function withDemoBackend(options: DemoBackendOptions = {}): DemoBackend {
  const { signInAs = "cashier", now = testNow() } = options;
  const clock = new TestClock(now);
  const savedOrigin = Api.origin;
  let dir: string | undefined;
  let running: DemoServer | undefined;

  const server = (): DemoServer => {
    if (!running) throw new Error("The demo back-end runs only while the tests of its file do");
    return running;
  };

  const signIn = async (role: DemoRole): Promise<AuthResponseModel> => {
    const { store } = server();
    const email = `${role}@tillora.test`;
    const user = store.authenticate(email, "demo1234");
    if (!user) throw new Error(`No demo user ${email}`);
    // The same shape the sign-in route answers with, so the stored user is the demo's own.
    const auth = AuthResponseModel.fromMap({ user: publicUser(user), token: store.issueToken(user) });
    await new AuthLocalDatasource().saveAuthData(auth);
    return auth;
  };

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), "demo-backend-"));
    running = await startDemoServer({
      ...options.serverOptions,
      port: 0,
      control: true,
      staticDir: dir,
      now: clock.now,
    });
  });

  afterAll(async () => {
    await running?.close();
    running = undefined;
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  beforeEach(async () => {
    clock.set(now);
    // Only `Date` is faked; timers stay real, so requests and their time-outs run as usual.
    vi.setSystemTime(now);
    Api.origin = server().url;
    await fetch(`${server().url}/__demo/reset`, { method: "POST" });
    setPlatform(memoryPlatform(options.platform?.()));
    if (signInAs) await signIn(signInAs);
  });

  afterEach(() => {
    Api.origin = savedOrigin;
  });

  return {
    get server() {
      return server();
    },
    clock,
    async inject(failure) {
      const response = await fetch(`${server().url}/__demo/fail`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(failure),
      });
      expect(response.status).toBe(200);
    },
    signIn,
  };
}
