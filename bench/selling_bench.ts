// Measures the selling screen in Chromium at tablet size against the demo back-end, on the bench clock:
//   - a tap on a product card until the cart column shows the new count,
//   - each keystroke of a search word typed key by key, then the one that clears the field, until the
//     grid shows that text's products,
// each until the change is in the page and until the frame after it is painted, with 5,000 extra
// products and, in the same run, the seeded catalogue as the baseline.
// Run: npm run build && npm run bench [-- runs]

import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { startDemoServer } from "../demo-backend/server";
import { productCard } from "../e2e/catalogue";
import { launchChromium } from "../scripts/chromium.mjs";
import { benchClock, benchRecord, openBenchPage, type PageTiming, TABLET } from "./bench_page";
import { ratio, summary } from "./stats";

const runs = Number(process.argv[2] ?? "40");
const WORD = "lemonade";
const SEARCH = "input[enterkeyhint=search]";

type Sample = { toDom: number; toFrame: number };

/** One keystroke: what to press, its label in the output, and the field's text after it. */
type Key = { press: string; label: string; text: string };
const KEYS: readonly Key[] = [
  ...[...WORD].map((letter, index) => ({ press: letter, label: letter, text: WORD.slice(0, index + 1) })),
  // Pressed after selecting the whole text.
  { press: "Backspace", label: "clear", text: "" },
];

// What the grid shows, cheaply: how many cards are in the page, the first one and the last one.
const SIGNATURE_SCRIPT = `
globalThis.__gridSignature = () => {
  const cards = document.querySelectorAll('main [role="button"]:has(> div > p > bdi)');
  const label = (card) => (card ? card.querySelector("bdi").textContent : "");
  return cards.length + "|" + label(cards[0]) + "|" + label(cards[cards.length - 1]);
};
`;

async function tap(page: Page, name: string): Promise<Sample> {
  return page.evaluate(async (cardName) => {
    const bench = Reflect.get(window, "__bench") as PageTiming;
    const card = [...document.querySelectorAll<HTMLElement>('main [role="button"]')].find(
      (one) => one.querySelector("bdi")?.textContent === cardName,
    );
    const counter = document.querySelector('[data-testid="cart-count"]');
    if (!card || !counter) throw new Error("card or cart count missing");
    const before = counter.textContent;
    const changed = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        if (counter.textContent !== before) {
          observer.disconnect();
          resolve(bench.now());
        }
      });
      observer.observe(counter, { subtree: true, childList: true, characterData: true });
    });
    const start = bench.now();
    card.click();
    const dom = await changed;
    const frame = await bench.afterPaint();
    return { toDom: dom - start, toFrame: frame - start };
  }, name);
}

/** Selects the whole text before the key that clears it, so that key's keydown is the next one. */
async function beforeKey(page: Page, key: Key): Promise<void> {
  if (key.press === "Backspace") await page.keyboard.press("ControlOrMeta+A");
}

/** What the grid settles on after each keystroke, typed once with time to settle. */
async function settledGrids(page: Page): Promise<string[]> {
  const grids: string[] = [];
  for (const key of KEYS) {
    await beforeKey(page, key);
    await page.keyboard.press(key.press);
    await page.waitForFunction(
      ({ selector, text }) => document.querySelector<HTMLInputElement>(selector)?.value === text,
      { selector: SEARCH, text: key.text },
    );
    await page.waitForTimeout(400);
    grids.push(await page.evaluate(() => (Reflect.get(window, "__gridSignature") as () => string)()));
  }
  return grids;
}

/**
 * Times one keystroke from its keydown until the field holds `key.text` and the grid shows `grid`
 * (at once, when the grid needs no change), and until the frame after that is painted.
 */
async function timeKey(page: Page, key: Key, grid: string): Promise<Sample> {
  await beforeKey(page, key);
  await page.evaluate(
    ({ selector, text, want }) => {
      const bench = Reflect.get(window, "__bench") as PageTiming;
      const signature = Reflect.get(window, "__gridSignature") as () => string;
      const input = document.querySelector<HTMLInputElement>(selector);
      if (!input) throw new Error("search field missing");
      const sample = new Promise<Sample>((resolve, reject) => {
        let start = Number.NaN;
        let done = false;
        const observer = new MutationObserver(() => check());
        const check = () => {
          if (done || Number.isNaN(start) || input.value !== text || signature() !== want) return;
          done = true;
          observer.disconnect();
          window.removeEventListener("input", check);
          const dom = bench.now();
          void bench.afterPaint().then((frame) => resolve({ toDom: dom - start, toFrame: frame - start }));
        };
        window.addEventListener(
          "keydown",
          () => {
            start = bench.now();
            observer.observe(document.body, { subtree: true, childList: true, attributes: true });
          },
          { capture: true, once: true },
        );
        // After the app's own listeners: the grid may already be what this text shows.
        window.addEventListener("input", check);
        setTimeout(() => reject(new Error(`the grid never showed "${text}"`)), 15_000);
      });
      Reflect.set(window, "__keySample", sample);
    },
    { selector: SEARCH, text: key.text, want: grid },
  );
  await page.keyboard.press(key.press);
  return page.evaluate(() => Reflect.get(window, "__keySample") as Promise<Sample>);
}

async function measure(browser: Browser, extraProducts: number) {
  const server = await startDemoServer({ port: 0, extraProducts, now: benchClock.now });
  const page = await openBenchPage(browser, TABLET);
  try {
    await page.addInitScript(SIGNATURE_SCRIPT);
    await page.goto(server.url);
    await page.getByRole("button", { name: "Owner" }).click();
    await productCard(page, "Espresso").waitFor();
    await page.waitForTimeout(500);

    // The cart column shows its count once it has a line.
    await productCard(page, "Sparkling Lemonade").click();
    await page.getByTestId("cart-count").waitFor();

    const taps: Sample[] = [];
    for (let run = 0; run < runs; run += 1) taps.push(await tap(page, "Sparkling Lemonade"));

    await page.locator(SEARCH).click();
    const grids = await settledGrids(page);
    const perKey: Sample[][] = KEYS.map(() => []);
    for (let run = 0; run < runs; run += 1) {
      for (const [index, key] of KEYS.entries()) {
        perKey[index]?.push(await timeKey(page, key, grids[index] ?? ""));
      }
    }
    const all = perKey.flat();
    const dom = await page.evaluate(() => ({
      cards: document.querySelectorAll('main [role="button"]:has(> div > p > bdi)').length,
      elements: document.getElementsByTagName("*").length,
    }));
    return {
      products: server.store.catalog.products.length,
      tap: { toDom: summary(taps.map((s) => s.toDom)), toFrame: summary(taps.map((s) => s.toFrame)) },
      keys: KEYS.map((key, index) => ({
        key: key.label,
        grid: grids[index],
        toDom: summary((perKey[index] ?? []).map((s) => s.toDom)),
        toFrame: summary((perKey[index] ?? []).map((s) => s.toFrame)),
      })),
      allKeys: { toDom: summary(all.map((s) => s.toDom)), toFrame: summary(all.map((s) => s.toFrame)) },
      dom,
    };
  } finally {
    await page.context().close();
    await server.close();
  }
}

const browser = await launchChromium();
try {
  const baseline = await measure(browser, 0);
  const large = await measure(browser, 5000);
  const result = benchRecord(runs, baseline, large, {
    tapToFrame: ratio(large.tap.toFrame.median, baseline.tap.toFrame.median),
    keyToFrame: ratio(large.allKeys.toFrame.median, baseline.allKeys.toFrame.median),
    perKeyToFrame: large.keys.map((key, index) =>
      ratio(key.toFrame.median, baseline.keys[index]?.toFrame.median ?? Number.NaN),
    ),
  });
  const dir = path.resolve(import.meta.dirname, "results");
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, `selling-${Date.now()}.json`), `${JSON.stringify(result, null, 2)}\n`);
  const ms = (value: number) => value.toFixed(1).padStart(7);
  const row = (label: string, r: typeof large) =>
    `${label.padEnd(10)} products ${String(r.products).padStart(5)} | tap→count median ${r.tap.toDom.median.toFixed(1)} ms (painted ${r.tap.toFrame.median.toFixed(1)}, p90 ${r.tap.toFrame.p90.toFixed(1)}) | keystroke→grid, all keys, median ${r.allKeys.toDom.median.toFixed(1)} ms (painted ${r.allKeys.toFrame.median.toFixed(1)}, p90 ${r.allKeys.toFrame.p90.toFixed(1)}) | cards in DOM ${r.dom.cards}, elements ${r.dom.elements}`;
  console.log(`tablet, clock at ${result.clock}, "${WORD}" typed key by key, then cleared`);
  console.log(row("baseline", baseline));
  console.log(row("5,000", large));
  console.log(
    `${"key".padEnd(6)} ${"base grid".padStart(9)} ${"painted".padStart(7)} ${"5,000 grid".padStart(10)} ${"painted".padStart(7)} ${"ratio".padStart(6)}   (medians, ms; ratio of painted)`,
  );
  for (const [index, key] of large.keys.entries()) {
    const base = baseline.keys[index];
    console.log(
      `${key.key.padEnd(6)} ${ms(base?.toDom.median ?? Number.NaN).padStart(9)} ${ms(base?.toFrame.median ?? Number.NaN)} ${ms(key.toDom.median).padStart(10)} ${ms(key.toFrame.median)} ${String(result.ratios.perKeyToFrame[index]).padStart(6)}`,
    );
  }
  console.log(
    `ratios to baseline (painted, medians): tap ${result.ratios.tapToFrame}, keystroke ${result.ratios.keyToFrame}`,
  );
} finally {
  await browser.close();
}
