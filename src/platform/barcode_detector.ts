/** The part of the browser's `BarcodeDetector` the scanner uses; the DOM types do not declare it yet. */
export type DetectorLike = { detect(source: HTMLVideoElement): Promise<readonly { rawValue: string }[]> };
export type DetectorClass = {
  new (options: { formats: string[] }): DetectorLike;
  getSupportedFormats?(): Promise<readonly string[]>;
};
