// Measures the app against its floor, in one run: a bare React + MUI page (bench/floor/) that this
// script builds with the app's Vite configuration and serves as the demo back-end serves the app.
// Cold loads, each in a fresh profile, from the navigation until the page is painted: the floor, the
// sign-in page and the selling screen with a stored sign-in, at 1× and 4× CPU and on "fast 3G"; then,
// with a stored sign-in, the first opening of the management product list, the tablet report and the
// kitchen board with the seeded data (their baseline) and with 5,000 extra products, 2,000 extra orders
// today and 100 extra tables each with an open bill. Medians over the runs; ratios to their baselines.
// Run: npm run build && npm run bench:floor -- [runs, default 5] [built app folder, default dist]
import { mkdirSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { build } from "vite";
import { type DemoServer, startDemoServer } from "../demo-backend/server";
import { StaticFiles } from "../demo-backend/static_files";
import { demoToken, postAs } from "../e2e/demo_api";
import { launchChromium } from "../scripts/chromium.mjs";
import { benchClock, benchRecord, openBenchPage, TABLET, tapUntil } from "./bench_page";
import { ratio, summary } from "./stats";

const runs = Number(process.argv[2] ?? "5");
const appDir = path.resolve(process.argv[3] ?? "dist");
const root = path.resolve(import.meta.dirname, "..");
const floorDir = path.resolve(import.meta.dirname, "results", "floor");

/** What a cold load waits for, by name: the first element that shows the page is usable. */
const READY = {
  floor: { css: '[data-floor="ready"]' },
  // A button naming the Owner's demo account.
  signIn: { css: "button", text: "Owner" },
  // A product card.
  selling: { css: 'button, [role="button"]', text: "Espresso" },
} as const;

// Records when each page's element first appeared, painted, from the start of the navigation. Runs
// after the timing script, before the page's own scripts.
const READY_SCRIPT = `
(() => {
  const targets = ${JSON.stringify(READY)};
  const seen = {};
  globalThis.__benchReady = seen;
  const check = () => {
    for (const [name, { css, text }] of Object.entries(targets)) {
      if (seen[name] !== undefined) continue;
      const found = [...document.querySelectorAll(css)].some(
        (element) => text === undefined || element.textContent.includes(text),
      );
      if (found) seen[name] = globalThis.__bench.afterPaint();
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true });
})();
`;

type Condition = { name: string; cpu: number; network?: "fast3g" };
const CONDITIONS: readonly Condition[] = [
  { name: "1x", cpu: 1 },
  { name: "4x", cpu: 4 },
  { name: "fast3g", cpu: 1, network: "fast3g" },
];

// Chromium's own "fast 3G" preset: 562.5 ms latency, 1.44 Mbit/s down, 675 kbit/s up.
const FAST_3G = { offline: false, latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 };

async function throttle(session: CDPSession, condition: Condition): Promise<void> {
  await session.send("Emulation.setCPUThrottlingRate", { rate: condition.cpu });
  await session.send("Network.enable");
  if (condition.network === "fast3g") await session.send("Network.emulateNetworkConditions", FAST_3G);
}

async function readyAt(page: Page, name: keyof typeof READY): Promise<number> {
  await page.waitForFunction(
    (key) => Reflect.get(Reflect.get(window, "__benchReady"), key) !== undefined,
    name,
    {
      timeout: 120_000,
    },
  );
  return page.evaluate(
    (key) => Reflect.get(Reflect.get(window, "__benchReady"), key) as Promise<number>,
    name,
  );
}

async function freshPage(): Promise<{ page: Page; session: CDPSession }> {
  const page = await openBenchPage(browser, TABLET);
  await page.context().addInitScript(READY_SCRIPT);
  const session = await page.context().newCDPSession(page);
  return { page, session };
}

/** A cold load of `url` in a fresh profile under `condition`, until `name` is painted. */
async function coldLoad(url: string, name: keyof typeof READY, condition: Condition): Promise<number> {
  const { page, session } = await freshPage();
  try {
    await throttle(session, condition);
    await page.goto(url);
    return await readyAt(page, name);
  } finally {
    await page.context().close();
  }
}

/** Signs in with the Owner's demo account at full speed, then loads the app again with an empty cache. */
async function coldSelling(url: string, condition: Condition): Promise<number> {
  const { page, session } = await freshPage();
  try {
    await page.goto(url);
    await page.getByRole("button", { name: "Owner" }).click();
    await page
      .locator(READY.selling.css, { hasText: READY.selling.text })
      .first()
      .waitFor({ timeout: 60_000 });
    await session.send("Network.clearBrowserCache");
    await throttle(session, condition);
    await page.reload();
    return await readyAt(page, "selling");
  } finally {
    await page.context().close();
  }
}

// The report is an entry of Manage's menu, opened first and left to rest.
const OPENINGS = [
  {
    name: "manageProducts",
    menu: false,
    label: "Manage",
    shown: '[role="table"] [role="rowgroup"] [role="row"]',
  },
  { name: "tabletReport", menu: true, label: "Report", shown: '[data-testid="report-product-row"]' },
  { name: "kitchenBoard", menu: false, label: "Kitchen", shown: '[role="list"][aria-label="Kitchen"] > *' },
] as const;
type OpeningName = (typeof OPENINGS)[number]["name"];

/** Each destination's first opening, each in a fresh profile signed in as the Owner, rested first. */
async function openings(server: DemoServer): Promise<Record<OpeningName, number[]>> {
  const samples: Record<OpeningName, number[]> = { manageProducts: [], tabletReport: [], kitchenBoard: [] };
  for (let run = 0; run < runs; run += 1) {
    for (const opening of OPENINGS) {
      const { page } = await freshPage();
      try {
        await page.goto(server.url);
        await page.getByRole("button", { name: "Owner" }).click();
        await page.getByRole("navigation").waitFor();
        await page.waitForTimeout(1500);
        if (opening.menu) {
          await page.getByRole("navigation").getByRole("button", { name: "Manage" }).click();
          await page.getByRole("button", { name: "Language", exact: true }).waitFor();
          await page.waitForTimeout(1500);
        }
        const within = opening.menu ? "body" : "nav";
        samples[opening.name].push(await tapUntil(page, opening.label, within, opening.shown));
      } finally {
        await page.context().close();
      }
    }
  }
  return samples;
}

const idOf = (answer: unknown): number => {
  const data = Reflect.get(answer as object, "data") ?? answer;
  return Number(Reflect.get(data as object, "id"));
};

/** 100 more tables, each with an open bill of two kitchen lines and one bar line. */
async function openTables(server: DemoServer): Promise<void> {
  const token = await demoToken(server.url, "owner@tillora.test");
  const products = server.store.catalog.products;
  const named = (name: string) => {
    const product = products.find((candidate) => candidate.name === name);
    // Enough stock for every bill, so none is refused.
    if (product) product.stock = Math.max(product.stock, 10_000);
    return product?.id;
  };
  const items = [
    { product_id: named("Fish & Chips"), quantity: 2, options: [] },
    { product_id: named("Tomato Soup"), quantity: 1, options: [] },
    { product_id: named("Sparkling Lemonade"), quantity: 2, options: [] },
  ];
  for (let index = 1; index <= 100; index += 1) {
    const table = idOf(
      await postAs(server.url, token, "/tables", { name: `Bench ${index}`, seats: 4, is_active: true }),
    );
    await postAs(server.url, token, "/open-bills", {
      table_id: table,
      guests: 2,
      items,
      client_ref: `bench-${index}`,
    });
  }
}

async function floorServer(): Promise<{ url: string; close(): Promise<void> }> {
  await build({
    configFile: path.join(root, "vite.config.ts"),
    root: path.join(import.meta.dirname, "floor"),
    logLevel: "warn",
    build: { outDir: floorDir, emptyOutDir: true },
  });
  const files = new StaticFiles(floorDir, undefined);
  const server = createServer((req, res) => {
    void files.serve(req, res, (req.url ?? "/").split("?")[0] ?? "/");
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  await files.warm();
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

const median = (samples: readonly number[]) => summary(samples).median;
const floor = await floorServer();
const app = await startDemoServer({ port: 0, now: benchClock.now, staticDir: appDir, warmStatic: true });
const large = await startDemoServer({
  port: 0,
  now: benchClock.now,
  staticDir: appDir,
  warmStatic: true,
  extraProducts: 5000,
  extraOrders: 2000,
});
const browser = await launchChromium();
const loads: Record<string, { floor: number[]; signIn: number[]; selling: number[] }> = {};
let small: Record<OpeningName, number[]>;
let scaled: Record<OpeningName, number[]>;
try {
  await openTables(large);
  for (const condition of CONDITIONS) {
    const samples = { floor: [] as number[], signIn: [] as number[], selling: [] as number[] };
    for (let run = 0; run < runs; run += 1) {
      samples.floor.push(await coldLoad(floor.url, "floor", condition));
      samples.signIn.push(await coldLoad(app.url, "signIn", condition));
      samples.selling.push(await coldSelling(app.url, condition));
    }
    loads[condition.name] = samples;
  }
  small = await openings(app);
  scaled = await openings(large);
} finally {
  await browser.close();
  await Promise.all([app.close(), large.close(), floor.close()]);
}

const coldLoads = Object.fromEntries(
  Object.entries(loads).map(([name, samples]) => [
    name,
    {
      floor: summary(samples.floor),
      signIn: summary(samples.signIn),
      selling: summary(samples.selling),
      ratios: {
        signIn: ratio(median(samples.signIn), median(samples.floor)),
        selling: ratio(median(samples.selling), median(samples.floor)),
      },
    },
  ]),
);
const openingNames = OPENINGS.map((opening) => opening.name);
const record = {
  app: path.relative(root, appDir),
  coldLoads,
  atScale: benchRecord(
    runs,
    Object.fromEntries(openingNames.map((name) => [name, summary(small[name])])),
    Object.fromEntries(openingNames.map((name) => [name, summary(scaled[name])])),
    Object.fromEntries(openingNames.map((name) => [name, ratio(median(scaled[name]), median(small[name]))])),
  ),
};
const dir = path.resolve(import.meta.dirname, "results");
mkdirSync(dir, { recursive: true });
writeFileSync(path.join(dir, `floor-${Date.now()}.json`), `${JSON.stringify(record, null, 2)}\n`);

const ms = (value: number) => `${value.toFixed(0)} ms`.padStart(9);
console.log(`${record.app}, ${runs} runs each, tablet, fresh profiles, clock at ${record.atScale.clock}`);
console.log("cold load       floor   sign-in   selling   sign-in/floor  selling/floor");
for (const [name, row] of Object.entries(coldLoads)) {
  console.log(
    `${name.padEnd(10)}${ms(row.floor.median)}${ms(row.signIn.median)}${ms(row.selling.median)}` +
      `   ${String(row.ratios.signIn).padStart(10)}×  ${String(row.ratios.selling).padStart(12)}×`,
  );
}
console.log("first opening   seeded    at scale   ratio");
for (const name of openingNames) {
  console.log(
    `${name.padEnd(14)}${ms(median(small[name]))}${ms(median(scaled[name]))}   ${record.atScale.ratios[name]}×`,
  );
}
