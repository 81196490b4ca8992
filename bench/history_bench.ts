// Measures the order history in Chromium at tablet size against the demo back-end: a tap on a
// filter chip until the list shows the filtered orders, with 2,000 extra orders today and, in the
// same run, the seeded day as the baseline; until the list changes, and until the frame after it is
// painted. Alternates "Cash" and "All". Runs on the bench clock, at midday of a fixed day.
// Run: npm run build && npm run bench:history [-- runs]
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { startDemoServer } from "../demo-backend/server";
import { launchChromium } from "../scripts/chromium.mjs";
import { benchClock, benchRecord, openBenchPage, type PageTiming, TABLET } from "./bench_page";
import { ratio, summary } from "./stats";

const runs = Number(process.argv[2] ?? "40");

type Sample = { toDom: number; toFrame: number };

/** Taps the chip and waits until its pressed state and the list have both changed. */
async function tapChip(page: Page, label: string): Promise<Sample> {
  return page.evaluate(async (chipLabel) => {
    const bench = Reflect.get(window, "__bench") as PageTiming;
    const chip = [...document.querySelectorAll<HTMLElement>("[aria-pressed]")].find(
      (candidate) => candidate.textContent === chipLabel,
    );
    const list = document.querySelector('[data-testid="history-list"]');
    if (!chip || !list) throw new Error(`chip ${chipLabel} or list missing`);
    const before = list.textContent;
    const changed = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        if (chip.getAttribute("aria-pressed") === "true" && list.textContent !== before) {
          observer.disconnect();
          resolve(bench.now());
        }
      });
      observer.observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
    });
    const start = bench.now();
    chip.click();
    const dom = await changed;
    const frame = await bench.afterPaint();
    return { toDom: dom - start, toFrame: frame - start };
  }, label);
}

async function measure(extraOrders: number) {
  const server = await startDemoServer({ port: 0, extraOrders, now: benchClock.now });
  const browser = await launchChromium();
  try {
    const page = await openBenchPage(browser, TABLET);
    await page.goto(server.url);
    await page.getByRole("button", { name: "Owner" }).click();
    await page.getByRole("navigation").getByRole("button", { name: "History" }).click();
    await page.getByTestId("order-row").first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(500);
    const samples: Sample[] = [];
    for (let run = 0; run < runs; run += 1) {
      samples.push(await tapChip(page, "Cash"));
      samples.push(await tapChip(page, "All"));
    }
    const dom = await page.evaluate(() => ({
      rows: document.querySelectorAll('[data-testid="order-row"]').length,
      elements: document.getElementsByTagName("*").length,
    }));
    const orders = await page.evaluate(
      () => document.querySelector('[data-testid="history-summary"]')?.textContent,
    );
    return {
      ordersToday: server.store.sales.orders.filter(
        (order) => new Date(order.transaction_time).toDateString() === benchClock.now().toDateString(),
      ).length,
      summary: orders,
      filter: {
        toDom: summary(samples.map((s) => s.toDom)),
        toFrame: summary(samples.map((s) => s.toFrame)),
      },
      dom,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

const baseline = await measure(0);
const large = await measure(2000);
const result = benchRecord(runs, baseline, large, {
  chipToList: ratio(large.filter.toDom.median, baseline.filter.toDom.median),
  chipToFrame: ratio(large.filter.toFrame.median, baseline.filter.toFrame.median),
});
const dir = path.resolve(import.meta.dirname, "results");
mkdirSync(dir, { recursive: true });
writeFileSync(path.join(dir, `history-${Date.now()}.json`), `${JSON.stringify(result, null, 2)}\n`);
const row = (label: string, r: typeof large) =>
  `${label.padEnd(10)} orders today ${String(r.ordersToday).padStart(5)} | chip→list median ${r.filter.toDom.median.toFixed(1)} ms (painted ${r.filter.toFrame.median.toFixed(1)}, p90 ${r.filter.toFrame.p90.toFixed(1)}) | rows in DOM ${r.dom.rows}, elements ${r.dom.elements}`;
console.log(`tablet, clock at ${result.clock}`);
console.log(row("baseline", baseline));
console.log(row("+2,000", large));
console.log(
  `ratios to baseline (medians): chip→list ${result.ratios.chipToList}, painted ${result.ratios.chipToFrame}`,
);
