// Measures the payment screen in Chromium at tablet size against the demo back-end, on the bench
// clock: a tap on the cart's pay button until the screen's title is in the page, and until the frame
// after it is painted, with a 40-line cart and, in the same run, a 1-line cart as the baseline. The
// first opening fetches the screen's code and is reported on its own.
// Run: npm run build && npm run bench:checkout [-- runs]

import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { startDemoServer } from "../demo-backend/server";
import { productCard } from "../e2e/catalogue";
import { launchChromium } from "../scripts/chromium.mjs";
import { benchClock, benchRecord, openBenchPage, type PageTiming, TABLET } from "./bench_page";
import { ratio, summary } from "./stats";

const runs = Number(process.argv[2] ?? "30");
const LINES = 40;

type Sample = { toDom: number; toFrame: number };

/** Taps the cart's pay button and times it until the payment screen's title shows. */
function open(page: Page): Promise<Sample> {
  return page.evaluate(async () => {
    const bench = Reflect.get(window, "__bench") as PageTiming;
    const pay = document.querySelector<HTMLElement>('[data-testid="cart-panel"] [data-testid="cart-main"]');
    if (!pay) throw new Error("the cart's pay button is missing");
    const shown = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        if ([...document.querySelectorAll("h1")].some((h) => h.textContent === "Payment")) {
          observer.disconnect();
          resolve(bench.now());
        }
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    const start = bench.now();
    pay.click();
    const dom = await shown;
    const frame = await bench.afterPaint();
    return { toDom: dom - start, toFrame: frame - start };
  });
}

/** The browser's back button: the payment screen leaves and the cart is kept. */
async function close(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
  await page.getByRole("heading", { name: "Payment", exact: true, level: 1 }).waitFor({ state: "detached" });
  await page.locator("[data-overlay-shield]").waitFor({ state: "detached" });
}

async function measure(browser: Browser, url: string, names: string[]) {
  const page = await openBenchPage(browser, TABLET);
  try {
    await page.goto(url);
    await page.getByRole("button", { name: "Cashier" }).click();
    await productCard(page, "Espresso").waitFor();
    const search = page.getByRole("textbox").first();
    for (const name of names) {
      await search.fill(name);
      await productCard(page, name).click();
      const sheet = page.getByRole("dialog");
      if (await sheet.isVisible().catch(() => false)) {
        await sheet.getByRole("button", { name: /Add to cart/ }).click();
        await sheet.waitFor({ state: "hidden" });
      }
    }
    await search.fill("");
    const panel = page.getByTestId("cart-panel");
    await panel.locator('button[value="take_away"]').click();
    await page.waitForFunction(
      (count) =>
        document.querySelectorAll('[data-testid="cart-panel"] [data-testid="cart-line"]').length === count,
      names.length,
    );
    await page.waitForTimeout(300);
    const cold = await open(page);
    const lines = await page
      .getByTestId("summary-lines")
      .first()
      .evaluate((list) => list.textContent ?? "");
    await close(page);
    const warm: Sample[] = [];
    for (let run = 0; run < runs; run += 1) {
      warm.push(await open(page));
      await close(page);
    }
    return {
      cold,
      warm: { toDom: summary(warm.map((s) => s.toDom)), toFrame: summary(warm.map((s) => s.toFrame)) },
      linesShown: names.filter((name) => lines.includes(name)).length,
    };
  } finally {
    await page.context().close();
  }
}

const server = await startDemoServer({ port: 0, extraProducts: LINES, now: benchClock.now });
const browser = await launchChromium();
try {
  // The extra products ("<seeded name> <n>") have names no other product contains.
  const names = server.store.catalog.products
    .map((product) => product.name)
    .filter((name) => / \d+$/.test(name))
    .slice(0, LINES);
  const baseline = await measure(browser, server.url, names.slice(0, 1));
  const large = await measure(browser, server.url, names);
  const result = benchRecord(runs, baseline, large, {
    tapToDom: ratio(large.warm.toDom.median, baseline.warm.toDom.median),
    tapToFrame: ratio(large.warm.toFrame.median, baseline.warm.toFrame.median),
  });
  const dir = path.resolve(import.meta.dirname, "results");
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, `checkout-${Date.now()}.json`), `${JSON.stringify(result, null, 2)}\n`);
  const row = (label: string, r: typeof large) =>
    `${label.padEnd(9)} ${String(r.linesShown).padStart(2)} lines | first opening ${r.cold.toFrame.toFixed(1)} ms to the painted frame | tap→screen median ${r.warm.toDom.median.toFixed(1)} ms (painted ${r.warm.toFrame.median.toFixed(1)}, p90 ${r.warm.toFrame.p90.toFixed(1)})`;
  console.log(`tablet, clock at ${result.clock}`);
  console.log(row("baseline", baseline));
  console.log(row(`${LINES} lines`, large));
  console.log(
    `ratios to baseline (medians): tap→screen ${result.ratios.tapToDom}, painted ${result.ratios.tapToFrame}`,
  );
} finally {
  await browser.close();
  await server.close();
}
