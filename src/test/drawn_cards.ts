import { vi } from "vitest";
import { Bdi } from "../core/components/bdi";

/**
 * The table names drawn since the count was last cleared, one per card drawn: each ticket and table
 * card draws its table's name through `Bdi`. The test file spies on `Bdi` itself, as `vi.mock` must
 * stand in the file:
 *
 * `vi.mock(import("../../../core/components/bdi"), async (real) => ({ ...(await real()), Bdi: vi.fn((await real()).Bdi) }))`
 */
export function drawnCards(): string[] {
  return vi
    .mocked(Bdi)
    .mock.calls.map(([props]) => props.children)
    .filter((text): text is string => typeof text === "string" && /^T\d+$/.test(text));
}

/** Starts the count of drawn cards again. */
export function clearDrawnCards(): void {
  vi.mocked(Bdi).mockClear();
}
