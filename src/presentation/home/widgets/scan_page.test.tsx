// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { push } from "../../../core/navigation/navigator";
import { SimulatedBarcodeScanner } from "../../../platform/barcode_scanner";
import { memoryPlatform } from "../../../platform/platform";
import { renderWithApp } from "../../../test/render_with_app";
import { ScanPage } from "./scan_page";

/**
 * Opens the page over an empty one, with a scanner whose availability is set before the page asks
 * for it. The page's promise is returned inside an object: returned bare, it would be awaited by
 * the async function, which would then hang until the page closes.
 */
async function openScanPage(available: boolean) {
  const scanner = new SimulatedBarcodeScanner();
  scanner.available = available;
  window.history.replaceState(null, "");
  await renderWithApp(<div />, { platform: memoryPlatform({ barcodeScanner: scanner }) });
  // Needs a first value because TypeScript does not see that the callback below assigns it.
  let result: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    result = push<string>(<ScanPage />);
  });
  return { scanner, result };
}

describe("ScanPage", () => {
  it("says the camera cannot be used when the device has none", async () => {
    const { scanner } = await openScanPage(false);
    expect(await screen.findByText("The camera cannot be used on this device.")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Scan barcode" })).toBeInTheDocument();
    // The availability check fails before the camera is asked to start.
    expect(scanner.started).toBe(0);
  });

  it("closes with nothing by the back button and releases the camera", async () => {
    const { scanner, result } = await openScanPage(true);
    // Going back before the camera runs would test another path, the one where a late start is
    // stopped at once.
    await waitFor(() => expect(scanner.running).toBe(1));
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(await result).toBeUndefined();
    await waitFor(() => expect(scanner.stopped).toBe(1));
  });

  it("ignores frames without a code and closes with the first code", async () => {
    const { scanner, result } = await openScanPage(true);
    await waitFor(() => expect(scanner.running).toBe(1));
    // The two empty results must leave the page open; had either closed it, the result would not
    // be the third code.
    act(() => {
      scanner.handOver(undefined);
      scanner.handOver("");
      scanner.handOver("4006381333931");
    });
    expect(await result).toBe("4006381333931");
  });
});
