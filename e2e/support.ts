import { mkdirSync } from "node:fs";
import { createServer, type Server } from "node:net";
import path from "node:path";
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { expect, onTestFailed, onTestFinished } from "vitest";
import { type DemoServer, startDemoServer } from "../demo-backend/server";
import { type PrintBridge, startPrintBridge } from "../print-bridge/bridge";
import { launchChromium } from "../scripts/chromium.mjs";
import { DEFAULT_PRINT_BRIDGE_URL } from "../src/platform/tcp_client";
import { productCard } from "./catalogue";
import { e2eClock, e2eNow } from "./clock";
import { newClockedContext } from "./fixed_clock";

export const sizes = {
  phone: { width: 390, height: 844 },
  tablet: { width: 1280, height: 800 },
  /** Tablets held upright. */
  "tablet-768x1024": { width: 768, height: 1024 },
  "tablet-800x1280": { width: 800, height: 1280 },
  /** A phone held sideways: wide enough for the tablet shell. */
  "phone-sideways": { width: 844, height: 390 },
} as const;
export type Size = keyof typeof sizes;

export type AppUnderTest = { server: DemoServer; browser: Browser; close(): Promise<void> };

/**
 * The demo back-end (serving the production build) on a free port and on the tests' clock, and a
 * headless Chromium with any extra flags. `qrisPayAfterMs: 0` makes gateway QR charges wait for a
 * settle through "/__demo/qris/settle".
 */
export async function startApp(
  chromiumArgs: string[] = [],
  {
    qrisPayAfterMs,
    extraProducts,
    extraOrders,
  }: { qrisPayAfterMs?: number; extraProducts?: number; extraOrders?: number } = {},
): Promise<AppUnderTest> {
  const server = await startDemoServer({
    port: 0,
    control: true,
    now: e2eNow,
    qrisPayAfterMs,
    extraProducts,
    extraOrders,
  });
  const browser = await launchChromium(chromiumArgs);
  return {
    server,
    browser,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

const artifacts = path.resolve(import.meta.dirname, "artifacts");

const BLOCKED = "Blocked by the page's policy:";

/** Whatever the page's policy blocks on any page of `context`, pop-ups included, fails the test. */
async function failOnBlocked(context: BrowserContext): Promise<void> {
  const blocked: string[] = [];
  await context.addInitScript((prefix) => {
    document.addEventListener("securitypolicyviolation", (event) => {
      console.error(`${prefix} ${event.effectiveDirective} ${event.blockedURI}`);
    });
  }, BLOCKED);
  context.on("page", (page) =>
    page.on("console", (message) => {
      const text = message.text();
      if (text.startsWith(BLOCKED) || text.includes("Content Security Policy")) blocked.push(text);
    }),
  );
  onTestFinished(() => expect(blocked).toEqual([]));
}

/**
 * A fresh browser profile in American English, on the tests' clock and in their time zone; the test
 * fails if the page's policy blocks anything in it.
 */
export async function newTestContext(
  browser: Browser,
  viewport: { width: number; height: number },
): Promise<BrowserContext> {
  const context = await newClockedContext(browser, viewport, e2eClock);
  await failOnBlocked(context);
  return context;
}

/** A fresh browser profile at the given size; a failing test leaves a screenshot in e2e/artifacts/. */
export async function openApp(app: AppUnderTest, size: Size, name: string): Promise<Page> {
  const context = await newTestContext(app.browser, sizes[size]);
  const page = await context.newPage();
  onTestFailed(async () => {
    mkdirSync(artifacts, { recursive: true });
    await page
      .screenshot({ path: path.join(artifacts, `${name}-${size}.png`.replace(/[^\w.-]+/g, "_")) })
      .catch(() => {});
  });
  await page.goto(app.server.url);
  return page;
}

/** Makes the next matching request fail in the way given. */
export async function inject(app: AppUnderTest, failure: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${app.server.url}/__demo/fail`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(failure),
  });
  if (!response.ok) throw new Error(`Injection refused: ${response.status} ${await response.text()}`);
}

/** How a money text inside `root` is laid out on screen. */
export type Laid = { text: string; isolated: boolean; inOrder: boolean };

/**
 * Every money text (the store's "$" amounts, with a leading sign) in the text nodes under `root`:
 * whether the element around it is a bidi isolate of its own holding exactly that text, and whether its
 * characters stand left to right in reading order.
 */
export function moneyTexts(root: Locator): Promise<Laid[]> {
  return root.evaluate((root) => {
    const found: Laid[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // Only what is on screen: a page covered by another one keeps its texts out of view.
      if (node.parentElement?.checkVisibility({ visibilityProperty: true }) === false) continue;
      const text = node.textContent ?? "";
      for (const match of text.matchAll(/[+-]?\$[-\d.,]+/g)) {
        const lefts: number[] = [];
        for (let at = match.index; at < match.index + match[0].length; at += 1) {
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + 1);
          lefts.push(range.getBoundingClientRect().left);
        }
        const parent = node.parentElement;
        found.push({
          text: match[0],
          // An isolate that takes its direction from its own text, and holds only the money text.
          isolated: parent?.matches("bdi:not([dir]), [dir=auto]") === true && parent.textContent === match[0],
          inOrder: lefts.every((left, index) => index === 0 || left > (lefts[index - 1] ?? left)),
        });
      }
    }
    return found;
  });
}

/** The settings menu: the phone's Setting tab, the tablet's Manage destination. */
export async function openMenu(page: Page, size: Size): Promise<void> {
  await page
    .getByRole("navigation")
    .getByRole("button", { name: size === "phone" ? "Setting" : "Manage" })
    .click();
  await page.getByRole("button", { name: "Language", exact: true }).waitFor();
}

/** The language page, from the settings menu. */
export async function openLanguagePage(page: Page, size: Size): Promise<void> {
  await openMenu(page, size);
  await page.getByRole("button", { name: "Language", exact: true }).click();
  await page.getByRole("radiogroup").waitFor();
}

/**
 * Chooses a language by its own name on the language page and waits until it is in use; on the phone,
 * goes back to the shell.
 */
export async function chooseLanguage(page: Page, size: Size, name: string): Promise<void> {
  await openLanguagePage(page, size);
  const tile = page.getByRole("radio", { name: new RegExp(name) });
  await tile.click();
  await expect.poll(() => tile.getAttribute("aria-checked"), { timeout: 30_000 }).toBe("true");
  if (size === "phone") await page.getByRole("banner").getByRole("button").first().click();
}

/** A LAN printer on loopback: the bytes of each job it was sent, once its connection closed. */
export type LanPrinter = { readonly port: number; readonly jobs: Uint8Array[]; close(): Promise<void> };

export async function startLanPrinter(): Promise<LanPrinter> {
  const jobs: Uint8Array[] = [];
  const server: Server = createServer((socket) => {
    const chunks: Buffer[] = [];
    socket.on("data", (chunk: Buffer) => chunks.push(chunk));
    socket.on("end", () => {
      jobs.push(new Uint8Array(Buffer.concat(chunks)));
      socket.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  if (address === null || typeof address === "string") throw new Error("The test printer has no port");
  return {
    port: address.port,
    jobs,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** The print bridge on a free port, for the app's pages and these printers. */
export function startBridge(app: AppUnderTest, printers: readonly LanPrinter[]): Promise<PrintBridge> {
  return startPrintBridge({
    port: 0,
    origins: [new URL(app.server.url).origin],
    printerPorts: printers.map((printer) => printer.port),
  });
}

/** The built app speaks to the bridge at its usual address: this page's requests go to `bridge`. */
export async function routeToBridge(page: Page, bridge: PrintBridge): Promise<void> {
  await page.context().route(`${DEFAULT_PRINT_BRIDGE_URL}/**`, async (route) => {
    const url = route.request().url().replace(DEFAULT_PRINT_BRIDGE_URL, bridge.url);
    try {
      await route.fulfill({ response: await route.fetch({ url }) });
    } catch {
      // The bridge did not answer, or the test closed the page meanwhile: the request fails, as it would.
      await route.abort().catch(() => {});
    }
  });
}

/** The receipt printer's id on the stand-in serial port of `withSerialPrinters`. */
export const SERIAL_PRINTER = "usb:0416:5011";

/**
 * Serial ports the site was granted (USB 0416 with these product ids), standing in for Bluetooth
 * printers; every byte written to any of them lands in `window.__printed`. The first is saved as the
 * receipt printer unless `saved` is false; `storage` entries are set beside it. Reloads the page.
 */
export async function withSerialPrinters(
  page: Page,
  {
    products = [0x5011],
    saved = true,
    storage = {},
  }: { products?: number[]; saved?: boolean; storage?: Record<string, string> } = {},
): Promise<void> {
  await page.addInitScript(
    ({ products, printer, storage }) => {
      const printed: number[] = [];
      Object.assign(window, { __printed: printed });
      const port = (productId: number) => {
        const one = {
          connected: true,
          writable: null as WritableStream<Uint8Array> | null,
          getInfo: () => ({ usbVendorId: 0x0416, usbProductId: productId }),
          async open() {
            one.writable = new WritableStream<Uint8Array>({ write: (chunk) => void printed.push(...chunk) });
          },
          async close() {
            one.writable = null;
          },
        };
        return one;
      };
      const ports = products.map(port);
      Object.defineProperty(navigator, "serial", {
        configurable: true,
        value: { getPorts: async () => ports, requestPort: async () => ports[0] },
      });
      if (printer !== null) localStorage.setItem("printer", printer);
      for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
    },
    { products, printer: saved ? SERIAL_PRINTER : null, storage },
  );
  await page.reload();
}

/** Every byte the stand-in serial printers were sent so far. */
export function printedBytes(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { __printed: number[] }).__printed.slice());
}

/** Adds a product: without options it goes straight into the cart; with options, the first price in its sheet. */
export async function addToCart(page: Page, name: string): Promise<void> {
  // A tap while a dialog or sheet is still closing stops on the app's shield; Playwright would then
  // scroll the grid to try other points, and its rows out of view are not drawn.
  await page.locator("[data-overlay-shield]").waitFor({ state: "detached" });
  await productCard(page, name).click();
  const sheet = page.getByRole("dialog");
  if (await sheet.isVisible().catch(() => false)) {
    await sheet.getByRole("button", { name: /\$\d/ }).first().click();
    await sheet.waitFor({ state: "hidden" });
  }
}

/** The cart this page keeps on the device, as stored: "" when none is kept. */
export function keptCart(page: Page): Promise<string> {
  return page.evaluate(() => localStorage.getItem("cart") ?? "");
}

/**
 * Signs in as the Cashier and rings up `products` as a take-away sale on the tablet's cart panel,
 * until the device keeps the cart. Gives the panel.
 */
export async function takeAwaySale(page: Page, products: readonly string[]): Promise<Locator> {
  await page.getByRole("button", { name: "Cashier" }).click();
  for (const product of products) await addToCart(page, product);
  const panel = page.getByTestId("cart-panel");
  await panel.locator('button[value="take_away"]').click();
  const last = products.at(-1) ?? "";
  await expect.poll(() => keptCart(page), { timeout: 20_000 }).toContain(last);
  return panel;
}
