// Measures the selling screen in Chromium at tablet size against the demo back-end:
//   - a tap on a product card until the cart column shows the new count,
//   - a keystroke in the search field until the grid shows the filtered products,
// with 5,000 extra products and, in the same run, the seeded catalogue as the baseline.
// Run: npm run build && npx tsx bench/selling_bench.ts [runs]
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { startDemoServer } from "../demo-backend/server";
import { launchChromium } from "../scripts/chromium.mjs";
import { summary } from "./stats";

/**
 * Taps per catalogue size. Searches take two samples per run, so the default of 40 gives 40 taps
 * and 80 searches.
 */
const runs = Number(process.argv[2] ?? "40");

type Sample = { toDom: number; toFrame: number };

/**
 * Clicks and times inside the page, so both ends of the timing come from the same clock and no
 * round trip between Node and the browser is counted. The name goes in as an argument because the
 * page cannot see this module's variables.
 */
async function tap(page: Page, name: string): Promise<Sample> {
  return page.evaluate(async (cardName) => {
    const card = document.querySelector<HTMLElement>(`[aria-label="${cardName}"]`);
    const counter = document.querySelector('[data-testid="cart-count"]');
    if (!card || !counter) throw new Error("card or cart count missing");
    const before = counter.textContent;
    const changed = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        if (counter.textContent !== before) {
          observer.disconnect();
          resolve(performance.now());
        }
      });
      // Watches the counter alone, so changes elsewhere in the page do not wake the callback. This
      // relies on the counter element staying in the document while its text changes.
      observer.observe(counter, { subtree: true, childList: true, characterData: true });
    });
    const start = performance.now();
    card.click();
    const dom = await changed;
    await new Promise((resolve) => requestAnimationFrame(resolve));
    return { toDom: dom - start, toFrame: performance.now() - start };
  }, name);
}

/**
 * Replaces the whole text of the field in one input event and waits until the first card carries
 * the label firstCard. That label must differ from the card shown first beforehand, or the first
 * unrelated change would end the timing too early.
 */
async function type(page: Page, text: string, firstCard: string): Promise<Sample> {
  return page.evaluate(
    async ({ query, expected }) => {
      const input = document.querySelector<HTMLInputElement>("input[enterkeyhint=search]");
      if (!input) throw new Error("search field missing");
      const shown = new Promise<number>((resolve) => {
        const check = () => {
          // querySelector answers the first match in document order, so one label stands for the
          // whole filtered grid.
          const first = document.querySelector('main [role="button"][aria-label]');
          if (first?.getAttribute("aria-label") === expected) {
            observer.disconnect();
            resolve(performance.now());
          }
        };
        const observer = new MutationObserver(check);
        // Attributes are watched because a card element may be kept and only given a new
        // aria-label, which adds or removes no node.
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      });
      // The setter comes from the prototype to get past a value property that a UI library may
      // have put on the element itself. React does this to track the value, and would take an
      // event after a plain assignment for no change.
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;
      const start = performance.now();
      setValue?.call(input, query);
      // It must bubble to reach a listener that sits on an ancestor of the field.
      input.dispatchEvent(new Event("input", { bubbles: true }));
      const dom = await shown;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      return { toDom: dom - start, toFrame: performance.now() - start };
    },
    { query: text, expected: firstCard },
  );
}

async function measure(extraProducts: number) {
  // Each call has its own server and browser, so the cart and catalogue of one measurement do not
  // reach the next.
  const server = await startDemoServer({ port: 0, extraProducts });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    // tsx keeps function names with a helper that the page does not have.
    await page.addInitScript("globalThis.__name = (target) => target;");
    await page.goto(server.url);
    await page.getByRole("button", { name: "Owner" }).click();
    await page.getByRole("button", { name: "Espresso", exact: true }).waitFor();
    await page.waitForTimeout(500);

    // The cart column shows its count once it has a line.
    await page.getByRole("button", { name: "Sparkling Lemonade", exact: true }).click();
    // tap throws when the count is missing, so the first line has to be in the cart before the
    // timed taps begin.
    await page.getByTestId("cart-count").waitFor();

    const taps: Sample[] = [];
    // Awaited one by one, since each tap compares with the count that the one before it left
    // behind.
    for (let run = 0; run < runs; run += 1) taps.push(await tap(page, "Sparkling Lemonade"));

    const searches: Sample[] = [];
    for (let run = 0; run < runs; run += 1) {
      // Alternates a narrowing keystroke with clearing the field (the whole list again).
      searches.push(await type(page, "lemonade", "Sparkling Lemonade"));
      searches.push(await type(page, "", "Espresso"));
    }
    // Counted after the last clearing of the field, so the numbers describe the unfiltered grid.
    const dom = await page.evaluate(() => ({
      cards: document.querySelectorAll('main [role="button"][aria-label]').length,
      elements: document.getElementsByTagName("*").length,
    }));
    return {
      products: server.store.catalog.products.length,
      tap: { toDom: summary(taps.map((s) => s.toDom)), toFrame: summary(taps.map((s) => s.toFrame)) },
      search: {
        toDom: summary(searches.map((s) => s.toDom)),
        toFrame: summary(searches.map((s) => s.toFrame)),
      },
      dom,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

/**
 * Measured one after the other, so the two sizes do not compete for the processor.
 */
const baseline = await measure(0);
const large = await measure(5000);
/**
 * Large over baseline, to two decimals: medians of 20 ms and 16 ms give 1.25, and 1 means that the
 * extra products cost nothing.
 */
const ratio = (a: number, b: number) => Number((a / b).toFixed(2));
const result = {
  date: new Date().toISOString(),
  runs,
  baseline,
  large,
  ratios: {
    tapToFrame: ratio(large.tap.toFrame.median, baseline.tap.toFrame.median),
    searchToFrame: ratio(large.search.toFrame.median, baseline.search.toFrame.median),
  },
};
const dir = path.resolve(import.meta.dirname, "results");
mkdirSync(dir, { recursive: true });
// The time in the name keeps the results of earlier runs beside the new one.
writeFileSync(path.join(dir, `selling-${Date.now()}.json`), `${JSON.stringify(result, null, 2)}\n`);
const row = (label: string, r: typeof large) =>
  `${label.padEnd(10)} products ${String(r.products).padStart(5)} | tap→count median ${r.tap.toDom.median.toFixed(1)} ms (next frame ${r.tap.toFrame.median.toFixed(1)}, p90 ${r.tap.toFrame.p90.toFixed(1)}) | keystroke→grid median ${r.search.toDom.median.toFixed(1)} ms (next frame ${r.search.toFrame.median.toFixed(1)}, p90 ${r.search.toFrame.p90.toFixed(1)}) | cards in DOM ${r.dom.cards}, elements ${r.dom.elements}`;
console.log(row("baseline", baseline));
console.log(row("5,000", large));
console.log(
  `ratios to baseline (next frame, medians): tap ${result.ratios.tapToFrame}, search ${result.ratios.searchToFrame}`,
);
