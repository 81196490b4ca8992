import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchChromium } from "../scripts/chromium.mjs";
import { decodeEscPos } from "../src/data/dataoutputs/esc_pos_decoder";
import {
  type AppUnderTest,
  addToCart,
  chooseLanguage,
  newTestContext,
  openApp,
  printedBytes,
  startApp,
  withSerialPrinters,
} from "./support";

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

const WAIT = { timeout: 30_000 };

/** Every text the printer was sent, in order. */
async function printedTexts(page: Page): Promise<string[]> {
  const bytes = await printedBytes(page);
  return decodeEscPos(bytes)
    .filter((token) => token.startsWith('"'))
    .map((token) => token.slice(1, -1).replace(/ /g, ""));
}

/** Visible texts with Latin letters (the demo's names and notes) that are not an isolate of their own. */
function unisolated(root: Locator): Promise<string[]> {
  return root.evaluate((root) => {
    const found: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? "").trim();
      // A quantity ("2x") is the app's own.
      if (!/[A-Za-z]/.test(text) || /^[\d.]+x$/.test(text)) continue;
      if (node.parentElement?.checkVisibility() === false) continue;
      const isolate = node.parentElement?.closest("bdi");
      if (isolate?.textContent?.trim() !== text) found.push(text);
    }
    return found;
  });
}

describe("table service on the tablet", () => {
  it("sends a round to the kitchen board, marks it ready, adds a round from the bill and pays it", async () => {
    const page = await openApp(app, "tablet", "table-service");
    await withSerialPrinters(page);
    await page.getByRole("button", { name: "Owner" }).click();
    const nav = page.getByRole("navigation");
    const main = page.getByRole("main");
    const tableCard = () => main.getByRole("listitem").filter({ has: page.getByText("T1", { exact: true }) });

    // Round 1 from the cart panel.
    await nav.getByRole("button", { name: "Tables" }).click();
    await tableCard().getByRole("button").click();
    await page.getByRole("dialog").getByRole("button", { name: "Start order" }).click();
    await page.getByTestId("cart-table").waitFor(WAIT);
    await addToCart(page, "Fish & Chips");
    await page.getByTestId("cart-panel").getByTestId("cart-main").click();
    await expect.poll(() => tableCard().textContent(), WAIT).toContain("$");

    // On the kitchen board under its station, not under the bar.
    await nav.getByRole("button", { name: "Kitchen" }).click();
    const ticket = main
      .locator("[data-ticket]")
      .filter({ has: page.getByRole("heading", { name: "Table T1", exact: true }) });
    await main.getByRole("button", { name: "BAR", exact: true }).click();
    await main.getByTestId("ticket-count").waitFor(WAIT);
    expect(await ticket.count()).toBe(0);
    await main.getByRole("button", { name: "KITCHEN", exact: true }).click();
    await ticket.waitFor(WAIT);
    await ticket.getByText("Fish & Chips").click();
    await ticket.getByRole("button", { name: "Mark served" }).waitFor(WAIT);
    const item = ticket.locator("[data-status]").filter({ hasText: "Fish & Chips" });
    expect(await item.getAttribute("data-status")).toBe("ready");

    // The floor plan counts it, and the bill shows it ready.
    await nav.getByRole("button", { name: "Tables" }).click();
    await expect.poll(() => tableCard().textContent(), WAIT).toContain("1 ready");
    await tableCard().getByRole("button").click();
    const bill = page.locator("[data-bill-id]");
    await bill.getByRole("heading", { name: /Table T1 · B-/ }).waitFor(WAIT);
    await bill.getByText("Ready").waitFor(WAIT);

    // Round 2 through "add items", back to selling with the table.
    await bill.getByRole("button", { name: "Add items" }).click();
    await page.getByTestId("cart-table").waitFor(WAIT);
    await addToCart(page, "Espresso");
    await page.getByTestId("cart-panel").getByTestId("cart-main").click();
    await expect.poll(() => tableCard().textContent(), WAIT).toContain("1 ready");

    // Pay both rounds in cash.
    await tableCard().getByRole("button").click();
    await expect
      .poll(
        () =>
          bill.getByRole("region").evaluateAll((rounds) => rounds.map((r) => r.getAttribute("aria-label"))),
        WAIT,
      )
      .toEqual(["Round 1", "Round 2"]);
    const due = ((await bill.getByRole("button", { name: /^Pay/ }).textContent()) ?? "").replace(/^Pay/, "");
    await bill.getByRole("button", { name: /^Pay/ }).click();
    await page.getByTestId("quick-amounts").getByRole("button", { name: "Exact" }).click();
    await page.getByRole("button", { name: `Process payment · ${due}` }).click();
    await page.getByRole("button", { name: "Print receipt" }).click(WAIT);
    await page.getByText("Printed", { exact: true }).waitFor(WAIT);
    await page.getByRole("button", { name: "New order" }).click();

    // The table is free again; both rounds' tickets and the receipt were printed.
    await expect.poll(() => tableCard().textContent(), WAIT).toContain("Free");
    const texts = await printedTexts(page);
    const at = (text: string, from = 0) => texts.findIndex((t, index) => index >= from && t.includes(text));
    const kitchenTicket = at("KITCHEN");
    const barTicket = at("BAR", kitchenTicket);
    expect([kitchenTicket >= 0, barTicket > kitchenTicket]).toEqual([true, true]);
    expect(at("1xFish&Chips", kitchenTicket)).toBeLessThan(barTicket);
    expect(at("1xEspresso", barTicket)).toBeGreaterThan(barTicket);
    // The receipt after them, with the amount the bill page asked for.
    const total = texts.indexOf("TOTAL", barTicket);
    expect([total > barTicket, texts[total + 1]]).toEqual([true, due]);

    // The paid table's food is still on the board until the kitchen serves it.
    await nav.getByRole("button", { name: "Kitchen" }).click();
    await main.getByRole("button", { name: "KITCHEN", exact: true }).click();
    await ticket.getByRole("button", { name: "Mark served" }).click();
    await ticket.waitFor({ state: "detached", ...WAIT });
    await main.getByRole("button", { name: "Served" }).click();
    await ticket.getByRole("button", { name: "Bring back" }).waitFor(WAIT);
    await page.context().close();
    // Many steps on a loaded machine: more than the usual minute.
  }, 240_000);

  it("fits the board's columns beside a scroll bar, and isolates names and notes in Arabic", async () => {
    // Scroll bars shown, as on a desktop browser: the headless default hides them.
    const browser = await launchChromium([], { ignoreDefaultArgs: ["--hide-scrollbars"] });
    try {
      const page = await (await newTestContext(browser, { width: 1280, height: 500 })).newPage();
      await page.goto(app.server.url);
      await page.getByRole("button", { name: "Owner" }).click();
      await chooseLanguage(page, "tablet", "العربية");
      const nav = page.getByRole("navigation");
      const main = page.getByRole("main");

      // Kitchen: more tickets than the window holds, still four in a row.
      await nav.getByRole("button").nth(2).click();
      const cards = main.locator("[data-ticket]");
      await cards.nth(4).waitFor(WAIT);
      const tops = await cards.evaluateAll((all) => all.map((card) => card.getBoundingClientRect().top));
      expect(tops.filter((top) => top === tops[0])).toHaveLength(4);
      await main.getByText("Syrup on the side").waitFor(WAIT);
      expect(await unisolated(main)).toEqual([]);

      // T2's bill: the table, the items, their options, notes and cancel reasons.
      await nav.getByRole("button").nth(1).click();
      await main
        .getByRole("listitem")
        .filter({ has: page.getByText("T2", { exact: true }) })
        .click();
      const bill = page.locator("[data-bill-id]");
      await bill.getByText("Syrup on the side").waitFor(WAIT);
      expect(await bill.getByRole("heading").locator("bdi").first().textContent()).toBe("T2");
      expect(await unisolated(bill)).toEqual([]);
    } finally {
      await browser.close();
    }
  }, 120_000);
});
