// Measures the payment screen in Chromium at phone and tablet sizes against the demo back-end: the
// time from the tap that opens it until its title is in the page, and until the next frame, with a
// 40-line cart. The first opening fetches the screen's code and is reported on its own.
// Run: npm run build && npx tsx bench/checkout_bench.ts [runs]
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { startDemoServer } from "../demo-backend/server";
import { launchChromium } from "../scripts/chromium.mjs";
import { summary } from "./stats";

const runs = Number(process.argv[2] ?? "30");
const LINES = 40;

type Sample = { toDom: number; toFrame: number };

/** Opens the payment screen as the cart's pay button will, and times it until the title shows. */
function open(page: Page): Promise<Sample> {
  return page.evaluate(async () => {
    const shown = new Promise<number>((resolve) => {
      const check = () => {
        if ([...document.querySelectorAll("h1")].some((h) => h.textContent === "Payment")) {
          observer.disconnect();
          resolve(performance.now());
        }
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    const hook = Reflect.get(window, "__tilloraE2E") as { openCheckout(): void };
    const start = performance.now();
    hook.openCheckout();
    const dom = await shown;
    await new Promise((resolve) => requestAnimationFrame(resolve));
    return { toDom: dom - start, toFrame: performance.now() - start };
  });
}

async function close(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
  await page.getByRole("heading", { name: "Payment", exact: true, level: 1 }).waitFor({ state: "detached" });
}

async function measure(size: { width: number; height: number }, names: readonly string[], url: string) {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: size });
    await page.addInitScript("globalThis.__name = (target) => target; globalThis.__tilloraE2E = {};");
    await page.goto(url);
    await page.getByRole("button", { name: "Cashier" }).click();
    await page.getByRole("button", { name: "Espresso", exact: true }).waitFor();
    const search = page.getByRole("textbox").first();
    for (const name of names) {
      await search.fill(name);
      await page.getByRole("button", { name, exact: true }).click();
      const sheet = page.getByRole("dialog");
      if (await sheet.isVisible().catch(() => false)) {
        await sheet.getByRole("button", { name: /Add to cart/ }).click();
        await sheet.waitFor({ state: "hidden" });
      }
    }
    await search.fill("");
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
    await browser.close();
  }
}

const server = await startDemoServer({ port: 0, extraProducts: LINES });
try {
  // The extra products ("<seeded name> <n>") have names no other product contains.
  const names = server.store.catalog.products
    .map((product) => product.name)
    .filter((name) => / \d+$/.test(name))
    .slice(0, LINES);
  const phone = await measure({ width: 390, height: 844 }, names, server.url);
  const tablet = await measure({ width: 1280, height: 800 }, names, server.url);
  const result = { date: new Date().toISOString(), runs, lines: LINES, phone, tablet };
  const dir = path.resolve(import.meta.dirname, "results");
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, `checkout-${Date.now()}.json`), `${JSON.stringify(result, null, 2)}\n`);
  const row = (label: string, r: typeof phone) =>
    `${label.padEnd(7)} ${r.linesShown} lines | first opening ${r.cold.toFrame.toFixed(1)} ms to the next frame | tap→screen median ${r.warm.toDom.median.toFixed(1)} ms (next frame ${r.warm.toFrame.median.toFixed(1)}, p90 ${r.warm.toFrame.p90.toFixed(1)})`;
  console.log(row("phone", phone));
  console.log(row("tablet", tablet));
} finally {
  await server.close();
}
