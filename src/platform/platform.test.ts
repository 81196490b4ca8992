/*
 * Checks that the platform holder refuses to answer until it is set, that in-memory platforms
 * share nothing with each other, and how the memory log turns mixed values into text.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryDevLog } from "./dev_log";
import { memoryPlatform } from "./platform";
import { MemoryPreferences } from "./preferences";

describe("platform", () => {
  it("fails clearly before one is set, then returns the one set", async () => {
    // A module instance of its own, in which nothing has been set yet.
    vi.resetModules();
    // The holder keeps its platform in a module variable, so importing after the reset gives a
    // copy whose variable is still undefined.
    const { platform, setPlatform } = await import("./platform");
    expect(() => platform()).toThrow(/setPlatform/);
    const chosen = memoryPlatform();
    setPlatform(chosen);
    expect(platform()).toBe(chosen);
  });

  it("takes overrides and fresh in-memory defaults for the rest", async () => {
    const preferences = new MemoryPreferences([["printer", "AA:BB"]]);
    const first = memoryPlatform({ preferences });
    const second = memoryPlatform();
    expect(await first.preferences.getText("printer")).toBe("AA:BB");
    expect(await second.preferences.getText("printer")).toBeUndefined();
    expect(second.secureStore).not.toBe(first.secureStore);
  });
});

describe("MemoryDevLog", () => {
  it("records each call as one line", () => {
    const log = new MemoryDevLog();
    // One part of each kind: text as it is, an object as JSON, a number through `String`, an error
    // as name and message.
    log.debug("print", { bytes: 3 }, 58, new Error("offline"));
    log.debug();
    expect(log.lines).toEqual(['print {"bytes":3} 58 Error: offline', ""]);
  });
});
