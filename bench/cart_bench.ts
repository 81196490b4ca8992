// Measures the cart panel in Chromium at tablet size against the demo back-end: with 60 lines in the
// cart, a tap on the first line's plus button until that line's quantity and the total have changed.
// Run: npm run build && npx tsx bench/cart_bench.ts [runs]
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { startDemoServer } from "../demo-backend/server";
import { launchChromium } from "../scripts/chromium.mjs";
import { summary } from "./stats";

/**
 * The first argument sets the number of taps. A text that is no number gives NaN, the loop then
 * takes no samples, and summary answers NaN, which JSON.stringify writes as null.
 */
const runs = Number(process.argv[2] ?? "40");
const LINES = 60;

/**
 * Port 0 lets the system pick a free port, so the page address has to come from server.url.
 */
const server = await startDemoServer({ port: 0 });
const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.addInitScript("globalThis.__name = (target) => target;");
  await page.goto(server.url);
  await page.getByRole("button", { name: "Owner" }).click();
  await page.getByRole("button", { name: "Sparkling Lemonade", exact: true }).click();
  await page.getByTestId("cart-line").waitFor();
  // The kept cart, its one line copied into 60 lines that differ by their note; a reload brings them in.
  await page.waitForFunction(() => localStorage.getItem("cart")?.includes("Sparkling") === true);
  await page.evaluate((count) => {
    const kept = JSON.parse(localStorage.getItem("cart") ?? "{}");
    const [line] = kept.lines;
    // The index starts at 0, so 60 copies carry "note 1" to "note 60".
    kept.lines = Array.from({ length: count }, (_, index) => ({ ...line, note: `note ${index + 1}` }));
    localStorage.setItem("cart", JSON.stringify(kept));
  }, LINES);
  await page.reload();
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid="cart-line"]').length === count,
    LINES,
  );
  await page.waitForTimeout(500);

  const toDom: number[] = [];
  const toFrame: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const sample = await page.evaluate(async () => {
      const line = document.querySelector('[data-testid="cart-line"]');
      const plus = line?.querySelector<HTMLElement>('[aria-label="+"]');
      const qty = line?.querySelector('[data-testid="line-qty"]');
      const main = document.querySelector('[data-testid="cart-main"]');
      if (!plus || !qty || !main) throw new Error("cart line or main button missing");
      // Read anew in each run, because every tap raises the quantity of the same first line and so
      // changes the starting texts.
      const [qtyBefore, totalBefore] = [qty.textContent, main.textContent];
      // The observer is in place before the click, so a synchronous update is not missed. Both
      // texts must differ from their old values, so an update that reaches the page in two steps
      // is timed to the later one.
      const changed = new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          if (qty.textContent !== qtyBefore && main.textContent !== totalBefore) {
            observer.disconnect();
            resolve(performance.now());
          }
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      });
      const start = performance.now();
      plus.click();
      const dom = await changed;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      return { toDom: dom - start, toFrame: performance.now() - start };
    });
    toDom.push(sample.toDom);
    toFrame.push(sample.toFrame);
  }
  const result = {
    date: new Date().toISOString(),
    runs,
    lines: LINES,
    toDom: summary(toDom),
    toFrame: summary(toFrame),
  };
  const dir = path.resolve(import.meta.dirname, "results");
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, `cart-${Date.now()}.json`), `${JSON.stringify(result, null, 2)}\n`);
  console.log(
    `${LINES} lines | plus→line and total median ${result.toDom.median.toFixed(1)} ms, p90 ${result.toDom.p90.toFixed(1)} | next frame median ${result.toFrame.median.toFixed(1)} ms, p90 ${result.toFrame.p90.toFixed(1)}, max ${result.toFrame.max.toFixed(1)}`,
  );
} finally {
  // Runs after a failed step too, so neither the browser nor the server outlives the script.
  await browser.close();
  await server.close();
}
