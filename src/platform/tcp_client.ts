/** Raw TCP to LAN printers: connect, write every byte, flush, close. */

import { loadOnUse } from "./load_on_use";
import type { FetchLike, LanStatus } from "./print_bridge_status";

export const CONNECT_TIMEOUT_MS = 4000;

/** Once connected, a printer that stops taking bytes for this long fails the job instead of holding it. */
export const WRITE_STALL_MS = 10_000;

export const DEFAULT_PRINT_BRIDGE_URL = "http://127.0.0.1:9180";

export type { FetchLike, LanStatus } from "./print_bridge_status";

export interface TcpClient {
  /** Resolves once all bytes are handed over and the connection is closed; rejects on any failure. */
  send(host: string, port: number, bytes: Uint8Array, connectTimeoutMs?: number): Promise<void>;
  /** Never rejects. */
  status(): Promise<LanStatus>;
}

/** Throws before any connection attempt when the target cannot be valid. */
export function checkTarget(host: string, port: number, connectTimeoutMs: number = CONNECT_TIMEOUT_MS): void {
  if (host.trim() === "") throw new Error("No printer host given");
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`Not a TCP port: ${port}`);
  if (!Number.isFinite(connectTimeoutMs) || connectTimeoutMs <= 0) {
    throw new Error(`Not a connect time-out: ${connectTimeoutMs}`);
  }
}

// Only the printer pages ask, so the question is fetched with them.
const bridgeStatus = loadOnUse(() => import("./print_bridge_status"));

/**
 * A page cannot open raw TCP, so it hands the bytes to the print bridge running beside the browser,
 * which connects to the printer itself.
 */
export class BridgeTcpClient implements TcpClient {
  readonly bridgeUrl: string;
  readonly #fetch: FetchLike;

  constructor(bridgeUrl: string, fetchImpl: FetchLike = (input, init) => fetch(input, init)) {
    this.bridgeUrl = bridgeUrl.replace(/\/+$/, "");
    this.#fetch = fetchImpl;
  }

  async send(
    host: string,
    port: number,
    bytes: Uint8Array,
    connectTimeoutMs: number = CONNECT_TIMEOUT_MS,
  ): Promise<void> {
    checkTarget(host, port, connectTimeoutMs);
    const url = `${this.bridgeUrl}/print?${new URLSearchParams({ host, port: String(port) })}`;
    // The bridge keeps its own connect and stall limits; this only stops a wait on a bridge that hangs.
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), connectTimeoutMs + WRITE_STALL_MS);
    let response: Response;
    try {
      response = await this.#fetch(url, {
        method: "POST",
        headers: { "Content-Type": "application/octet-stream" },
        body: new Uint8Array(bytes),
        redirect: "error",
        cache: "no-store",
        signal: controller.signal,
      });
    } catch (error) {
      clearTimeout(timer);
      const reason = error instanceof Error ? error.message : String(error);
      throw new Error(`Print bridge at ${this.bridgeUrl} not reachable: ${reason}`);
    }
    clearTimeout(timer);
    const text = await response.text().catch(() => "");
    if (!response.ok) {
      throw new Error(`Print bridge answered ${response.status}: ${text.slice(0, 200)}`);
    }
  }

  /** Asks the bridge's `GET /status`; a bridge that does not answer in time counts as not running. */
  async status(): Promise<LanStatus> {
    const code = await bridgeStatus();
    // Without its code the bridge cannot be asked; the next ask fetches it again.
    if (!code.ok) return "not_running";
    return code.module.askBridge(this.bridgeUrl, this.#fetch);
  }
}

export class UnavailableTcpClient implements TcpClient {
  constructor(readonly reason = "LAN printing is off in this build: no print bridge address") {}

  async send(host: string, port: number, _bytes: Uint8Array, connectTimeoutMs?: number): Promise<void> {
    checkTarget(host, port, connectTimeoutMs);
    throw new Error(this.reason);
  }

  async status(): Promise<LanStatus> {
    return "unavailable";
  }
}

/**
 * The browser's client from the bridge address fixed at build time: the default address when none
 * was given, no LAN printing when it was set to an empty text.
 */
export function browserTcpClient(configured: unknown = import.meta.env?.VITE_PRINT_BRIDGE_URL): TcpClient {
  if (configured === undefined) return new BridgeTcpClient(DEFAULT_PRINT_BRIDGE_URL);
  if (typeof configured !== "string" || configured.trim() === "") return new UnavailableTcpClient();
  if (!isHttpUrl(configured.trim())) {
    return new UnavailableTcpClient(`The print bridge address is not an http(s) URL: ${configured}`);
  }
  return new BridgeTcpClient(configured.trim());
}

function isHttpUrl(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

export type TcpSend = { readonly host: string; readonly port: number; readonly bytes: Uint8Array };

/** For tests and the in-memory platform: keeps each send; `unreachable` makes every send fail. */
export class MemoryTcpClient implements TcpClient {
  unreachable = false;
  /** What `status` answers. */
  lanStatus: LanStatus = "running";
  readonly sends: TcpSend[] = [];

  async send(host: string, port: number, bytes: Uint8Array, connectTimeoutMs?: number): Promise<void> {
    checkTarget(host, port, connectTimeoutMs);
    if (this.unreachable) throw new Error(`Simulated: ${host}:${port} unreachable`);
    this.sends.push({ host, port, bytes: bytes.slice() });
  }

  async status(): Promise<LanStatus> {
    return this.lanStatus;
  }
}
