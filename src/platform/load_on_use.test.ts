/*
 * Checks how loadOnUse recovers from a failed dynamic import, with fakes for both the bundler's
 * import and the import by address. A failure comes back as { ok: false } instead of a rejection,
 * and the next use tries again. Which fake that retry calls depends on whether the error message
 * named the chunk's address.
 */
import { describe, expect, it, vi } from "vitest";
import { loadOnUse } from "./load_on_use";

const chunk = "https://till.example/assets/open_shift_dialog-Cd6NJ49X.js";
const dialogModule = { askToOpenShift: () => true };

describe("loadOnUse", () => {
  it("gives a failure, then fetches the failed chunk again at a new address", async () => {
    const load = vi.fn(() =>
      Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${chunk}`)),
    );
    const reimport = vi.fn(async (_url: string) => dialogModule);
    const dialog = loadOnUse(load, reimport);

    expect(await dialog()).toEqual({ ok: false });
    expect(await dialog()).toEqual({ ok: true, module: dialogModule });
    expect(load).toHaveBeenCalledTimes(1);
    expect(reimport).toHaveBeenCalledTimes(1);
    const address = reimport.mock.calls[0]?.[0] ?? "";
    expect(address).not.toBe(chunk);
    // Only what follows the "?" may differ, so the retry still asks for the same chunk.
    expect(address.split("?")[0]).toBe(chunk);
    // Once at hand, the module is not fetched again.
    expect(await dialog()).toEqual({ ok: true, module: dialogModule });
    expect(reimport).toHaveBeenCalledTimes(1);
  });

  it("takes a new address on every retry, and the bundler's import again when no address was named", async () => {
    const reimport = vi.fn((url: string) =>
      Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${url}`)),
    );
    const dialog = loadOnUse(
      () => Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${chunk}`)),
      reimport,
    );
    for (let use = 0; use < 3; use += 1) expect(await dialog()).toEqual({ ok: false });
    const addresses = reimport.mock.calls.map(([url]) => url);
    // The first use calls the bundler's import and the other two call reimport: the chunk plus two
    // retry addresses make 3 only if no address repeats.
    expect(new Set([chunk, ...addresses]).size).toBe(3);

    // This message names no address. The shared reimport still rejects, so the success below can
    // only come from the second call of load.
    const load = vi
      .fn()
      .mockRejectedValueOnce(new TypeError("Importing a module script failed."))
      .mockResolvedValue(dialogModule);
    const unnamed = loadOnUse(load, reimport);
    expect(await unnamed()).toEqual({ ok: false });
    expect(await unnamed()).toEqual({ ok: true, module: dialogModule });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
