/**
 * Whether LAN printers can be reached at all: "running" when the way to them is open, "not_running"
 * when the print bridge does not answer, "not_allowed" when it answers but refuses this page's origin,
 * "unavailable" when this build has no way to LAN printers.
 */
export type LanStatus = "running" | "not_running" | "not_allowed" | "unavailable";

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/** How long a status question may take before the bridge counts as not running. */
export const STATUS_TIMEOUT_MS = 2000;

/** The bridge's status answer: `{ "running": true, "origin_allowed": bool }`; anything else is no bridge. */
function readStatus(body: unknown): LanStatus {
  if (typeof body !== "object" || body === null) return "not_running";
  const running: unknown = Reflect.get(body, "running");
  const allowed: unknown = Reflect.get(body, "origin_allowed");
  if (running !== true) return "not_running";
  return allowed === true ? "running" : "not_allowed";
}

/** Asks the print bridge at `bridgeUrl` whether it runs and lets this page print. Never rejects. */
export async function askBridge(bridgeUrl: string, fetchImpl: FetchLike): Promise<LanStatus> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), STATUS_TIMEOUT_MS);
  try {
    const response = await fetchImpl(`${bridgeUrl}/status`, {
      method: "GET",
      cache: "no-store",
      signal: controller.signal,
    });
    if (!response.ok) return "not_running";
    return readStatus(await response.json());
  } catch {
    return "not_running";
  } finally {
    clearTimeout(timer);
  }
}
