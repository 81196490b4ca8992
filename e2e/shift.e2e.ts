/*
 * Checks the cashier's shift screen against a live demo back-end: opening, selling, counting and
 * closing, the Arabic layout, and the fit of the phone's tiles. Some state is prepared through the
 * API rather than the screen, so a page has to be opened or refreshed afterwards to show it. The
 * back-end is shared by the tests and reset before each one, which lets every test close or open
 * the shift freely. Expected amounts are worked out from the sale's returned total, not from fixed
 * prices.
 */
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { demoToken, postAs } from "./demo_api";
import { type AppUnderTest, chooseLanguage, openApp, type Size, startApp } from "./support";

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});
beforeEach(async () => {
  await fetch(`${app.server.url}/__demo/reset`, { method: "POST" });
});

const patient = { timeout: 20_000 };

/** The value under `key` of a JSON object, else undefined. */
function field(value: unknown, key: string): unknown {
  if (typeof value !== "object" || value === null) return undefined;
  return Object.entries(value).find(([name]) => name === key)?.[1];
}

/** A call to the demo back-end's API as the demo cashier; the answer's JSON. */
async function asCashier(path: string, body: Record<string, unknown>): Promise<unknown> {
  return postAs(app.server.url, await demoToken(app.server.url, "cashier@tillora.test"), path, body);
}

/** A cash sale of two croissants, made through the API (the payment screen is not on the till yet). */
async function cashSale(): Promise<number> {
  const answer = await asCashier("/orders", {
    items: [{ product_id: 26, quantity: 2 }],
    payment_method: "cash",
    payment_amount: 20,
    client_ref: "app-1-shifte2e1",
  });
  // A level missing from data.order.total_price turns into undefined and passes down the chain, so
  // a refused sale ends in the error below.
  const total = field(field(field(answer, "data"), "order"), "total_price");
  if (typeof total !== "number") throw new Error("The sale has no total");
  return total;
}

/**
 * 100 becomes "$100.00". The sign has to go in front of the call, as in `-${money(5)}` for
 * "-$5.00"; money(-5) would give "$-5.00".
 */
const money = (value: number) => `$${value.toFixed(2)}`;
/**
 * Finds the label by its exact text, then takes the element right after it. The value must
 * therefore stay the label's next sibling in the markup.
 */
const lineValue = (panel: Locator, label: string) =>
  panel.getByText(label, { exact: true }).locator("xpath=following-sibling::*[1]");

/**
 * labels.manage also picks the route: "Setting" means the phone's menu, where the function returns
 * early and arabic has no effect. The other route ends on the navigation's shift button, which is
 * looked up after the language switch and so needs its translated label.
 */
async function openShiftScreen(page: Page, labels: { shift: string; manage: string }, arabic: boolean) {
  await page.getByRole("button", { name: "Cashier" }).click();
  const nav = page.getByRole("navigation");
  if (labels.manage === "Setting") {
    // The phone reaches the shift through its settings menu, as a page of its own.
    await nav.getByRole("button", { name: "Setting" }).click(patient);
    await page.getByRole("button", { name: labels.shift, exact: true }).click(patient);
    return;
  }
  await nav.getByRole("button", { name: "Manage" }).waitFor(patient);
  if (arabic) {
    await chooseLanguage(page, "tablet", "العربية");
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
  }
  await nav.getByRole("button", { name: labels.shift }).click();
}

describe.each<{ size: Size; columns: "wide" | "narrow" }>([
  { size: "tablet", columns: "wide" },
  { size: "tablet-768x1024", columns: "narrow" },
  { size: "phone", columns: "narrow" },
])("the shift screen at $size", ({ size, columns }) => {
  it("opens a shift, takes a cash sale, and closes it short with the verdict", async () => {
    // The reset leaves a shift open, which the Arabic test further down relies on. It is closed
    // before the page loads so that the screen starts without one.
    await asCashier("/shift/close", { counted_cash: 0 });
    const page = await openApp(app, size, `shift-${size}`);
    const phone = size === "phone";
    await openShiftScreen(page, { shift: "Shift", manage: phone ? "Setting" : "Manage" }, false);
    // On the phone the shift is a page of its own above the shell.
    const main = phone ? page.locator("body") : page.getByRole("main");
    await main.getByText("No shift is open").waitFor(patient);

    await main.getByRole("button", { name: "Open shift" }).click();
    const dialog = page.getByRole("dialog", { name: "Open shift" });
    await dialog.getByLabel("Opening cash").fill("100");
    await dialog.getByRole("button", { name: "Save" }).click();
    await main.getByText("No sales in this shift yet.").waitFor(patient);
    const drawer = main.getByRole("region", { name: "Cash drawer" });
    // With no sales yet, the expected cash is just the opening amount.
    expect(await lineValue(drawer, "Expected cash").textContent()).toBe(money(100));
    // The page measures the space the rail leaves it, not the window.
    expect(await main.locator("[data-layout]").getAttribute("data-layout")).toBe(columns);

    // The sale bypasses the page, so its figures stay old until Refresh is pressed.
    const total = await cashSale();
    await main.getByRole("button", { name: "Refresh" }).click();
    // The Cash row appears once the refreshed figures are in. The reads below take the text as it
    // stands at that moment, so they need this wait.
    await main
      .getByRole("region", { name: "Sales by method" })
      .getByText("Cash", { exact: true })
      .waitFor(patient);
    expect(await lineValue(drawer, "+ Cash sales").textContent()).toBe(money(total));
    expect(await lineValue(drawer, "Expected cash").textContent()).toBe(money(100 + total));
    expect(await main.getByRole("group", { name: "Transactions" }).textContent()).toContain("1");

    // If the sale came to $8.00, the drawer should hold $108.00; counting 103 leaves it 5 short,
    // shown as "-$5.00".
    await main.getByLabel("Counted cash").fill(String(100 + total - 5));
    const check = main.getByRole("status");
    await check.getByText("Cash short").waitFor();
    expect(await check.getByText(`-${money(5)}`).count()).toBe(1);
    await main.getByRole("button", { name: "Close shift" }).click();
    // The confirming button has the same name as the one that opened the dialog, so the search is
    // limited to the dialog.
    await page
      .getByRole("dialog", { name: "Close shift" })
      .getByRole("button", { name: "Close shift" })
      .click();

    // The running check is a status too; the name singles out the final result.
    const result = main.getByRole("status", { name: "Shift closed" });
    await result.waitFor(patient);
    expect(await lineValue(result, "Expected cash").textContent()).toBe(money(100 + total));
    expect(await lineValue(result, "Counted cash").textContent()).toBe(money(100 + total - 5));
    expect(await result.getByText(`-${money(5)}`).count()).toBe(1);
    await main.getByText("No shift is open").waitFor();
    await page.context().close();
  });
});

describe("the shift screen in Arabic", () => {
  it("reads right to left: the overview on the right, the close card on the left, money as written", async () => {
    const page = await openApp(app, "tablet", "shift-arabic");
    await openShiftScreen(page, { shift: "الوردية", manage: "Manage" }, true);
    const main = page.getByRole("main");
    const drawer = main.getByRole("region", { name: "درج النقد" });
    await drawer.waitFor(patient);
    const card = main.getByRole("region", { name: "إغلاق الوردية" });
    const [overviewBox, cardBox] = await Promise.all([drawer.boundingBox(), card.boundingBox()]);
    // x grows to the right whatever the reading direction, so the overview on the right has the
    // larger x.
    expect((overviewBox?.x ?? 0) > (cardBox?.x ?? 0)).toBe(true);

    await main.getByLabel("النقد المعدود").fill("1");
    const check = main.getByRole("status");
    await check.getByText("نقص في النقد").waitFor();
    // The signed difference is its own isolate and reads left to right inside the Arabic line.
    const signed = check.locator("bdi", { hasText: /^-\$/ });
    expect(await signed.count()).toBe(1);
    const laidOut = await signed.evaluate((element) => {
      const text = element.firstChild;
      if (!text) return false;
      // Each character is measured through a range of its own. Splitting the string by character
      // matches the range's offsets because the amount is plain ASCII.
      const lefts = [...(element.textContent ?? "")].map((_, at) => {
        const range = document.createRange();
        range.setStart(text, at);
        range.setEnd(text, at + 1);
        return range.getBoundingClientRect().left;
      });
      // Each character must start to the right of the one before. Were the Arabic line to move the
      // minus sign behind the digits, its left edge would exceed that of "$" and the check would
      // fail.
      return lefts.every((left, index) => index === 0 || left > (lefts[index - 1] ?? left));
    });
    expect(laidOut).toBe(true);
    await page.context().close();
  });
});

describe("the shift tiles on a phone", () => {
  it("draw every value at a readable size within its tile, and wrap the labels", async () => {
    // Closing and reopening starts a shift without earlier sales, so the tiles reflect only the
    // large sale below.
    await asCashier("/shift/close", { counted_cash: 0 });
    await asCashier("/shift/open", { opening_cash: 100 });
    // A large sale, so the money texts are long.
    await asCashier("/orders", {
      items: [
        { product_id: 24, quantity: 22 },
        { product_id: 31, quantity: 15 },
        { product_id: 33, quantity: 25 },
      ],
      payment_method: "cash",
      payment_amount: 100_000,
      client_ref: "app-1-shifttiles1",
    });
    const page = await openApp(app, "phone", "shift-tiles");
    await openShiftScreen(page, { shift: "Shift", manage: "Setting" }, false);
    const tiles = page.getByRole("group");
    await page.getByRole("group", { name: "Average order" }).waitFor(patient);
    // Text widths depend on the font, so measuring waits until the page's fonts have loaded.
    await page.evaluate(() => document.fonts.ready);
    const laid = () =>
      tiles.evaluateAll((found) =>
        found.map((tile) => {
          const [label, value] = [...tile.children];
          // An element overflows when its content is wider than its visible box. A missing label
          // or value counts as overflowing, so an incomplete tile cannot pass.
          const overflows = (element: Element | undefined) =>
            element === undefined || element.scrollWidth > element.clientWidth;
          return {
            name: tile.getAttribute("aria-label"),
            readable: value !== undefined && Number.parseFloat(getComputedStyle(value).fontSize) >= 14,
            fits: !overflows(tile) && !overflows(label) && !overflows(value),
          };
        }),
      );
    // The comparison below also fixes the number of tiles and their order, not just their fit.
    const fine = (name: string) => ({ name, readable: true, fits: true });
    await expect
      .poll(laid, patient)
      .toEqual([fine("Total sales"), fine("Transactions"), fine("Average order")]);
    await page.context().close();
  });
});
