export type Lookup = (hostName: string) => Promise<readonly { address: string; family: number }[]>;

export type PrintBridgeOptions = {
  /** Where the bridge listens; loopback unless told otherwise. */
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** Page origins allowed to print, compared exactly with the Origin header. */
  origins?: readonly string[];
  /** The only TCP ports forwarded to. */
  printerPorts?: readonly number[];
  maxBytes?: number;
  /** How long a job's body may take to arrive once the bridge reads it; past it the answer is 408. */
  bodyTimeoutMs?: number;
  /** Jobs one printer may hold, waiting or sending; beyond them the bridge answers 503. */
  jobsPerPrinter?: number;
  /** Jobs the bridge holds for all printers together; beyond them it answers 503. */
  maxJobs?: number;
  lookup?: Lookup;
  /** One line per print job; never the printed bytes. */
  log?: (line: string) => void;
  /** The time stamped on each log line; the wall clock when absent. */
  now?: () => Date;
};

export const DEFAULTS = {
  host: "127.0.0.1",
  port: 9180,
  origins: ["http://localhost:8080", "http://127.0.0.1:8080"],
  printerPorts: [9100, 9101, 9102],
  maxBytes: 1024 * 1024,
  /** Ample for the largest body on a LAN, short enough that slow senders cannot hold the places long. */
  bodyTimeoutMs: 5000,
  jobsPerPrinter: 8,
  maxJobs: 32,
} as const;

export class ConfigError extends Error {}

/**
 * Undefined lets the caller's `??` choose the defaults. A lone "," gives an empty list instead,
 * which `??` keeps.
 */
function list(text: string | undefined): string[] | undefined {
  if (text === undefined || text.trim() === "") return undefined;
  return text
    .split(",")
    .map((item) => item.trim())
    .filter((item) => item !== "");
}

/**
 * Both limits are inclusive. " 9100 " gives 9100, while "-1", "1e3" and "91a0" become NaN and fail
 * the safe-integer test.
 */
function integer(name: string, text: string, min: number, max: number): number {
  const value = /^\d+$/.test(text.trim()) ? Number(text.trim()) : Number.NaN;
  if (!Number.isSafeInteger(value) || value < min || value > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}, not "${text}".`);
  }
  return value;
}

function origin(text: string): string {
  let parsed: URL | undefined;
  try {
    parsed = new URL(text);
  } catch {
    parsed = undefined;
  }
  // Browsers send the origin alone (scheme, host, port), so anything more would never match.
  if (parsed === undefined || parsed.origin !== text) {
    throw new ConfigError(
      `PRINT_BRIDGE_ORIGINS holds "${text}", which is not an origin like http://localhost:8080.`,
    );
  }
  return text;
}

/** The bridge's settings from the environment; unset or empty variables take the defaults. */
export function optionsFromEnv(env: Readonly<Record<string, string | undefined>>): PrintBridgeOptions {
  const host = env.PRINT_BRIDGE_HOST?.trim() || DEFAULTS.host;
  const port = env.PRINT_BRIDGE_PORT?.trim()
    ? integer("PRINT_BRIDGE_PORT", env.PRINT_BRIDGE_PORT, 0, 65535)
    : DEFAULTS.port;
  const origins = list(env.PRINT_BRIDGE_ORIGINS)?.map(origin) ?? [...DEFAULTS.origins];
  const printerPorts = list(env.PRINT_BRIDGE_PORTS)?.map((item) =>
    integer("PRINT_BRIDGE_PORTS", item, 1, 65535),
  ) ?? [...DEFAULTS.printerPorts];
  const maxBytes = env.PRINT_BRIDGE_MAX_BYTES?.trim()
    ? integer("PRINT_BRIDGE_MAX_BYTES", env.PRINT_BRIDGE_MAX_BYTES, 1, 64 * 1024 * 1024)
    : DEFAULTS.maxBytes;
  const bodyTimeoutMs = env.PRINT_BRIDGE_BODY_TIMEOUT_MS?.trim()
    ? integer("PRINT_BRIDGE_BODY_TIMEOUT_MS", env.PRINT_BRIDGE_BODY_TIMEOUT_MS, 1, 300_000)
    : DEFAULTS.bodyTimeoutMs;
  const jobsPerPrinter = env.PRINT_BRIDGE_JOBS_PER_PRINTER?.trim()
    ? integer("PRINT_BRIDGE_JOBS_PER_PRINTER", env.PRINT_BRIDGE_JOBS_PER_PRINTER, 1, 1000)
    : DEFAULTS.jobsPerPrinter;
  const maxJobs = env.PRINT_BRIDGE_MAX_JOBS?.trim()
    ? integer("PRINT_BRIDGE_MAX_JOBS", env.PRINT_BRIDGE_MAX_JOBS, 1, 10_000)
    : DEFAULTS.maxJobs;
  return { host, port, origins, printerPorts, maxBytes, bodyTimeoutMs, jobsPerPrinter, maxJobs };
}
