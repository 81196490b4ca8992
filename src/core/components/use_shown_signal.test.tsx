// @vitest-environment jsdom
import { renderHook } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { useShownSignal } from "./use_shown_signal";

describe("useShownSignal", () => {
  it.each([
    ["once", false],
    ["in strict mode, which mounts twice", true],
  ])("stays open while mounted (%s) and aborts on unmount", (_how, strict) => {
    const view = renderHook(() => useShownSignal(), strict ? { wrapper: StrictMode } : {});
    // Strict mode runs the effect, its cleanup and the effect again, so the first controller is
    // already aborted here; the signal must come from the second.
    const signal = view.result.current();
    expect(signal.aborted).toBe(false);
    view.unmount();
    expect(signal.aborted).toBe(true);
    // The ref still holds the aborted controller after the unmount.
    expect(view.result.current().aborted).toBe(true);
  });
});
