import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { IncomingMessage } from "node:http";
import { Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { openBillAt } from "./domain/dine_in.ts";
import { asRecord, HttpError, type RequestContext, requireManager } from "./http.ts";
import { dineIn } from "./routes/dine_in.ts";
import { FEATURE_NAMES } from "./seed.ts";
import { type DemoServer, startDemoServer } from "./server.ts";
import { rawRequest } from "./test_client.ts";
import { TestClock } from "./test_clock.ts";

const OWNER = { email: "owner@tillora.test", password: "demo1234" };
const USER_KEYS = ["created_at", "email", "id", "name", "phone", "roles", "updated_at"];

let dir: string;
let server: DemoServer;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "demo-backend-"));
  const www = join(dir, "www");
  await mkdir(join(www, "assets", "lang"), { recursive: true });
  await writeFile(join(www, "index.html"), "<!doctype html><title>app shell</title>");
  await writeFile(join(www, "assets", "app.js"), "export {};");
  await writeFile(join(www, "assets", "reader.wasm"), "\0asm");
  await writeFile(join(www, "assets", "lang", "en.json"), '{"login":"Sign in"}');
  await writeFile(join(dir, "package.json"), '{"name":"OUTSIDE-SECRET"}');
  server = await startDemoServer({ port: 0, control: true, staticDir: www, now: new TestClock().now });
});

afterAll(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

beforeEach(async () => {
  await call("POST", "/__demo/reset");
});

type Call = { status: number; body: unknown; headers: Headers };

async function call(
  method: string,
  path: string,
  opts: { json?: unknown; text?: string; token?: string } = {},
) {
  const headers: Record<string, string> = { Accept: "application/json" };
  if (opts.token !== undefined) headers.Authorization = `Bearer ${opts.token}`;
  const body = opts.text ?? (opts.json === undefined ? undefined : JSON.stringify(opts.json));
  if (body !== undefined) headers["Content-Type"] = "application/json";
  const res = await fetch(server.url + path, { method, headers, body });
  const text = await res.text();
  const result: Call = {
    status: res.status,
    body: text === "" ? undefined : JSON.parse(text),
    headers: res.headers,
  };
  return result;
}

async function signIn(credentials = OWNER): Promise<string> {
  const { status, body } = await call("POST", "/api/login", { json: credentials });
  expect(status).toBe(200);
  const token = asRecord(body)?.token;
  if (typeof token !== "string") throw new Error("no token in the sign-in answer");
  return token;
}

async function pendingInjections(): Promise<unknown> {
  return asRecord(asRecord((await call("GET", "/__demo/state")).body)?.data)?.pending_injections;
}

/** A GET sent as written: fetch would resolve dot segments before sending. */
async function rawGet(path: string): Promise<{ status: number; body: string }> {
  const { status, body } = await rawRequest(server.url, path);
  return { status, body: body.toString("utf8") };
}

describe("sign-in", () => {
  it.each([
    ["owner@tillora.test", "admin"],
    ["manager@tillora.test", "staff"],
    ["cashier@tillora.test", "cashier"],
  ])("%s gets the user, a token and the settings", async (email, role) => {
    const { status, body } = await call("POST", "/api/login", { json: { email, password: "demo1234" } });
    expect(status).toBe(200);
    const answer = asRecord(body);
    const user = asRecord(answer?.user);
    expect(Object.keys(user ?? {}).sort()).toEqual(USER_KEYS);
    expect(user).toMatchObject({ email, roles: role });
    expect(Number.isInteger(user?.id)).toBe(true);
    expect(Number.isNaN(Date.parse(String(user?.created_at)))).toBe(false);
    expect(answer?.token).toMatch(/^[0-9a-f]{40,}$/);
    const features = asRecord(asRecord(answer?.settings)?.features);
    expect(features).toEqual(Object.fromEntries(FEATURE_NAMES.map((name) => [name, true])));
    expect(JSON.stringify(body)).not.toContain("demo1234");
  });

  it.each(["OWNER@TILLORA.TEST", "Owner@Tillora.test", " owner@tillora.test\t"])(
    "matches the e-mail %j without regard to case or the spaces around it",
    async (email) => {
      const { status, body } = await call("POST", "/api/login", { json: { email, password: "demo1234" } });
      expect(status).toBe(200);
      expect(asRecord(asRecord(body)?.user)?.email).toBe(OWNER.email);
    },
  );

  it("issues a different token to each sign-in", async () => {
    expect(await signIn()).not.toBe(await signIn());
  });

  it.each([
    ["an empty object", { json: {} }, ["email", "password"]],
    ["empty texts", { json: { email: " ", password: "" } }, ["email", "password"]],
    ["a number as password", { json: { email: OWNER.email, password: 1234 } }, ["password"]],
    ["a null e-mail", { json: { email: null, password: "x" } }, ["email"]],
    ["a list", { json: [OWNER.email, OWNER.password] }, ["email", "password"]],
    ["invalid JSON", { text: '{"email":' }, ["body"]],
  ])("rejects %s with 422 and errors", async (_case, opts, fields) => {
    const { status, body } = await call("POST", "/api/login", opts);
    expect(status).toBe(422);
    expect(asRecord(body)?.message).toBe("The given data was invalid.");
    const errors = asRecord(asRecord(body)?.errors) ?? {};
    expect(Object.keys(errors).sort()).toEqual(fields);
    for (const messages of Object.values(errors)) expect(messages).toEqual([expect.any(String)]);
  });

  it.each([
    ["a wrong password", { email: OWNER.email, password: "demo12345" }],
    ["the password in another case", { email: OWNER.email, password: "DEMO1234" }],
    ["an unknown e-mail", { email: "nobody@tillora.test", password: "demo1234" }],
  ])("answers 401 to %s", async (_case, credentials) => {
    const { status, body } = await call("POST", "/api/login", { json: credentials });
    expect(status).toBe(401);
    expect(body).toEqual({ message: "These credentials do not match our records." });
  });

  it("lists the demo accounts, each of which signs in", async () => {
    const { status, body } = await call("GET", "/api/demo");
    expect(status).toBe(200);
    const accounts = asRecord(body)?.data;
    expect(accounts).toMatchObject([{ label: "Owner" }, { label: "Manager" }, { label: "Cashier" }]);
    for (const account of Array.isArray(accounts) ? accounts : []) {
      const { email, password } = asRecord(account) ?? {};
      await signIn({ email: String(email), password: String(password) });
    }
  });
});

describe("tokens", () => {
  it("logout revokes only its own token", async () => {
    const token = await signIn();
    const other = await signIn();
    expect((await call("GET", "/api/settings", { token })).status).toBe(200);
    expect(await call("POST", "/api/logout", { token })).toMatchObject({
      status: 200,
      body: { message: "Logged out." },
    });
    expect((await call("POST", "/api/logout", { token })).status).toBe(401);
    expect((await call("GET", "/api/settings", { token })).status).toBe(401);
    expect((await call("GET", "/api/settings", { token: other })).status).toBe(200);
  });

  it.each([
    ["no header", {}],
    ["an unknown token", { Authorization: "Bearer 0123456789abcdef" }],
    ["another scheme", { Authorization: "Basic b3duZXI6ZGVtbzEyMzQ=" }],
  ])("settings with %s answer 401", async (_case, headers) => {
    const res = await fetch(`${server.url}/api/settings`, { headers });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ message: "Unauthenticated." });
  });

  it("settings carry the store's keys under data", async () => {
    const { body } = await call("GET", "/api/settings", { token: await signIn() });
    expect(asRecord(body)?.data).toMatchObject({
      store_name: "Tillora Café",
      currency_decimals: 2,
      tax_percent: 10,
    });
  });

  it("reset forgets every token", async () => {
    const token = await signIn();
    await call("POST", "/__demo/reset");
    expect((await call("GET", "/api/settings", { token })).status).toBe(401);
    expect(asRecord((await call("GET", "/__demo/state")).body)?.data).toMatchObject({ active_tokens: 0 });
  });

  it("revoke-tokens ends every session and keeps the data", async () => {
    const token = await signIn();
    const other = await signIn();
    expect(await call("POST", "/__demo/revoke-tokens")).toMatchObject({
      status: 200,
      body: { data: { revoked: 2 } },
    });
    for (const revoked of [token, other])
      expect((await call("GET", "/api/settings", { token: revoked })).status).toBe(401);
    expect((await call("GET", "/api/settings", { token: await signIn() })).status).toBe(200);
  });

  it.each([
    ["owner@tillora.test", 200],
    ["manager@tillora.test", 200],
    ["cashier@tillora.test", 403],
  ])("requireManager lets %s through: %i", async (email, expected) => {
    const token = await signIn({ email, password: "demo1234" });
    const req = new IncomingMessage(new Socket());
    req.headers.authorization = `Bearer ${token}`;
    const ctx: RequestContext = {
      req,
      method: "GET",
      path: "/",
      query: new URLSearchParams(),
      params: {},
      store: server.store,
    };
    const status = (() => {
      try {
        requireManager(ctx);
        return 200;
      } catch (error) {
        return error instanceof HttpError ? error.status : 0;
      }
    })();
    expect(status).toBe(expected);
  });

  it.each([
    ["GET", "/api/login", 405],
    ["GET", "/api/nothing-here", 404],
  ])("%s %s answers %i in JSON", async (method, path, expected) => {
    const { status, body } = await call(method, path);
    expect(status).toBe(expected);
    expect(asRecord(body)?.message).toEqual(expect.any(String));
  });
});

describe("failure injection", () => {
  it.each([
    ["a status", { status: 503, body: { message: "Down for a moment" } }, 503],
    ["a dropped connection", { drop: true }, "dropped"],
    ["a delay", { delayMs: 150 }, 200],
  ])("%s applies to the next request only", async (_case, injection, first) => {
    await call("POST", "/__demo/fail", { json: { path: "/api/demo", ...injection } });
    const started = performance.now();
    const outcome = await fetch(`${server.url}/api/demo`).then(
      (res) => res.status,
      () => "dropped",
    );
    expect(outcome).toBe(first);
    if ("delayMs" in injection) expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    expect((await call("GET", "/api/demo")).status).toBe(200);
    expect(await pendingInjections()).toBe(0);
  });

  it("matches by method and path prefix, as many times as asked", async () => {
    await call("POST", "/__demo/fail", {
      json: { method: "post", path: "/api/log*", status: 500, times: 2 },
    });
    expect((await call("GET", "/api/demo")).status).toBe(200);
    expect((await call("POST", "/api/login", { json: OWNER })).status).toBe(500);
    expect((await call("POST", "/api/logout")).status).toBe(500);
    expect((await call("POST", "/api/login", { json: OWNER })).status).toBe(200);
  });

  it("a stalled body sends the headers and never finishes", async () => {
    await call("POST", "/__demo/fail", { json: { path: "/api/demo", stallBody: true, body: { data: [] } } });
    const res = await fetch(`${server.url}/api/demo`, { signal: AbortSignal.timeout(300) });
    expect(res.status).toBe(200);
    await expect(res.text()).rejects.toThrow();
  });

  it.each([
    ["a dropped connection", { drop: true }, "dropped"],
    ["a 502 without a body", { status: 502 }, "502 "],
    ["a 502 with a body", { status: 502, body: { message: "Bad gateway" } }, '502 {"message":"Bad gateway"}'],
    ["an unreadable body", { status: 200, body: "<html>" }, "200 <html>"],
  ])("after the work, %s stands in for the answer; the work stays done", async (_case, injection, seen) => {
    const token = await signIn();
    const state = dineIn(server.store);
    const table = state.tables.find((candidate) => candidate.is_active && !openBillAt(state, candidate.id));
    const productId = server.store.catalog.products.find((product) => product.name === "Espresso")?.id;
    const billsBefore = state.bills.length;
    await call("POST", "/__demo/fail", { json: { path: "/api/open-bills", afterWork: true, ...injection } });

    const outcome = await fetch(`${server.url}/api/open-bills`, {
      method: "POST",
      headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
      body: JSON.stringify({ table_id: table?.id, items: [{ product_id: productId, quantity: 1 }] }),
    }).then(
      async (res) => `${res.status} ${await res.text()}`,
      () => "dropped",
    );

    expect(outcome).toBe(seen);
    expect(state.bills.slice(billsBefore).map((bill) => bill.table_id)).toEqual([table?.id]);
  });

  it.each([
    ["no path", { status: 500 }, "path"],
    ["a relative path", { path: "api/demo" }, "path"],
    ["a status out of range", { path: "/api/demo", status: 99 }, "status"],
    ["zero times", { path: "/api/demo", times: 0 }, "times"],
    ["afterWork that is not a boolean", { path: "/api/demo", drop: true, afterWork: "yes" }, "afterWork"],
    ["afterWork outside the API", { path: "/assets/app.js", drop: true, afterWork: true }, "afterWork"],
  ])("refuses an injection with %s", async (_case, injection, field) => {
    const { status, body } = await call("POST", "/__demo/fail", { json: injection });
    expect(status).toBe(422);
    expect(Object.keys(asRecord(asRecord(body)?.errors) ?? {})).toEqual([field]);
  });

  it("offers no control routes unless asked", async () => {
    const plain = await startDemoServer({ port: 0, staticDir: dir, now: new TestClock().now });
    try {
      expect((await fetch(`${plain.url}/__demo/state`)).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe("static app", () => {
  it.each([
    ["/", "text/html", "app shell"],
    ["/orders/today", "text/html", "app shell"],
    ["/assets/app.js", "text/javascript", "export {};"],
    // WebAssembly compiles while it streams in only when served with its own type.
    ["/assets/reader.wasm", "application/wasm", "asm"],
    ["/assets/lang/en.json", "application/json", "Sign in"],
  ])("GET %s serves %s", async (path, type, content) => {
    const res = await fetch(server.url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toContain(type);
    expect(await res.text()).toContain(content);
  });

  it("serves translations uncached", async () => {
    const res = await fetch(`${server.url}/assets/lang/en.json`);
    expect(res.headers.get("cache-control")).toBe("no-cache");
  });

  it("answers 404 to a missing file with an extension", async () => {
    expect((await fetch(`${server.url}/assets/missing.js`)).status).toBe(404);
  });

  it.each([
    "/../package.json",
    "/%2e%2e/package.json",
    "/%2E%2E%2Fpackage.json",
    "/..%2fpackage.json",
    "/assets/..%2f..%2f..%2fpackage.json",
    "/..%5cpackage.json",
  ])("never serves a file outside the app for %s", async (path) => {
    const { status, body } = await rawGet(path);
    expect(status).toBe(404);
    expect(body).not.toContain("OUTSIDE-SECRET");
  });
});
