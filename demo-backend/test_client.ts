import { type IncomingHttpHeaders, request } from "node:http";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { asRecord } from "./http.ts";
import { type DemoServer, type DemoServerOptions, startDemoServer } from "./server.ts";
import { TestClock } from "./test_clock.ts";

export type Answer = { status: number; body: unknown; type: string };

export type CallOptions = { json?: unknown; form?: FormData; token?: string };

export type RawAnswer = { status: number; headers: IncomingHttpHeaders; body: Buffer };

/**
 * A request with its path sent byte for byte and only the headers given: `fetch` would resolve "%2e%2e"
 * and ".." before they reach the server, and ask for and undo compression by itself.
 */
export function rawRequest(
  origin: string,
  path: string,
  opts: { method?: string; headers?: Record<string, string> } = {},
): Promise<RawAnswer> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method: opts.method, headers: opts.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on("error", reject);
    req.end();
  });
}

/** The answer's body as text, undone from the brotli or gzip it came in. */
export function decodedBody(answer: RawAnswer): string {
  const encoding = answer.headers["content-encoding"];
  const bytes =
    encoding === "br"
      ? brotliDecompressSync(answer.body)
      : encoding === "gzip"
        ? gunzipSync(answer.body)
        : answer.body;
  return bytes.toString("utf8");
}

/**
 * A demo server on a free port with control on, and small helpers to talk to it in tests. Its store
 * runs on `clock`, midday of the test day unless given.
 */
export async function startTestServer(opts: DemoServerOptions & { clock?: TestClock } = {}) {
  const { clock = new TestClock(), ...serverOptions } = opts;
  const server: DemoServer = await startDemoServer({
    port: 0,
    control: true,
    now: clock.now,
    ...serverOptions,
  });

  async function call(method: string, path: string, opts: CallOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = { Accept: "application/json" };
    if (opts.token !== undefined) headers.Authorization = `Bearer ${opts.token}`;
    let body: string | FormData | undefined;
    if (opts.form) body = opts.form;
    else if (opts.json !== undefined) {
      body = JSON.stringify(opts.json);
      headers["Content-Type"] = "application/json";
    }
    const res = await fetch(server.url + path, { method, headers, body });
    const text = await res.text();
    const type = res.headers.get("content-type") ?? "";
    return { status: res.status, body: type.includes("json") && text !== "" ? JSON.parse(text) : text, type };
  }

  async function signIn(role: "owner" | "manager" | "cashier"): Promise<string> {
    const { body } = await call("POST", "/api/login", {
      json: { email: `${role}@tillora.test`, password: "demo1234" },
    });
    const token = asRecord(body)?.token;
    if (typeof token !== "string") throw new Error(`${role} could not sign in`);
    return token;
  }

  return { server, clock, call, signIn, close: () => server.close() };
}

/** The "data" member of an answer's body. */
export function dataOf(answer: Answer): unknown {
  return asRecord(answer.body)?.data;
}

/** The field names of a 422 answer's "errors", sorted. */
export function errorFields(answer: Answer): string[] {
  return Object.keys(asRecord(asRecord(answer.body)?.errors) ?? {}).sort();
}
