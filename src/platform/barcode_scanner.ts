/** The camera barcode scanner: a live camera picture and the codes read from it. */

import type { DetectorClass } from "./barcode_detector";
import { loadOnUse, moduleOf } from "./load_on_use";

export interface BarcodeScanner {
  /** Whether this device has both a camera and a barcode reader. */
  isAvailable(): Promise<boolean>;
  /**
   * Shows the camera in `video` and reports every detection: the first barcode's text, or undefined
   * when a frame holds none. Resolves with the function that stops the camera; rejects when the
   * camera cannot be used (no reader, no camera, or access refused).
   */
  start(video: HTMLVideoElement, onCode: (code: string | undefined) => void): Promise<() => void>;
}

/** The formats a shop's goods and menus carry. */
export const SCAN_FORMATS: readonly string[] = Object.freeze([
  "ean_13",
  "ean_8",
  "upc_a",
  "upc_e",
  "code_128",
  "code_39",
  "qr_code",
]);

export type { DetectorClass, DetectorLike } from "./barcode_detector";
export type MediaDevicesLike = Pick<MediaDevices, "getUserMedia">;

export type BrowserScannerDeps = {
  mediaDevices: MediaDevicesLike | undefined;
  /** The browser's own reader, where it has one. */
  detector: DetectorClass | undefined;
  /**
   * Loads the reader that stands in where the browser has none, or none for the wanted formats;
   * rejects when it cannot be loaded. Undefined: nothing stands in.
   */
  loadFallback?: () => Promise<DetectorClass>;
  nextFrame: (run: () => void) => number;
  cancelFrame: (id: number) => void;
};

// Only its presence can be checked; its shape is the browser's.
function isDetectorClass(value: unknown): value is DetectorClass {
  return typeof value === "function";
}

// Its own chunk, fetched only by a browser that needs it, once a scan starts.
const polyfill = loadOnUse(() => import("./barcode_polyfill"));

function browserDeps(): BrowserScannerDeps {
  const detector: unknown = Reflect.get(globalThis, "BarcodeDetector");
  return {
    mediaDevices: globalThis.navigator?.mediaDevices,
    detector: isDetectorClass(detector) ? detector : undefined,
    loadFallback: async () => moduleOf(await polyfill()).loadPolyfillDetector(),
    nextFrame: (run) => globalThis.requestAnimationFrame(run),
    cancelFrame: (id) => globalThis.cancelAnimationFrame(id),
  };
}

/** A reader and the wanted formats it knows (never empty). */
type Reader = { readonly Detector: DetectorClass; readonly formats: string[] };

/** The wanted formats `detector` knows; empty when it cannot say. */
async function knownFormats(detector: DetectorClass): Promise<string[]> {
  if (typeof detector.getSupportedFormats !== "function") return [...SCAN_FORMATS];
  try {
    const supported = await detector.getSupportedFormats();
    return SCAN_FORMATS.filter((format) => supported.includes(format));
  } catch {
    return [];
  }
}

/**
 * `getUserMedia` (the back camera where there is one) read by the browser's `BarcodeDetector`; where
 * the browser has none (Safari, Firefox, desktop Chromium on Linux) or it knows none of the wanted
 * formats, by the ZXing WebAssembly reader behind the same interface, loaded on first use.
 */
export class BrowserBarcodeScanner implements BarcodeScanner {
  /** The loaded stand-in, kept for the app's life; a failed load is tried again next time. */
  #fallback: Promise<DetectorClass> | undefined;

  readonly #deps: BrowserScannerDeps;

  constructor(deps: BrowserScannerDeps = browserDeps()) {
    this.#deps = deps;
  }

  async isAvailable(): Promise<boolean> {
    return (await this.#reader()) !== undefined;
  }

  async start(video: HTMLVideoElement, onCode: (code: string | undefined) => void): Promise<() => void> {
    const { mediaDevices, nextFrame, cancelFrame } = this.#deps;
    const reader = await this.#reader();
    if (mediaDevices === undefined || reader === undefined) {
      throw new Error("No camera barcode reader on this device");
    }
    const detector = new reader.Detector({ formats: reader.formats });
    const stream = await mediaDevices.getUserMedia({
      video: { facingMode: { ideal: "environment" } },
      audio: false,
    });
    const release = () => {
      for (const track of stream.getTracks()) track.stop();
      video.srcObject = null;
    };
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    try {
      await video.play();
    } catch (error) {
      release();
      throw error;
    }

    let stopped = false;
    let frame: number | undefined;
    // One detection at a time: the next frame is asked for only once this one has been read.
    const tick = async () => {
      if (stopped) return;
      if (video.readyState >= 2) {
        try {
          const found = await detector.detect(video);
          if (!stopped) onCode(found[0]?.rawValue);
        } catch {
          // A frame the reader cannot take (the camera still starting) is skipped.
        }
      }
      if (!stopped) frame = nextFrame(() => void tick());
    };
    frame = nextFrame(() => void tick());

    return () => {
      if (stopped) return;
      stopped = true;
      if (frame !== undefined) cancelFrame(frame);
      release();
    };
  }

  /**
   * The browser's reader when it knows a wanted format, else the stand-in; undefined without a camera,
   * or when neither can read (the stand-in failed to load).
   */
  async #reader(): Promise<Reader | undefined> {
    const { mediaDevices, detector, loadFallback } = this.#deps;
    if (typeof mediaDevices?.getUserMedia !== "function") return undefined;
    if (detector !== undefined) {
      const formats = await knownFormats(detector);
      if (formats.length > 0) return { Detector: detector, formats };
    }
    if (loadFallback === undefined) return undefined;
    this.#fallback ??= loadFallback();
    try {
      const Detector = await this.#fallback;
      const formats = await knownFormats(Detector);
      return formats.length > 0 ? { Detector, formats } : undefined;
    } catch {
      this.#fallback = undefined;
      return undefined;
    }
  }
}

/** For tests and the demo: `handOver` plays the part of the camera. */
export class SimulatedBarcodeScanner implements BarcodeScanner {
  /** Off: `isAvailable` answers false and `start` rejects, as a device without a camera. */
  available = true;
  /** How many scans were started, and how many of them were stopped. */
  started = 0;
  stopped = 0;
  readonly #listeners = new Set<(code: string | undefined) => void>();

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async start(_video: HTMLVideoElement, onCode: (code: string | undefined) => void): Promise<() => void> {
    if (!this.available) throw new Error("No camera on this device");
    this.started += 1;
    this.#listeners.add(onCode);
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      this.stopped += 1;
      this.#listeners.delete(onCode);
    };
  }

  /** One detection for every running scan; undefined is a frame without a barcode. */
  handOver(code: string | undefined): void {
    for (const listener of [...this.#listeners]) listener(code);
  }

  get running(): number {
    return this.#listeners.size;
  }
}
