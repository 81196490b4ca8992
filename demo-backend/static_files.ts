import { createHash } from "node:crypto";
import type { Stats } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, posix, resolve, sep } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".wasm": "application/wasm",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ico": "image/x-icon",
};

/** Text and WebAssembly shrink well; pictures and fonts are compressed already. */
const COMPRESSIBLE: ReadonlySet<string> = new Set([".html", ".js", ".mjs", ".css", ".json", ".svg", ".wasm"]);

export type Encoding = "br" | "gzip";

const ENCODINGS: readonly Encoding[] = ["br", "gzip"];

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Hashed file names change with their content, so a browser may keep them for good. */
const IMMUTABLE = "public, max-age=31536000, immutable";

/** The app's own pictures keep their names across builds; an hour, then asked again by their tag. */
const PICTURES = "public, max-age=3600";

/** Every answer's type is the one it names, never one a browser guesses from the bytes. */
const NO_SNIFF = { "X-Content-Type-Options": "nosniff" } as const;

/**
 * The page's policy: its scripts, styles, fonts and pictures from its own origin; pictures also from
 * data: and blob: addresses (the invoice's logo, a photo being picked); requests to its own origin and
 * to the print bridge at `printBridgeOrigin`; WebAssembly for the barcode reader; no plug-ins, no other
 * base address or form target, and no framing by any page.
 */
function contentSecurityPolicy(printBridgeOrigin: string | undefined): string {
  const directives: [string, ...string[]][] = [
    ["default-src", "'self'"],
    ["script-src", "'self'", "'wasm-unsafe-eval'"],
    // Emotion adds its style elements while the app runs.
    ["style-src", "'self'", "'unsafe-inline'"],
    ["img-src", "'self'", "data:", "blob:"],
    ["font-src", "'self'"],
    ["connect-src", "'self'", ...(printBridgeOrigin === undefined ? [] : [printBridgeOrigin])],
    ["object-src", "'none'"],
    ["base-uri", "'self'"],
    ["form-action", "'self'"],
    ["frame-ancestors", "'none'"],
  ];
  return directives.map((directive) => directive.join(" ")).join("; ");
}

/** The origin of an http(s) address, or undefined for an empty or other one (no bridge then). */
function httpOrigin(url: string | undefined): string | undefined {
  try {
    const parsed = new URL(url ?? "");
    return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
}

function sendText(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}) {
  res.writeHead(status, { "Content-Type": "text/plain; charset=utf-8", ...NO_SNIFF, ...headers });
  res.end(text);
}

/**
 * The file under `root` that a URL path names, or undefined when the path cannot be decoded or would leave
 * `root`. The path is decoded before it is normalised, so encoded dots and slashes cannot climb out either.
 */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return undefined;
  const base = resolve(root);
  const file = resolve(base, `.${posix.normalize(`/${decoded}`)}`);
  return file === base || file.startsWith(base + sep) ? file : undefined;
}

/**
 * The encoding to answer with for an Accept-Encoding header: the one with the highest weight, brotli on
 * a tie; undefined when the client takes neither ("gzip;q=0" refuses gzip, "*" stands for any other).
 */
export function pickEncoding(header: string | undefined): Encoding | undefined {
  const weights = new Map<string, number>();
  for (const part of (header ?? "").split(",")) {
    const [name = "", ...params] = part.split(";").map((piece) => piece.trim().toLowerCase());
    if (name === "") continue;
    const q = params.find((param) => param.startsWith("q="));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get("*") ?? 0;
  const br = weight("br");
  const gz = weight("gzip");
  if (br > 0 && br >= gz) return "br";
  return gz > 0 ? "gzip" : undefined;
}

/** A file as read once: its bytes, and each encoding made from them on first use. */
type CachedFile = {
  readonly mtimeMs: number;
  readonly size: number;
  readonly bytes: Promise<Buffer>;
  readonly encoded: Map<Encoding, Promise<Buffer>>;
  /** The validator of the bytes, the same for every encoding of them. */
  tag?: string;
};

async function tagOf(entry: CachedFile): Promise<string> {
  entry.tag ??= `W/"${createHash("sha256")
    .update(await entry.bytes)
    .digest("base64url")
    .slice(0, 22)}"`;
  return entry.tag;
}

/** Whether an If-None-Match header names `tag` (weakly compared, as for a GET) or is "*". */
function matchesTag(header: string | undefined, tag: string): boolean {
  if (header === undefined) return false;
  const bare = (text: string) => text.trim().replace(/^W\//, "");
  return header.split(",").some((part) => part.trim() === "*" || bare(part) === bare(tag));
}

/**
 * `bytes` compressed with `encoding`: "best" for files compressed once and kept, "fast" for answers
 * made fresh for every request.
 */
export function encode(bytes: Buffer, encoding: Encoding, effort: "best" | "fast" = "best"): Promise<Buffer> {
  const best = effort === "best";
  return encoding === "br"
    ? brotli(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: best ? constants.BROTLI_MAX_QUALITY : 5,
          ...(best ? {} : { [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT }),
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      })
    : gzipped(bytes, { level: best ? constants.Z_BEST_COMPRESSION : 6 });
}

/** The files of `root` named by a build manifest (".vite/manifest.json"): the hashed ones. */
function manifestFiles(root: string, text: string): Set<string> {
  const files = new Set<string>();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return files;
  }
  if (typeof parsed !== "object" || parsed === null) return files;
  for (const entry of Object.values(parsed)) {
    if (typeof entry !== "object" || entry === null) continue;
    const names: unknown[] = [
      "file" in entry ? entry.file : undefined,
      ...("css" in entry && Array.isArray(entry.css) ? entry.css : []),
      ...("assets" in entry && Array.isArray(entry.assets) ? entry.assets : []),
    ];
    for (const name of names) if (typeof name === "string") files.add(resolve(root, name));
  }
  return files;
}

/**
 * Serves the built app from `root`. Each file is read once and each encoding of it made once, then kept
 * in memory until the file changes on disk (a new build while the server runs).
 */
export class StaticFiles {
  private readonly root: string;
  private readonly pageHeaders: Readonly<Record<string, string>>;
  private readonly cache = new Map<string, CachedFile>();
  private hashed: { readonly source: CachedFile; readonly files: Set<string> } | undefined;

  /** `printBridgeUrl` is the address the app was built to print through; empty for none. */
  constructor(root: string, printBridgeUrl: string | undefined) {
    this.root = resolve(root);
    this.pageHeaders = {
      "Content-Security-Policy": contentSecurityPolicy(httpOrigin(printBridgeUrl)),
      "X-Frame-Options": "DENY",
      "Referrer-Policy": "no-referrer",
    };
  }

  /** Paths without an extension fall back to index.html, so the app can start anywhere. */
  async serve(req: IncomingMessage, res: ServerResponse, urlPath: string): Promise<void> {
    if (req.method !== "GET" && req.method !== "HEAD") {
      sendText(res, 405, "Method not allowed", { Allow: "GET, HEAD" });
      return;
    }
    const file = resolveInside(this.root, urlPath);
    if (file === undefined) {
      sendText(res, 404, "Not found");
      return;
    }
    const hasExtension = extname(file) !== "";
    const found = await this.entry(file);
    const target = found ? file : hasExtension ? undefined : resolve(this.root, "index.html");
    const entry = found ?? (target === undefined ? undefined : await this.entry(target));
    if (target === undefined || entry === undefined) {
      sendText(
        res,
        404,
        target === undefined ? "Not found" : "The app is not built. Run npm run build first.",
      );
      return;
    }

    const extension = extname(target).toLowerCase();
    const headers: Record<string, string> = {
      "Content-Type": CONTENT_TYPES[extension] ?? "application/octet-stream",
      ...NO_SNIFF,
      ...(extension === ".html" ? this.pageHeaders : {}),
    };
    // The page itself and the translations change between builds without changing their names: they
    // are asked again each time, and their tag spares the body when they are unchanged.
    if ((await this.hashedFiles()).has(target)) {
      headers["Cache-Control"] = IMMUTABLE;
    } else {
      headers.ETag = await tagOf(entry);
      if (extension === ".html" || /^\/assets\/lang\/[^/]+\.json$/.test(urlPath)) {
        headers["Cache-Control"] = "no-cache";
      } else if (/^\/assets\/images\/[^/]+\.png$/.test(urlPath)) {
        headers["Cache-Control"] = PICTURES;
      }
    }
    if (COMPRESSIBLE.has(extension)) headers.Vary = "Accept-Encoding";
    if (headers.ETag !== undefined && matchesTag(req.headers["if-none-match"], headers.ETag)) {
      const { "Content-Type": _type, ...unchanged } = headers;
      res.writeHead(304, unchanged);
      res.end();
      return;
    }
    let body = await entry.bytes;
    if (COMPRESSIBLE.has(extension)) {
      const encoding = pickEncoding(req.headers["accept-encoding"]);
      const encoded = encoding === undefined ? undefined : await this.encoded(entry, encoding);
      if (encoding !== undefined && encoded !== undefined && encoded.length < body.length) {
        headers["Content-Encoding"] = encoding;
        body = encoded;
      }
    }
    headers["Content-Length"] = String(body.length);
    res.writeHead(200, headers);
    res.end(req.method === "HEAD" ? undefined : body);
  }

  /**
   * Compresses the page and the build's hashed files ahead of their first request, so the first
   * visitor does not wait for the best compression.
   */
  async warm(): Promise<void> {
    const files = [resolve(this.root, "index.html"), ...(await this.hashedFiles())];
    await Promise.all(
      files.map(async (file) => {
        const entry = COMPRESSIBLE.has(extname(file).toLowerCase()) ? await this.entry(file) : undefined;
        if (entry) await Promise.all(ENCODINGS.map((encoding) => this.encoded(entry, encoding)));
      }),
    );
  }

  /** The cached file, read again when its size or time changed; undefined when it is no file. */
  private async entry(file: string): Promise<CachedFile | undefined> {
    let info: Stats;
    try {
      info = await stat(file);
    } catch {
      this.cache.delete(file);
      return undefined;
    }
    if (!info.isFile()) return undefined;
    const cached = this.cache.get(file);
    if (cached && cached.mtimeMs === info.mtimeMs && cached.size === info.size) return cached;
    const fresh: CachedFile = {
      mtimeMs: info.mtimeMs,
      size: info.size,
      bytes: readFile(file),
      encoded: new Map(),
    };
    // A failed read is not kept, so the next request tries again.
    fresh.bytes.catch(() => {
      if (this.cache.get(file) === fresh) this.cache.delete(file);
    });
    this.cache.set(file, fresh);
    return fresh;
  }

  private encoded(entry: CachedFile, encoding: Encoding): Promise<Buffer> {
    const known = entry.encoded.get(encoding);
    if (known) return known;
    const made = entry.bytes.then((bytes) => encode(bytes, encoding));
    made.catch(() => entry.encoded.delete(encoding));
    entry.encoded.set(encoding, made);
    return made;
  }

  private async hashedFiles(): Promise<Set<string>> {
    const manifest = resolve(this.root, ".vite", "manifest.json");
    const entry = await this.entry(manifest);
    if (!entry) return new Set();
    if (this.hashed?.source !== entry) {
      const text = (await entry.bytes).toString("utf8");
      this.hashed = { source: entry, files: manifestFiles(this.root, text) };
    }
    return this.hashed.files;
  }
}
