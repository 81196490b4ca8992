// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import {
  BrowserBarcodeScanner,
  type BrowserScannerDeps,
  type DetectorClass,
  type DetectorLike,
} from "./barcode_scanner";

/** A camera, a reader answering from a script of detections, and frames run by the test. */
function fakeBrowser(detections: readonly (readonly string[])[], supported?: string[]) {
  const track = { stop: vi.fn() };
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  const getUserMedia = vi.fn(async (_constraints?: MediaStreamConstraints) => stream);
  const made: { formats: string[] }[] = [];
  let next = 0;
  class Reader implements DetectorLike {
    constructor(options: { formats: string[] }) {
      made.push(options);
    }
    async detect() {
      const codes = detections[next] ?? [];
      next += 1;
      return codes.map((rawValue) => ({ rawValue }));
    }
    static getSupportedFormats = supported === undefined ? undefined : async () => supported;
  }
  const frames: (() => void)[] = [];
  const deps: BrowserScannerDeps = {
    mediaDevices: { getUserMedia },
    detector: Reader satisfies DetectorClass,
    nextFrame: (run) => frames.push(run),
    cancelFrame: vi.fn(),
  };
  const video = document.createElement("video");
  video.play = async () => {};
  Object.defineProperty(video, "readyState", { value: 4 });
  const runFrame = async () => {
    frames.shift()?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { deps, video, track, getUserMedia, made, frames, runFrame };
}

describe("BrowserBarcodeScanner", () => {
  it.each([
    { case: "no camera access", change: { mediaDevices: undefined } },
    { case: "no barcode reader", change: { detector: undefined } },
  ])("is unavailable with $case, and start rejects", async ({ change }) => {
    const { deps, video } = fakeBrowser([]);
    const scanner = new BrowserBarcodeScanner({ ...deps, ...change });
    expect(await scanner.isAvailable()).toBe(false);
    await expect(scanner.start(video, () => {})).rejects.toThrow();
  });

  it("is unavailable when the reader knows none of the formats", async () => {
    const { deps } = fakeBrowser([], ["aztec"]);
    expect(await new BrowserBarcodeScanner(deps).isAvailable()).toBe(false);
  });

  it("reads with the back camera, reports each frame's first code, and stops everything", async () => {
    const { deps, video, track, getUserMedia, made, frames, runFrame } = fakeBrowser(
      [["4006381333931", "999"], []],
      ["ean_13", "qr_code", "aztec"],
    );
    const codes: (string | undefined)[] = [];
    const stop = await new BrowserBarcodeScanner(deps).start(video, (code) => codes.push(code));
    expect(getUserMedia.mock.calls[0]?.[0]).toEqual({
      video: { facingMode: { ideal: "environment" } },
      audio: false,
    });
    expect(made).toEqual([{ formats: ["ean_13", "qr_code"] }]);
    await runFrame();
    await runFrame();
    expect(codes).toEqual(["4006381333931", undefined]);
    stop();
    await runFrame();
    expect(codes).toHaveLength(2);
    expect(frames).toHaveLength(0);
    expect(track.stop).toHaveBeenCalledOnce();
    expect(video.srcObject).toBeNull();
  });

  it("rejects when the camera is refused", async () => {
    const { deps, video, getUserMedia } = fakeBrowser([]);
    getUserMedia.mockRejectedValueOnce(new DOMException("denied", "NotAllowedError"));
    await expect(new BrowserBarcodeScanner(deps).start(video, () => {})).rejects.toThrow("denied");
  });
});
