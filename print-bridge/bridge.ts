import { lookup as dnsLookup } from "node:dns/promises";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { type AddressInfo, connect, type Socket } from "node:net";
import { CONNECT_TIMEOUT_MS, WRITE_STALL_MS } from "../src/platform/tcp_client.ts";
import { NodeTcpClient } from "../src/platform/tcp_client_node.ts";
import { isPrivateAddress, parseHost } from "./addresses.ts";
import { DEFAULTS, type Lookup, type PrintBridgeOptions } from "./config.ts";
import { JobQueue } from "./job_queue.ts";

export type { Lookup, PrintBridgeOptions } from "./config.ts";

export type PrintBridge = { url: string; port: number; close(): Promise<void> };

/** `text` is the answer's body, sent as `{ "message": text }` when `json`; `note` goes to the log only. */
type Outcome = { status: number; text: string; note?: string; json?: boolean };

const refuse = (status: number, text: string): Outcome => ({ status, text });

/** Request texts end up in the log: keep them on one printable line. */
function printable(text: string): string {
  return text.replace(/[^\x20-\x7e]/g, "?").slice(0, 120);
}

const defaultLookup: Lookup = (hostName) => dnsLookup(hostName, { all: true });

/**
 * Sends `bytes` to the printer. `sent` settles as the send does; `closed` once the connection is
 * gone: when the printer has closed it, or at the latest a stall time after the bytes went out.
 */
function sendJob(
  address: string,
  port: number,
  bytes: Uint8Array,
): { sent: Promise<void>; closed: Promise<void> } {
  let socket: Socket | undefined;
  const client = new NodeTcpClient((target) => {
    socket = connect(target);
    return socket;
  });
  const sent = client.send(address, port, bytes, CONNECT_TIMEOUT_MS);
  const closed = sent
    .catch(() => undefined)
    .then(
      () =>
        new Promise<void>((resolve) => {
          const open = socket;
          if (open === undefined || open.destroyed) return resolve();
          const timer = setTimeout(() => open.destroy(), WRITE_STALL_MS);
          open.once("close", () => {
            clearTimeout(timer);
            resolve();
          });
        }),
    );
  return { sent, closed };
}

type BodyRead = Uint8Array | "too_big" | "too_slow" | "aborted";

/**
 * Reads the body unless it grows past `max` or is not whole within `timeoutMs`; the rest of a
 * refused body is drained and dropped.
 */
function readBody(req: IncomingMessage, max: number, timeoutMs: number): Promise<BodyRead> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    const timer = setTimeout(() => finish("too_slow"), timeoutMs);
    const finish = (value: BodyRead) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve(value);
    };
    req.on("data", (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      if (size > max) finish("too_big");
      else chunks.push(chunk);
    });
    req.on("end", () => finish(new Uint8Array(Buffer.concat(chunks))));
    req.on("error", () => finish("aborted"));
    req.on("close", () => finish("aborted"));
  });
}

export async function startPrintBridge(opts: PrintBridgeOptions = {}): Promise<PrintBridge> {
  const host = opts.host ?? DEFAULTS.host;
  const origins = new Set(opts.origins ?? DEFAULTS.origins);
  const printerPorts = new Set(opts.printerPorts ?? DEFAULTS.printerPorts);
  const maxBytes = opts.maxBytes ?? DEFAULTS.maxBytes;
  const bodyTimeoutMs = opts.bodyTimeoutMs ?? DEFAULTS.bodyTimeoutMs;
  const jobs = new JobQueue(opts.jobsPerPrinter ?? DEFAULTS.jobsPerPrinter, opts.maxJobs ?? DEFAULTS.maxJobs);
  const lookup = opts.lookup ?? defaultLookup;
  const log = opts.log ?? (() => undefined);
  const now = opts.now ?? (() => new Date());

  /** The address to connect to: checked once here and used as is, so a second lookup cannot differ. */
  async function target(text: string): Promise<string | Outcome> {
    const parsed = parseHost(text);
    if (parsed === undefined) return refuse(400, "Not a printer host.");
    let addresses: readonly string[];
    if (parsed.kind === "ip") addresses = [parsed.address];
    else {
      try {
        addresses = (await lookup(parsed.name)).map((entry) => entry.address);
      } catch {
        return refuse(502, "Printer unreachable: its name does not resolve.");
      }
    }
    const first = addresses[0];
    if (first === undefined) return refuse(502, "Printer unreachable: its name does not resolve.");
    if (!addresses.every(isPrivateAddress)) return refuse(403, "Only printers on the private network.");
    return first;
  }

  async function print(req: IncomingMessage, query: URLSearchParams): Promise<Outcome> {
    const portText = query.get("port") ?? "";
    const port = /^\d{1,5}$/.test(portText) ? Number(portText) : Number.NaN;
    if (!printerPorts.has(port)) return refuse(400, "Not an allowed printer port.");
    const declared = Number(req.headers["content-length"] ?? "0");
    if (declared > maxBytes) return refuse(413, `At most ${maxBytes} bytes.`);
    // A place is taken before anything else, so the jobs held (and their bodies) stay bounded.
    const place = jobs.enter();
    if (place === undefined) return refuse(503, "The print bridge is busy: try again shortly.");
    let closed = Promise.resolve();
    try {
      const address = await target(query.get("host") ?? "");
      if (typeof address !== "string") return address;
      if (!place.join(`${address} ${port}`)) {
        return refuse(503, "Too many jobs are waiting for this printer: try again shortly.");
      }
      const body = await readBody(req, maxBytes, bodyTimeoutMs);
      if (body === "too_big") return refuse(413, `At most ${maxBytes} bytes.`);
      if (body === "too_slow") {
        return { status: 408, text: "The print job did not arrive in time.", json: true };
      }
      if (body === "aborted") return refuse(400, "The request ended early.");
      await place.turn();
      // A page that gave up waiting has reported the job as failed: printing it now would double it.
      if (req.socket.destroyed)
        return { ...refuse(400, "The request ended early."), note: "left before its turn" };
      const job = sendJob(address, port, body);
      closed = job.closed;
      try {
        await job.sent;
        return { status: 204, text: "", note: `${body.length} bytes sent` };
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        return {
          status: 502,
          text: "Printer unreachable.",
          note: `${body.length} bytes not sent: ${reason}`,
        };
      }
    } finally {
      // The next job of this printer starts once this one's connection is closed.
      closed.then(place.release, place.release);
    }
  }

  function reply(
    req: IncomingMessage,
    res: ServerResponse,
    outcome: Outcome,
    headers: Record<string, string>,
  ) {
    // An early refusal leaves the body unread: drop it and close rather than reuse the connection.
    if (!req.complete) {
      headers.Connection = "close";
      req.resume();
    }
    if (outcome.status === 204) res.writeHead(204, headers).end();
    else if (outcome.json) {
      const body = JSON.stringify({ message: outcome.text });
      res
        .writeHead(outcome.status, {
          ...headers,
          "Content-Type": "application/json; charset=utf-8",
          "Content-Length": String(Buffer.byteLength(body)),
        })
        .end(body);
    } else
      res
        .writeHead(outcome.status, { ...headers, "Content-Type": "text/plain; charset=utf-8" })
        .end(outcome.text);
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const receivedAt = now();
    const started = performance.now();
    const url = new URL(req.url ?? "/", "http://bridge");
    const origin = req.headers.origin;
    const allowed = typeof origin === "string" && origins.has(origin);
    const headers: Record<string, string> = { Vary: "Origin", "Cache-Control": "no-store" };
    if (allowed) headers["Access-Control-Allow-Origin"] = origin;

    if (url.pathname === "/status") return status(req, res, allowed, headers);
    if (url.pathname !== "/print") return reply(req, res, refuse(404, "Not found."), headers);
    if (req.method === "OPTIONS") {
      if (!allowed) return reply(req, res, refuse(403, "Origin not allowed."), headers);
      return reply(
        req,
        res,
        { status: 204, text: "" },
        {
          ...headers,
          "Access-Control-Allow-Methods": "POST",
          "Access-Control-Allow-Headers": "Content-Type",
          "Access-Control-Allow-Private-Network": "true",
          "Access-Control-Max-Age": "600",
        },
      );
    }
    if (req.method !== "POST")
      return reply(req, res, refuse(405, "Only POST."), { ...headers, Allow: "POST, OPTIONS" });

    const outcome = allowed ? await print(req, url.searchParams) : refuse(403, "Origin not allowed.");
    const printer = printable(`${url.searchParams.get("host") ?? ""}:${url.searchParams.get("port") ?? ""}`);
    const from = typeof origin === "string" ? printable(origin) : "(no origin)";
    const detail = outcome.note ?? outcome.text;
    log(
      `${receivedAt.toISOString()} ${from} -> ${printer} ${outcome.status} ${detail} (${Math.round(performance.now() - started)} ms)`,
    );
    reply(req, res, outcome, headers);
  }

  /**
   * Readable from any page, so a page the bridge does not serve can still learn that it runs and that
   * this origin is not allowed; it tells nothing else.
   */
  function status(
    req: IncomingMessage,
    res: ServerResponse,
    allowed: boolean,
    headers: Record<string, string>,
  ) {
    if (req.method === "OPTIONS") {
      // A page outside the private network asks first, as it does before printing.
      return reply(
        req,
        res,
        { status: 204, text: "" },
        {
          ...headers,
          "Access-Control-Allow-Origin": "*",
          "Access-Control-Allow-Methods": "GET",
          "Access-Control-Allow-Private-Network": "true",
          "Access-Control-Max-Age": "600",
        },
      );
    }
    if (req.method !== "GET") {
      return reply(req, res, refuse(405, "Only GET."), { ...headers, Allow: "GET, OPTIONS" });
    }
    res
      .writeHead(200, {
        ...headers,
        "Access-Control-Allow-Origin": "*",
        "Content-Type": "application/json; charset=utf-8",
      })
      .end(JSON.stringify({ running: true, origin_allowed: allowed }));
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      log(`Unexpected failure: ${error instanceof Error ? error.message : String(error)}`);
      if (!res.headersSent) res.writeHead(500).end();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(opts.port ?? DEFAULTS.port, host, () => {
      server.off("error", reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(":") ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
