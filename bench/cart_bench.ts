// Measures the cart panel in Chromium at tablet size against the demo back-end, on the bench clock:
// with 60 lines in the cart and, in the same run, 1 line as the baseline, a tap on the first line's
// plus button until that line's quantity and the total have changed, and until the frame after it is
// painted.
// Run: npm run build && npm run bench:cart [-- runs]
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { Browser } from "playwright-core";
import { startDemoServer } from "../demo-backend/server";
import { launchChromium } from "../scripts/chromium.mjs";
import { benchClock, benchRecord, openBenchPage, type PageTiming, TABLET } from "./bench_page";
import { ratio, summary } from "./stats";

const runs = Number(process.argv[2] ?? "40");
const LINES = 60;

/**
 * Each call gets its own context, so the cart left in localStorage by the 1-line baseline can't
 * leak into the 60-line measurement.
 */
async function measure(browser: Browser, url: string, count: number) {
  const page = await openBenchPage(browser, TABLET);
  try {
    await page.goto(url);
    await page.getByRole("button", { name: "Owner" }).click();
    // The pattern takes the name alone or followed by a space and a dollar sign, so a product
    // whose name merely starts the same way isn't tapped.
    await page.getByRole("button", { name: /^Sparkling Lemonade( \$|$)/ }).click();
    await page.getByTestId("cart-line").waitFor();
    // The kept cart, its one line copied into lines that differ by their note; a reload brings them in.
    await page.waitForFunction(() => localStorage.getItem("cart")?.includes("Sparkling") === true);
    // Only `lines` is replaced; the rest of the stored cart is written back as it was. A count of
    // 60 gives "note 1" to "note 60", and the baseline's single line is rewritten the same way, so
    // both sizes go through the same reload.
    await page.evaluate((count) => {
      const kept = JSON.parse(localStorage.getItem("cart") ?? "{}");
      const [line] = kept.lines;
      kept.lines = Array.from({ length: count }, (_, index) => ({ ...line, note: `note ${index + 1}` }));
      localStorage.setItem("cart", JSON.stringify(kept));
    }, count);
    await page.reload();
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-testid="cart-line"]').length === count,
      count,
    );
    await page.waitForTimeout(500);

    const toDom: number[] = [];
    const toFrame: number[] = [];
    // All runs tap the same line on the same page without a reset, so each run starts from the
    // quantity and total the previous one left.
    for (let run = 0; run < runs; run += 1) {
      const sample = await page.evaluate(async () => {
        const bench = Reflect.get(window, "__bench") as PageTiming;
        const line = document.querySelector('[data-testid="cart-line"]');
        const plus = line?.querySelector<HTMLElement>('[aria-label^="Add one"]');
        const qty = line?.querySelector('[data-testid="line-qty"]');
        const main = document.querySelector('[data-testid="cart-main"]');
        if (!plus || !qty || !main) throw new Error("cart line or main button missing");
        // Both texts must be read before the click, since the observer detects the change by
        // comparing against them.
        const [qtyBefore, totalBefore] = [qty.textContent, main.textContent];
        // The observer is attached before the click so that an update made during the click itself
        // is still seen. It waits until both texts differ, so a quantity that changes ahead of the
        // total doesn't end the timing early.
        const changed = new Promise<number>((resolve) => {
          const observer = new MutationObserver(() => {
            if (qty.textContent !== qtyBefore && main.textContent !== totalBefore) {
              observer.disconnect();
              resolve(bench.now());
            }
          });
          // `characterData` is needed because a number can change inside an existing text node,
          // which `childList` alone doesn't report.
          observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        });
        const start = bench.now();
        plus.click();
        const dom = await changed;
        const frame = await bench.afterPaint();
        return { toDom: dom - start, toFrame: frame - start };
      });
      toDom.push(sample.toDom);
      toFrame.push(sample.toFrame);
    }
    return { lines: count, toDom: summary(toDom), toFrame: summary(toFrame) };
  } finally {
    await page.context().close();
  }
}

/**
 * Port 0 lets the system pick a free port, and the server runs on the same clock as the page, so
 * both agree on the day.
 */
const server = await startDemoServer({ port: 0, now: benchClock.now });
const browser = await launchChromium();
try {
  const baseline = await measure(browser, server.url, 1);
  const large = await measure(browser, server.url, LINES);
  const result = benchRecord(runs, baseline, large, {
    plusToLine: ratio(large.toDom.median, baseline.toDom.median),
    plusToFrame: ratio(large.toFrame.median, baseline.toFrame.median),
  });
  const dir = path.resolve(import.meta.dirname, "results");
  mkdirSync(dir, { recursive: true });
  // The real time keeps file names distinct between runs, which the fixed bench clock would not.
  writeFileSync(path.join(dir, `cart-${Date.now()}.json`), `${JSON.stringify(result, null, 2)}\n`);
  const row = (label: string, r: typeof large) =>
    `${label.padEnd(9)} ${String(r.lines).padStart(2)} lines | plus→line and total median ${r.toDom.median.toFixed(1)} ms, p90 ${r.toDom.p90.toFixed(1)} | painted median ${r.toFrame.median.toFixed(1)} ms, p90 ${r.toFrame.p90.toFixed(1)}, max ${r.toFrame.max.toFixed(1)}`;
  console.log(`tablet, clock at ${result.clock}`);
  console.log(row("baseline", baseline));
  console.log(row(`${LINES} lines`, large));
  console.log(
    `ratios to baseline (medians): plus→line ${result.ratios.plusToLine}, painted ${result.ratios.plusToFrame}`,
  );
} finally {
  // Runs even when a measurement throws; the browser goes first, so its connections are gone
  // before the server closes.
  await browser.close();
  await server.close();
}
