import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";
import { testNow } from "../../demo-backend/test_clock.ts";
import { resetAppState } from "./reset_app_state";

/**
 * `Date` stands still at midday of the test day, from the loading of a test file to its end, so no
 * test reads the machine's clock; a test that needs another time sets its own. Timers stay real.
 */
function freezeDate(): void {
  vi.setSystemTime(testNow());
}

freezeDate();

// Every test starts from the same app state, whatever ran before it.
beforeEach(() => {
  resetAppState();
});

afterEach(() => {
  // Vitest runs without globals, so Testing Library cannot unmount between tests by itself.
  if (typeof document !== "undefined") cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  freezeDate();
});
