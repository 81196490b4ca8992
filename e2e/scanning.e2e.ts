import { rmSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DemoStore } from "../demo-backend/store";
import { barcodeVideo } from "./barcode_video";
import { productCard } from "./catalogue";
import { e2eNow } from "./clock";
import { type AppUnderTest, openApp, startApp } from "./support";

// A product without options, so a scan puts it straight into the cart.
const PRODUCT = "Butter Croissant";

let app: AppUnderTest;
let barcode: string;
let video: string;
beforeAll(async () => {
  // Every store seeds the same catalogue: the barcode is known before the app starts.
  barcode =
    new DemoStore({ now: e2eNow }).catalog.products.find((product) => product.name === PRODUCT)?.barcode ??
    "";
  // Chromium's fake camera plays a picture of the product's barcode.
  video = barcodeVideo(barcode);
  app = await startApp([
    "--use-fake-device-for-media-stream",
    "--use-fake-ui-for-media-stream",
    `--use-file-for-fake-video-capture=${video}`,
  ]);
});
afterAll(async () => {
  await app?.close();
  if (video) rmSync(path.dirname(video), { recursive: true, force: true });
});

describe("scanning where the browser has no BarcodeDetector", () => {
  it("reads the camera's barcode with the app's own ZXing reader and adds the product", async () => {
    const page = await openApp(app, "phone", "scan-polyfill");
    // Every request from the reload on is recorded; one that leaves the app's origin is refused.
    const origin = new URL(app.server.url).origin;
    const requested: string[] = [];
    await page.context().route("**/*", (route) => {
      const url = route.request().url();
      requested.push(url);
      return new URL(url).origin === origin ? route.continue() : route.abort("blockedbyclient");
    });
    await page.reload();
    // Desktop Chromium on Linux has no BarcodeDetector of its own: what reads here is the stand-in.
    expect(await page.evaluate(() => "BarcodeDetector" in globalThis)).toBe(false);

    await page.getByRole("button", { name: "Owner" }).click();
    await productCard(page, "Espresso").waitFor({ timeout: 30_000 });
    expect(requested.some((url) => /\.wasm(\?|$)/.test(url))).toBe(false);

    expect(barcode).toMatch(/^\d{13}$/);
    await page.getByRole("button", { name: "Scan barcode" }).click();
    // The cart's badge once the product is in; the scan page's own text when no reader could start.
    const badge = page.getByRole("navigation").locator(".MuiBadge-badge");
    const unavailable = page.getByText("The camera cannot be used on this device.");
    const outcome = async () =>
      (await unavailable.count()) > 0
        ? "camera unavailable"
        : (await badge.count()) > 0
          ? badge.textContent()
          : "0";
    await expect.poll(outcome, { timeout: 30_000 }).toBe("1");

    const wasm = requested.filter((url) => /\.wasm(\?|$)/.test(url));
    expect(wasm).toHaveLength(1);
    expect(wasm[0]).toMatch(new RegExp(`^${origin}/assets/zxing_reader-[\\w-]+\\.wasm$`));
    expect(requested.filter((url) => new URL(url).origin !== origin)).toEqual([]);
    await page.context().close();
  });
});
