// Runs the browser tests against the production build, or says why they cannot run.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { findChromium } from "../scripts/chromium.mjs";

const chromium = findChromium();
if (!chromium) {
  // Without a browser, CI must fail, or it would pass with nothing tested; elsewhere the run is
  // skipped with exit code 0.
  if (process.env.CI) {
    console.error("Browser tests: Chromium was not found on PATH or in CHROMIUM_PATH, and CI is set.");
    process.exit(1);
  }
  console.warn("Browser tests skipped: Chromium was not found on PATH or in CHROMIUM_PATH.");
  process.exit(0);
}
if (!existsSync("dist/index.html")) {
  console.error("Browser tests need the production build: run `npm run build` first.");
  process.exit(1);
}

/**
 * Extra arguments go on to vitest, for example a file name, and the browser found above is handed
 * over in CHROMIUM_PATH.
 */
const result = spawnSync(
  "npx",
  ["vitest", "run", "--config", "vitest.e2e.config.ts", ...process.argv.slice(2)],
  {
    stdio: "inherit",
    env: { ...process.env, CHROMIUM_PATH: chromium },
  },
);
// The status is null when the child was killed by a signal or could not start; that counts as
// failure.
process.exit(result.status ?? 1);
