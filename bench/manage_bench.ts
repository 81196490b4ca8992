// Measures Manage → Products in Chromium at tablet size against the demo back-end with 5,000 extra
// products: a tap on the Manage destination (its first pane is the products) until the rows are
// painted, clearing a search that left one product (a barcode) until the rows are back and painted, and the frame
// rate while the table scrolls 120 px a frame. Each build given is measured in the same run, on its own
// demo back-end, one after the other; the first is the one compared, the ratios are to the second.
// To compare with an earlier commit, build it at that commit into a folder of its own
// (`npx vite build --outDir <folder>`) and give that folder second.
// Runs on the bench clock, at midday of a fixed day.
// Run: npm run build && npm run bench:manage -- [runs] [built app folder, default dist] [a build to compare with]
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { startDemoServer } from "../demo-backend/server";
import { launchChromium } from "../scripts/chromium.mjs";
import { benchClock, openBenchPage, type PageTiming, TABLET } from "./bench_page";
import { ratio, summary } from "./stats";

const runs = Number(process.argv[2] ?? "10");
const builds = [process.argv[3] ?? "dist", process.argv[4]].filter((dir): dir is string => dir !== undefined);
const EXTRA_PRODUCTS = 5000;
const ROWS = "[role=rowgroup] [role=row]";
const ESPRESSO_BARCODE = "2000000041001";

/** A tap on the rail's Manage button until product rows are in the page, painted. */
function openManage(page: Page): Promise<number> {
  return page.evaluate(async (rows) => {
    const bench = Reflect.get(window, "__bench") as PageTiming;
    const button = [...document.querySelectorAll<HTMLElement>("nav button")].find((candidate) =>
      candidate.textContent?.includes("Manage"),
    );
    if (!button) throw new Error("no Manage button");
    const shown = new Promise<void>((resolve) => {
      const observer = new MutationObserver(() => {
        if (document.querySelector(rows)) {
          observer.disconnect();
          resolve();
        }
      });
      observer.observe(document.body, { subtree: true, childList: true });
    });
    const start = bench.now();
    button.click();
    await shown;
    return (await bench.afterPaint()) - start;
  }, ROWS);
}

/** Sets the search box to `text` as typing would, and times it until the rows change, painted. */
function search(page: Page, text: string): Promise<number> {
  return page.evaluate(
    async ({ text, rows }) => {
      const bench = Reflect.get(window, "__bench") as PageTiming;
      const input = document.querySelector<HTMLInputElement>('input[aria-label="Search"]');
      if (!input) throw new Error("no search box");
      const drawn = () => [...document.querySelectorAll(rows)].map((row) => row.textContent).join("\n");
      const before = drawn();
      const changed = new Promise<void>((resolve) => {
        const observer = new MutationObserver(() => {
          if (drawn() !== before) {
            observer.disconnect();
            resolve();
          }
        });
        observer.observe(document.body, { subtree: true, childList: true });
      });
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;
      const start = bench.now();
      setValue?.call(input, text);
      input.dispatchEvent(new Event("input", { bubbles: true }));
      await changed;
      return (await bench.afterPaint()) - start;
    },
    { text, rows: ROWS },
  );
}

/** Frames a second while the table scrolls down 120 px a frame for `frames` frames. */
function scrollRate(page: Page, frames: number): Promise<number> {
  return page.evaluate(async (count) => {
    const table = document.querySelector<HTMLElement>("[role=table]");
    if (!table) throw new Error("no table");
    table.scrollTop = 0;
    const stamps: number[] = [];
    await new Promise<void>((resolve) => {
      const step = (time: number) => {
        stamps.push(time);
        if (stamps.length > count) return resolve();
        table.scrollTop += 120;
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    const first = stamps[0] ?? 0;
    const last = stamps[stamps.length - 1] ?? 0;
    return (1000 * (stamps.length - 1)) / (last - first);
  }, frames);
}

async function measure(dir: string) {
  const server = await startDemoServer({
    port: 0,
    now: benchClock.now,
    staticDir: path.resolve(dir),
    extraProducts: EXTRA_PRODUCTS,
  });
  const browser = await launchChromium();
  const open: number[] = [];
  const clear: number[] = [];
  const fps: number[] = [];
  try {
    const page = await openBenchPage(browser, TABLET);
    await page.goto(server.url);
    await page.getByRole("button", { name: "Owner" }).click();
    const sell = page.getByRole("navigation").getByRole("button", { name: "Sell" });
    await sell.waitFor();
    await page.waitForTimeout(1000);
    for (let run = 0; run < runs; run += 1) {
      open.push(await openManage(page));
      await page.waitForTimeout(300);
      // Espresso's barcode: one product is left.
      await search(page, ESPRESSO_BARCODE);
      await page.waitForTimeout(200);
      clear.push(await search(page, ""));
      await page.waitForTimeout(200);
      fps.push(await scrollRate(page, 120));
      await sell.click();
      await page.waitForTimeout(300);
    }
    await page.getByRole("navigation").getByRole("button", { name: "Manage" }).click();
    await page.locator(ROWS).first().waitFor();
    const dom = await page.evaluate((rows) => {
      return {
        rows: document.querySelectorAll(rows).length,
        elements: document.getElementsByTagName("*").length,
      };
    }, ROWS);
    return {
      build: dir,
      products: server.store.catalog.products.length,
      open: summary(open),
      clearSearch: summary(clear),
      scrollFps: summary(fps),
      dom,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

const results = [];
for (const dir of builds) results.push(await measure(dir));
const [after, before] = results;
if (!after) throw new Error("nothing measured");
const record = {
  date: new Date().toISOString(),
  clock: benchClock.now().toString(),
  runs,
  results,
  // Times as the compared build's over the other's; the frame rate the other way round, so that
  // every figure above 1 says how many times better the compared build does.
  speedUps: before && {
    open: ratio(before.open.median, after.open.median),
    clearSearch: ratio(before.clearSearch.median, after.clearSearch.median),
    scrollFps: ratio(after.scrollFps.median, before.scrollFps.median),
  },
};
const out = path.resolve(import.meta.dirname, "results");
mkdirSync(out, { recursive: true });
writeFileSync(path.join(out, `manage-${Date.now()}.json`), `${JSON.stringify(record, null, 2)}\n`);
console.log(`tablet, ${EXTRA_PRODUCTS} extra products, clock at ${record.clock}, ${runs} runs`);
for (const r of results) {
  console.log(
    `${r.build}: ${r.products} products | open median ${r.open.median.toFixed(0)} ms (p90 ${r.open.p90.toFixed(0)}) | clear search ${r.clearSearch.median.toFixed(0)} ms | scroll ${r.scrollFps.median.toFixed(1)} frames/s | rows in DOM ${r.dom.rows}, elements ${r.dom.elements}`,
  );
}
if (record.speedUps) {
  console.log(
    `times better (medians, ${after.build} against ${before?.build}): open ${record.speedUps.open}, clear search ${record.speedUps.clearSearch}, scroll frame rate ${record.speedUps.scrollFps}`,
  );
}
