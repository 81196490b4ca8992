import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompress, gzip } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { type DemoServer, startDemoServer } from "./server.ts";
import { pickEncoding } from "./static_files.ts";
import { decodedBody, type RawAnswer, rawRequest } from "./test_client.ts";
import { TestClock } from "./test_clock.ts";

// The real compressors, counted, so a test can tell how often a file was compressed.
vi.mock("node:zlib", async (importOriginal) => {
  const zlib = await importOriginal<typeof import("node:zlib")>();
  return { ...zlib, brotliCompress: vi.fn(zlib.brotliCompress), gzip: vi.fn(zlib.gzip) };
});

const SCRIPT = `export const lines = [${Array.from({ length: 400 }, (_, i) => `"line ${i}"`).join(", ")}];`;
const PAGE = `<!doctype html><title>app shell</title>${"<p>The app starts here.</p>".repeat(40)}`;
const FONT = Buffer.alloc(2048, 7);
const MANIFEST = {
  "index.html": { file: "assets/index-AbCd12_-.js", css: ["assets/index-Xy-9ZZzz.css"], isEntry: true },
  "font.woff2": { file: "assets/font-Qq1Ww2Ee.woff2" },
};

let dir: string;
let server: DemoServer;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "demo-static-"));
  const files: Record<string, string | Buffer> = {
    "index.html": PAGE,
    "assets/index-AbCd12_-.js": SCRIPT,
    "assets/index-Xy-9ZZzz.css": `body { margin: 0 }\n${".a { color: red }\n".repeat(100)}`,
    "assets/font-Qq1Ww2Ee.woff2": FONT,
    "assets/lang/en.json": JSON.stringify({ login: "Sign in", text: "x".repeat(2000) }),
    "assets/images/logo.png": Buffer.alloc(512, 3),
    "assets/icons/home-Ab12Cd34.svg": `<svg xmlns="http://www.w3.org/2000/svg">${"<g/>".repeat(300)}</svg>`,
    "assets/module.wasm": Buffer.concat([Buffer.from("0061736d01000000", "hex"), Buffer.alloc(4096)]),
    ".vite/manifest.json": JSON.stringify(MANIFEST),
  };
  for (const [name, content] of Object.entries(files)) {
    await mkdir(join(dir, name, ".."), { recursive: true });
    await writeFile(join(dir, name), content);
  }
  server = await startDemoServer({ port: 0, staticDir: dir, now: new TestClock().now });
});

afterAll(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

function get(path: string, headers: Record<string, string> = {}, method = "GET"): Promise<RawAnswer> {
  return rawRequest(server.url, path, { method, headers });
}

function decoded(answer: RawAnswer): string {
  return decodedBody(answer);
}

describe("compression", () => {
  it.each([
    ["/assets/index-AbCd12_-.js", "br, gzip", "br", SCRIPT],
    ["/assets/index-AbCd12_-.js", "gzip, deflate", "gzip", SCRIPT],
    ["/assets/index-AbCd12_-.js", "", undefined, SCRIPT],
    ["/", "gzip, deflate, br", "br", PAGE],
    ["/orders/today", "gzip", "gzip", PAGE],
    ["/assets/lang/en.json", "br", "br", undefined],
    ["/assets/icons/home-Ab12Cd34.svg", "gzip", "gzip", undefined],
    ["/assets/module.wasm", "br", "br", undefined],
  ])("GET %s with Accept-Encoding %j answers %s", async (path, accept, encoding, content) => {
    const answer = await get(path, accept === "" ? {} : { "Accept-Encoding": accept });
    expect(answer.status).toBe(200);
    expect([answer.headers["content-encoding"], answer.headers.vary]).toEqual([encoding, "Accept-Encoding"]);
    expect(Number(answer.headers["content-length"])).toBe(answer.body.length);
    const plain = await get(path);
    if (encoding !== undefined) expect(answer.body.length).toBeLessThan(plain.body.length);
    expect(decoded(answer)).toBe(content ?? plain.body.toString("utf8"));
  });

  it("leaves fonts and pictures as they are", async () => {
    const answer = await get("/assets/font-Qq1Ww2Ee.woff2", { "Accept-Encoding": "br, gzip" });
    expect([answer.headers["content-encoding"], answer.headers.vary]).toEqual([undefined, undefined]);
    expect(answer.body.equals(FONT)).toBe(true);
  });

  it("compresses a file once per encoding however often it is asked for", async () => {
    await writeFile(join(dir, "assets", "once.js"), SCRIPT.replace("line", "once"));
    const brotliBefore = vi.mocked(brotliCompress).mock.calls.length;
    const gzipBefore = vi.mocked(gzip).mock.calls.length;
    const asks = ["br", "br", "gzip", "br", "gzip", "br"].map((accept) =>
      get("/assets/once.js", { "Accept-Encoding": accept }),
    );
    const answers = [...(await Promise.all(asks)), await get("/assets/once.js", { "Accept-Encoding": "br" })];
    expect(new Set(answers.map(decoded))).toEqual(new Set([SCRIPT.replace("line", "once")]));
    expect(vi.mocked(brotliCompress).mock.calls.length - brotliBefore).toBe(1);
    expect(vi.mocked(gzip).mock.calls.length - gzipBefore).toBe(1);
  });

  it("compresses the page and the hashed scripts and styles at the start when asked to", async () => {
    const before = vi.mocked(brotliCompress).mock.calls.length;
    const warm = await startDemoServer({
      port: 0,
      staticDir: dir,
      now: new TestClock().now,
      warmStatic: true,
    });
    try {
      // index.html, the script and the style sheet; the font is no text.
      await vi.waitFor(() => expect(vi.mocked(brotliCompress).mock.calls.length - before).toBe(3));
      const answer = await fetch(`${warm.url}/assets/index-AbCd12_-.js`, {
        headers: { "Accept-Encoding": "br" },
      });
      expect([answer.headers.get("content-encoding"), await answer.text()]).toEqual(["br", SCRIPT]);
      expect(vi.mocked(brotliCompress).mock.calls.length - before).toBe(3);
    } finally {
      await warm.close();
    }
  });

  it("serves a file rebuilt while the server runs anew", async () => {
    const file = join(dir, "assets", "rebuilt.js");
    await writeFile(file, SCRIPT);
    expect(decoded(await get("/assets/rebuilt.js", { "Accept-Encoding": "gzip" }))).toBe(SCRIPT);
    await writeFile(file, `${SCRIPT}\nexport const next = 2;`);
    const again = await get("/assets/rebuilt.js", { "Accept-Encoding": "gzip" });
    expect(decoded(again)).toBe(`${SCRIPT}\nexport const next = 2;`);
  });

  it("answers HEAD with the encoded answer's headers and no body", async () => {
    const full = await get("/assets/index-AbCd12_-.js", { "Accept-Encoding": "br" });
    const head = await get("/assets/index-AbCd12_-.js", { "Accept-Encoding": "br" }, "HEAD");
    expect([head.status, head.body.length]).toEqual([200, 0]);
    expect(head.headers["content-encoding"]).toBe("br");
    expect(head.headers["content-length"]).toBe(String(full.body.length));
  });

  it.each([
    ["br;q=1.0, gzip;q=0.8", "br"],
    ["gzip;q=1, br;q=0.5", "gzip"],
    ["GZIP", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["br;q=0, gzip;q=0", undefined],
    ["*", "br"],
    ["*;q=0, gzip", "gzip"],
    ["identity", undefined],
    ["deflate", undefined],
    [undefined, undefined],
  ])("picks the encoding for %j: %s", (header, encoding) => {
    expect(pickEncoding(header)).toBe(encoding);
  });
});

describe("caching", () => {
  it.each([
    ["/assets/index-AbCd12_-.js", "public, max-age=31536000, immutable"],
    ["/assets/index-Xy-9ZZzz.css", "public, max-age=31536000, immutable"],
    ["/assets/font-Qq1Ww2Ee.woff2", "public, max-age=31536000, immutable"],
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/orders/today", "no-cache"],
    ["/assets/lang/en.json", "no-cache"],
    // Copied into the build as they are, so a new build may change them under the same name.
    ["/assets/icons/home-Ab12Cd34.svg", undefined],
    ["/assets/module.wasm", undefined],
  ])("GET %s answers Cache-Control %j", async (path, cache) => {
    const answer = await get(path, { "Accept-Encoding": "gzip" });
    expect([answer.status, answer.headers["cache-control"]]).toEqual([200, cache]);
  });
});

describe("validators of the files without a hash in their name", () => {
  it.each([
    ["/", "no-cache"],
    ["/assets/lang/en.json", "no-cache"],
    ["/assets/images/logo.png", "public, max-age=3600"],
  ])("GET %s again with its tag answers 304 without a body, in any encoding", async (path, cache) => {
    const first = await get(path, { "Accept-Encoding": "br" });
    const tag = first.headers.etag ?? "";
    expect([first.status, first.headers["cache-control"], tag]).toEqual([
      200,
      cache,
      expect.stringMatching(/^W\/"/),
    ]);
    const again = await get(path, { "Accept-Encoding": "gzip", "If-None-Match": `"other", ${tag}` });
    expect([again.status, again.body.length, again.headers.etag, again.headers["cache-control"]]).toEqual([
      304,
      0,
      tag,
      cache,
    ]);
  });

  it("answers a changed file in full, under a new tag", async () => {
    const file = join(dir, "assets", "lang", "es.json");
    await writeFile(file, JSON.stringify({ login: "Entrar" }));
    const first = await get("/assets/lang/es.json");
    await writeFile(file, JSON.stringify({ login: "Iniciar sesión" }));
    const again = await get("/assets/lang/es.json", { "If-None-Match": first.headers.etag ?? "" });
    expect([again.status, JSON.parse(again.body.toString("utf8")).login]).toEqual([200, "Iniciar sesión"]);
    expect(again.headers.etag).not.toBe(first.headers.etag);
  });

  it("gives the hashed files no tag: they never change under their name", async () => {
    const answer = await get("/assets/index-AbCd12_-.js", { "If-None-Match": "*" });
    expect([answer.status, answer.headers.etag]).toEqual([200, undefined]);
  });
});

describe("protection headers", () => {
  /** The policy's directives, each with its sources. */
  function directives(answer: RawAnswer): Record<string, string[]> {
    const policy = String(answer.headers["content-security-policy"] ?? "");
    return Object.fromEntries(
      policy
        .split(";")
        .map((part) => part.trim().split(/\s+/))
        .filter(([name]) => name !== "")
        .map(([name = "", ...sources]) => [name, sources]),
    );
  }

  it.each(["/", "/index.html", "/orders/today"])("GET %s carries the page's policy", async (path) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    expect(directives(answer)).toEqual({
      "default-src": ["'self'"],
      "script-src": ["'self'", "'wasm-unsafe-eval'"],
      // Emotion adds its style elements while the app runs.
      "style-src": ["'self'", "'unsafe-inline'"],
      "img-src": ["'self'", "data:", "blob:"],
      "font-src": ["'self'"],
      "connect-src": ["'self'", "http://127.0.0.1:9180"],
      "object-src": ["'none'"],
      "base-uri": ["'self'"],
      "form-action": ["'self'"],
      "frame-ancestors": ["'none'"],
    });
    expect(answer.headers).toMatchObject({
      "x-content-type-options": "nosniff",
      "x-frame-options": "DENY",
      "referrer-policy": "no-referrer",
    });
  });

  it.each([
    "/assets/index-AbCd12_-.js",
    "/assets/font-Qq1Ww2Ee.woff2",
    "/assets/module.wasm",
    "/assets/missing.js",
  ])("GET %s is not to be sniffed", async (path) => {
    expect((await get(path)).headers["x-content-type-options"]).toBe("nosniff");
  });

  it("lets the page reach the print bridge at the address it was built with", async () => {
    const other = await startDemoServer({
      port: 0,
      staticDir: dir,
      now: new TestClock().now,
      printBridgeUrl: "http://192.168.1.20:9300/",
    });
    try {
      const answer = await rawRequest(other.url, "/");
      expect(directives(answer)["connect-src"]).toEqual(["'self'", "http://192.168.1.20:9300"]);
      const off = await startDemoServer({
        port: 0,
        staticDir: dir,
        now: new TestClock().now,
        printBridgeUrl: "",
      });
      try {
        expect(directives(await rawRequest(off.url, "/"))["connect-src"]).toEqual(["'self'"]);
      } finally {
        await off.close();
      }
    } finally {
      await other.close();
    }
  });
});
