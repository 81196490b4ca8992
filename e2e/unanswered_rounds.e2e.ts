import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dineIn } from "../demo-backend/routes/dine_in";
import { type AppUnderTest, addToCart, inject, openApp, startApp, withSerialPrinters } from "./support";

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

const WAIT = { timeout: 30_000 };

/** The bills opened at T1 since `from` bills were kept: each line's name, quantity and round. */
function billsAtT1(from: number): [string, number, number][][] {
  return dineIn(app.server.store)
    .bills.slice(from)
    .filter((bill) => bill.table_name === "T1" && bill.status !== "cancelled")
    .map((bill) => bill.items.map((item) => [item.line.productName, item.line.quantity, item.round]));
}

const ROUND_POST = /\/api\/open-bills(\/\d+\/items)?$/;

/**
 * The next round or bill opening reaches the back-end, which records it, and then its connection drops.
 * Done in the page's network layer: Chromium resends a POST whose reused connection closed unanswered,
 * so a drop at the server would be answered by the resend.
 */
async function dropNextAnswer(page: Page): Promise<void> {
  await page.route(
    ROUND_POST,
    async (route) => {
      await route.fetch();
      await route.abort("connectionreset");
    },
    { times: 1 },
  );
}

function stockOf(name: string): number | undefined {
  return app.server.store.catalog.products.find((product) => product.name === name)?.stock;
}

describe("rounds whose answer was lost after the back-end recorded them", () => {
  it("land on the bill once: resent, after a 502, after a reload and with a line added meanwhile", async () => {
    const page = await openApp(app, "tablet", "unanswered-rounds");
    await withSerialPrinters(page);
    await page.getByRole("button", { name: "Owner" }).click();
    const nav = page.getByRole("navigation");
    const main = page.getByRole("main");
    const alert = page.getByRole("alert");
    const send = page.getByTestId("cart-panel").getByTestId("cart-main");
    const lines = page.getByTestId("cart-line");
    const tableCard = main.getByRole("listitem").filter({ has: page.getByText("T1", { exact: true }) });
    const from = dineIn(app.server.store).bills.length;
    const products = ["Fish & Chips", "Espresso", "Tomato Soup"];
    const stockBefore = products.map(stockOf);

    /** A tap whose answer is lost: the screen says so and the cart keeps its lines. */
    const sendUnanswered = async (failure: "drop" | "502") => {
      if (failure === "drop") await dropNextAnswer(page);
      else await inject(app, { method: "POST", path: "/api/open-bills/*", afterWork: true, status: 502 });
      await send.click();
      await alert.filter({ hasText: "the round may have been recorded" }).waitFor(WAIT);
      expect(await lines.count()).toBeGreaterThan(0);
    };
    /** The next tap: the screen says it was sent, the cart is empty and the floor plan shows. */
    const sendResolved = async () => {
      await send.click();
      await alert.filter({ hasText: "Sent to the kitchen: table T1" }).waitFor(WAIT);
      await tableCard.waitFor(WAIT);
      expect(await lines.count()).toBe(0);
    };
    const addItems = async () => {
      await tableCard.getByRole("button").click();
      await page.locator("[data-bill-id]").getByRole("button", { name: "Add items" }).click();
      await page.getByTestId("cart-table").waitFor(WAIT);
    };

    // (a) The bill's opening loses its connection after the work.
    await nav.getByRole("button", { name: "Tables" }).click();
    await tableCard.getByRole("button").click();
    await page.getByRole("dialog").getByRole("button", { name: "Start order" }).click();
    await page.getByTestId("cart-table").waitFor(WAIT);
    await addToCart(page, "Fish & Chips");
    await sendUnanswered("drop");
    await sendResolved();
    expect(billsAtT1(from)).toEqual([[["Fish & Chips", 1, 1]]]);

    // (b) A round answered with a 502 after the work.
    await addItems();
    await addToCart(page, "Espresso");
    await sendUnanswered("502");
    await sendResolved();
    expect(billsAtT1(from)).toEqual([
      [
        ["Fish & Chips", 1, 1],
        ["Espresso", 1, 2],
      ],
    ]);

    // (c) A lost round, then a reload before the next tap.
    await addItems();
    await addToCart(page, "Tomato Soup");
    await sendUnanswered("drop");
    await page.reload();
    await lines.filter({ hasText: "Tomato Soup" }).waitFor(WAIT);
    await sendResolved();
    expect(billsAtT1(from)[0]?.slice(2)).toEqual([["Tomato Soup", 1, 3]]);

    // (d) A lost round, then one more item before the next tap: it goes as the next round.
    await addItems();
    await addToCart(page, "Espresso");
    await sendUnanswered("drop");
    await addToCart(page, "Tomato Soup");
    await sendResolved();
    expect(billsAtT1(from)).toEqual([
      [
        ["Fish & Chips", 1, 1],
        ["Espresso", 1, 2],
        ["Tomato Soup", 1, 3],
        ["Espresso", 1, 4],
        ["Tomato Soup", 1, 5],
      ],
    ]);

    // Paid: the stock goes down by what the bill holds, once.
    await tableCard.getByRole("button").click();
    const bill = page.locator("[data-bill-id]");
    const due = ((await bill.getByRole("button", { name: /^Pay/ }).textContent()) ?? "").replace(/^Pay/, "");
    await bill.getByRole("button", { name: /^Pay/ }).click();
    await page.getByTestId("quick-amounts").getByRole("button", { name: "Exact" }).click();
    await page.getByRole("button", { name: `Process payment · ${due}` }).click();
    await page.getByRole("button", { name: "New order" }).click(WAIT);
    expect(products.map((name, index) => (stockBefore[index] ?? 0) - (stockOf(name) ?? 0))).toEqual([
      1, 2, 2,
    ]);
    await page.context().close();
  }, 240_000);
});
