// Finds and launches the system's Chromium for the browser tests, the benchmarks and the image script.
import { accessSync, constants, existsSync } from "node:fs";
import { delimiter, join } from "node:path";
import { chromium } from "playwright-core";

const NAMES = ["chromium", "chromium-browser"];
const DEBIAN_PATH = "/usr/bin/chromium";

// No background traffic (updates, sync, safe-browsing lists), so runs are quiet and repeatable.
export const CHROMIUM_ARGS = Object.freeze([
  "--disable-gpu",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
]);

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * CHROMIUM_PATH when set (undefined when it names no file), else the first Chromium on PATH, else
 * Debian's own path when it is there.
 */
export function findChromium(env = process.env) {
  const fromEnv = env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : undefined;
  const dirs = (env.PATH ?? "").split(delimiter).filter((dir) => dir !== "");
  for (const name of NAMES) {
    for (const dir of dirs) {
      const file = join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return isExecutable(DEBIAN_PATH) ? DEBIAN_PATH : undefined;
}

/**
 * A headless Chromium with the quiet flags and any `extraArgs`, and Playwright's launch `options`;
 * throws when none is found.
 */
export async function launchChromium(extraArgs = [], options = {}) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium was not found on PATH or in CHROMIUM_PATH.");
  // Without a sandbox (the default of playwright), so it also runs as root and in containers.
  return chromium.launch({
    ...options,
    executablePath,
    args: [...CHROMIUM_ARGS, ...extraArgs],
    chromiumSandbox: false,
  });
}
