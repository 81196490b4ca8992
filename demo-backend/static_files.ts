import { readFile, stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, posix, resolve, sep } from "node:path";

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ico": "image/x-icon",
  ".wasm": "application/wasm",
};

function sendText(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}) {
  res.writeHead(status, { "Content-Type": "text/plain; charset=utf-8", ...headers });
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

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/** Serves the built app; paths without an extension fall back to index.html so the app can start anywhere. */
export async function serveStatic(req: IncomingMessage, res: ServerResponse, root: string, urlPath: string) {
  if (req.method !== "GET" && req.method !== "HEAD") {
    sendText(res, 405, "Method not allowed", { Allow: "GET, HEAD" });
    return;
  }
  const file = resolveInside(root, urlPath);
  if (file === undefined) {
    sendText(res, 404, "Not found");
    return;
  }
  const hasExtension = extname(file) !== "";
  const target = (await isFile(file)) ? file : hasExtension ? undefined : resolve(root, "index.html");
  if (target === undefined || !(await isFile(target))) {
    sendText(res, 404, target === undefined ? "Not found" : "The app is not built. Run npm run build first.");
    return;
  }

  const body = await readFile(target);
  const headers: Record<string, string> = {
    "Content-Type": CONTENT_TYPES[extname(target).toLowerCase()] ?? "application/octet-stream",
    "Content-Length": String(body.length),
  };
  // Translations and the page itself change between builds without changing their names.
  if (target.endsWith(".html") || /^\/assets\/lang\/[^/]+\.json$/.test(urlPath)) {
    headers["Cache-Control"] = "no-cache";
  }
  res.writeHead(200, headers);
  res.end(req.method === "HEAD" ? undefined : body);
}
