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
  // Only getTracks is faked, so the cast is needed; a scanner that used more of the stream would
  // fail here.
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  // The parameter is unused but typed, so that a test can read the constraints from the recorded
  // call.
  const getUserMedia = vi.fn(async (_constraints?: MediaStreamConstraints) => stream);
  const made: { formats: string[] }[] = [];
  let next = 0;
  class Reader implements DetectorLike {
    constructor(options: { formats: string[] }) {
      made.push(options);
    }
    async detect() {
      // Each call takes the next entry of the script. Past its end the reader sees no codes.
      const codes = detections[next] ?? [];
      next += 1;
      return codes.map((rawValue) => ({ rawValue }));
    }
    /**
     * Without a supported list the class has no such method at all, as the interface allows. The
     * scanner still takes such a reader: the refused-camera test gets as far as asking for the
     * camera.
     */
    static getSupportedFormats = supported === undefined ? undefined : async () => supported;
  }
  const frames: (() => void)[] = [];
  const deps: BrowserScannerDeps = {
    mediaDevices: { getUserMedia },
    detector: Reader satisfies DetectorClass,
    // Frames wait in a list until the test runs them, and push returns the new length, which
    // serves as the frame's handle. cancelFrame removes nothing, so a frame queued before a stop
    // can still run after it.
    nextFrame: (run) => frames.push(run),
    cancelFrame: vi.fn(),
  };
  const video = document.createElement("video");
  video.play = async () => {};
  // readyState has only a getter, so it is redefined on this element. 4 is HAVE_ENOUGH_DATA, the
  // state of a video that can play.
  Object.defineProperty(video, "readyState", { value: 4 });
  const runFrame = async () => {
    frames.shift()?.();
    // A timer runs after the pending promise steps, so the detection has been reported and the
    // next frame queued before the test goes on.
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
    // The change is spread last, so its undefined replaces the working part. No loadFallback is
    // given, so a missing reader has nothing to take its place.
    const scanner = new BrowserBarcodeScanner({ ...deps, ...change });
    expect(await scanner.isAvailable()).toBe(false);
    await expect(scanner.start(video, () => {})).rejects.toThrow();
  });

  it("is unavailable when the reader knows none of the formats", async () => {
    const { deps } = fakeBrowser([], ["aztec"]);
    expect(await new BrowserBarcodeScanner(deps).isAvailable()).toBe(false);
  });

  it("reads with the back camera, reports each frame's first code, and stops everything", async () => {
    // The first frame shows two codes and the second none. Only "4006381333931" is reported for
    // the first, and undefined for the second, so the caller also learns that no code is in view.
    const { deps, video, track, getUserMedia, made, frames, runFrame } = fakeBrowser(
      [["4006381333931", "999"], []],
      ["ean_13", "qr_code", "aztec"],
    );
    const codes: (string | undefined)[] = [];
    const stop = await new BrowserBarcodeScanner(deps).start(video, (code) => codes.push(code));
    // As an ideal and not an exact wish, the back camera is preferred, but a device without one
    // can still answer.
    expect(getUserMedia.mock.calls[0]?.[0]).toEqual({
      video: { facingMode: { ideal: "environment" } },
      audio: false,
    });
    // One reader serves both frames, and it is asked only for formats the scanner wants: aztec is
    // supported but left out.
    expect(made).toEqual([{ formats: ["ean_13", "qr_code"] }]);
    await runFrame();
    await runFrame();
    expect(codes).toEqual(["4006381333931", undefined]);
    stop();
    // The second frame had already queued a third, which runs here after the stop. It must neither
    // report a code nor queue another frame, hence still two codes and an empty list.
    await runFrame();
    expect(codes).toHaveLength(2);
    expect(frames).toHaveLength(0);
    expect(track.stop).toHaveBeenCalledOnce();
    expect(video.srcObject).toBeNull();
  });

  describe("where the browser has no reader for the wanted formats", () => {
    /** A stand-in reader class that knows `supported`, and a loader that counts its loads. */
    function standIn(supported: string[] = ["ean_13", "code_128", "aztec"]) {
      const { deps } = fakeBrowser([["2000000041253"]], supported);
      const Reader = deps.detector;
      if (Reader === undefined) throw new Error("no reader");
      const loadFallback = vi.fn(async () => Reader);
      return { Reader, loadFallback };
    }

    it.each([
      { case: "no BarcodeDetector", native: undefined },
      { case: "a BarcodeDetector without the wanted formats", native: ["aztec"] },
    ])("with $case, reads through the stand-in, loaded once", async ({ native }) => {
      const browser = fakeBrowser([], native);
      const { loadFallback } = standIn();
      const scanner = new BrowserBarcodeScanner({
        ...browser.deps,
        detector: native === undefined ? undefined : browser.deps.detector,
        loadFallback,
      });
      expect(await scanner.isAvailable()).toBe(true);
      const codes: (string | undefined)[] = [];
      const stop = await scanner.start(browser.video, (code) => codes.push(code));
      await browser.runFrame();
      stop();
      expect(codes).toEqual(["2000000041253"]);
      expect(loadFallback).toHaveBeenCalledOnce();
    });

    // One wanted format is enough: qr_code alone keeps the browser's own reader in use.
    it("never loads the stand-in where the browser's reader knows a wanted format", async () => {
      const { deps } = fakeBrowser([], ["qr_code"]);
      const { loadFallback } = standIn();
      const scanner = new BrowserBarcodeScanner({ ...deps, loadFallback });
      expect(await scanner.isAvailable()).toBe(true);
      expect(loadFallback).not.toHaveBeenCalled();
    });

    it("is unavailable while the stand-in fails to load, and tries the load again next time", async () => {
      const { deps, video } = fakeBrowser([]);
      const { Reader } = standIn();
      const loadFallback = vi
        .fn<() => Promise<DetectorClass>>()
        .mockRejectedValueOnce(new Error("offline"))
        .mockResolvedValue(Reader);
      const scanner = new BrowserBarcodeScanner({ ...deps, detector: undefined, loadFallback });
      // The first load fails and start rejects. The failure must not be remembered, so the next
      // question loads again and succeeds, which makes two loads.
      await expect(scanner.start(video, () => {})).rejects.toThrow();
      expect(await scanner.isAvailable()).toBe(true);
      expect(loadFallback).toHaveBeenCalledTimes(2);
    });

    it("is unavailable without a camera, and loads nothing", async () => {
      const { deps } = fakeBrowser([]);
      const { loadFallback } = standIn();
      const scanner = new BrowserBarcodeScanner({
        ...deps,
        mediaDevices: undefined,
        detector: undefined,
        loadFallback,
      });
      expect(await scanner.isAvailable()).toBe(false);
      // With no camera a reader is of no use, so the answer has to come without paying for the
      // load.
      expect(loadFallback).not.toHaveBeenCalled();
    });
  });

  it("rejects when the camera is refused", async () => {
    const { deps, video, getUserMedia } = fakeBrowser([]);
    getUserMedia.mockRejectedValueOnce(new DOMException("denied", "NotAllowedError"));
    // The camera's own error has to reach the caller, recognised here by its message.
    await expect(new BrowserBarcodeScanner(deps).start(video, () => {})).rejects.toThrow("denied");
  });
});
