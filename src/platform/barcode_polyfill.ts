// Loaded on demand only (see `BrowserBarcodeScanner`): this module and the reader it pulls in stay
// out of the first page's JavaScript.
import { BarcodeDetector, type BarcodeFormat, prepareZXingModule } from "barcode-detector/ponyfill";
import readerWasm from "zxing-wasm/reader/zxing_reader.wasm?url";
import type { DetectorClass, DetectorLike } from "./barcode_detector";

/**
 * Where the reader's WebAssembly is fetched from: the copy built into the app's own assets, never the
 * library's default CDN.
 */
export function locateZXingFile(path: string, prefix: string): string {
  return path.endsWith(".wasm") ? readerWasm : prefix + path;
}

/**
 * The ZXing reader behind the browser's `BarcodeDetector` interface, its WebAssembly fetched and
 * compiled before it is handed over, so a failed load rejects here and not at every frame.
 */
export async function loadPolyfillDetector(): Promise<DetectorClass> {
  await prepareZXingModule({
    overrides: { locateFile: locateZXingFile },
    fireImmediately: true,
    // Fetched anew on each call: the library would otherwise hand back a failed load's promise.
    // The scanner calls this again only after a failure.
    equalityFn: () => false,
  });
  const supported = await BarcodeDetector.getSupportedFormats();
  const known = (format: string): format is BarcodeFormat => supported.some((name) => name === format);
  return class PolyfillDetector implements DetectorLike {
    readonly #reader: BarcodeDetector;
    constructor(options: { formats: string[] }) {
      this.#reader = new BarcodeDetector({ formats: options.formats.filter(known) });
    }
    detect(source: HTMLVideoElement) {
      return this.#reader.detect(source);
    }
    static getSupportedFormats() {
      return Promise.resolve(supported);
    }
  };
}
