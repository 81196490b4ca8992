import { platform } from "../../../../platform/platform";
import type { PrefKey } from "../../../../platform/preferences";

/** The entries kept under `key` as a JSON list; an unreadable list or entry reads as none. */
export async function readKeptList<T>(key: PrefKey, read: (json: unknown) => T | undefined): Promise<T[]> {
  const text = await platform().preferences.getText(key);
  if (text === undefined) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.flatMap((entry) => read(entry) ?? []) : [];
  } catch {
    return [];
  }
}

/** Keeps `entries` under `key` (an empty list removes it); a failed write is only logged. */
export async function writeKeptList<T>(
  key: PrefKey,
  entries: readonly T[],
  toMap: (entry: T) => Record<string, unknown>,
): Promise<void> {
  const preferences = platform().preferences;
  try {
    if (entries.length === 0) await preferences.remove(key);
    else await preferences.setText(key, JSON.stringify(entries.map(toMap)));
  } catch (error) {
    // Still held in memory for this run.
    platform().log.debug(`The ${key} could not be kept:`, error instanceof Error ? error.message : "");
  }
}
