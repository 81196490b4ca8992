/*
 * Checks that a sale is recorded exactly once when its answer is lost, late or an error, or when
 * the page reloads in the middle. Each test rings up a sale, disturbs it, and compares the page
 * with the back-end's store, which is read directly in this process. The client reference ties the
 * two together: it is kept in the page's local storage and stands on the recorded order and on the
 * gateway charge. The tests share one store, so each notes the order count and stock at its start
 * and checks the difference; run at the same time, they would count one another's sales.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type AppUnderTest,
  addToCart,
  inject,
  openApp,
  type Size,
  startApp,
  withSerialPrinters,
} from "./support";

let app: AppUnderTest;
beforeAll(async () => {
  // Gateway charges are paid only when the test settles them.
  app = await startApp([], { qrisPayAfterMs: 0 });
});
afterAll(async () => {
  await app?.close();
});

const WAIT = { timeout: 30_000 };

/** The orders recorded since `from` orders were kept: each one's reference and lines. */
function ordersSince(from: number): [string | null, [string, number][]][] {
  // Relies on the store adding new orders at the end of its list. With 40 orders before and one
  // sale since, `slice(40)` gives one entry; a resend recorded as a second order would give two
  // and fail the comparison.
  return app.server.store.sales.orders
    .slice(from)
    .map((order) => [order.client_ref, order.order_items.map((item) => [item.product_name, item.quantity])]);
}

function chargesFor(clientRef: string) {
  // A charge made again for the same order shows up here as a second entry.
  return app.server.store.sales.qrisCharges.filter((charge) => charge.client_ref === clientRef);
}

function stockOf(name: string): number | undefined {
  return app.server.store.catalog.products.find((product) => product.name === name)?.stock;
}

/** What each product's stock went down by since `before`. */
function stockTaken(names: readonly string[], before: readonly (number | undefined)[]): number[] {
  // `before` must be in the order of `names`. A stock of 20 that is now 19 gives 1. A name that no
  // product has counts as 0 on both sides and gives 0, so a check for 1 fails.
  return names.map((name, index) => (before[index] ?? 0) - (stockOf(name) ?? 0));
}

/** The reference of the order kept on the device, if any. */
async function keptRef(page: Page): Promise<string | undefined> {
  const text = await page.evaluate(() => localStorage.getItem("pending_order"));
  // Nothing kept reads as undefined, which is how the tests see that the page has let go of an
  // order once its answer is known.
  if (text === null) return undefined;
  return (JSON.parse(text) as { request: { client_ref: string } }).request.client_ref;
}

async function signIn(size: Size, name: string): Promise<Page> {
  const page = await openApp(app, size, name);
  await withSerialPrinters(page);
  await page.getByRole("button", { name: "Cashier" }).click();
  await page.getByTestId("cart-panel").waitFor(WAIT);
  return page;
}

/** Opens the payment of the cart as a take-away sale and picks the method. */
async function openPayment(page: Page, method: string): Promise<void> {
  const panel = page.getByTestId("cart-panel");
  await panel.locator('button[value="take_away"]').click();
  await panel.getByTestId("cart-main").click();
  // Exact, because "Payment" would otherwise match the heading "Payment successful" as well.
  await page.getByRole("heading", { name: "Payment", exact: true, level: 1 }).waitFor(WAIT);
  await page.getByRole("radio", { name: method }).click();
}

const processButton = (page: Page) => page.getByRole("button", { name: /^Process payment/ });
const unknownAlert = (page: Page) =>
  page.getByRole("alert").filter({ hasText: "this order may have been saved" });
/**
 * Does not wait for lines to appear: an empty cart gives an empty list at once, so call it after
 * the screen has settled.
 */
const cartNames = (page: Page) =>
  page.getByTestId("cart-line").evaluateAll((lines) => lines.map((line) => line.textContent ?? ""));

/** The next order's request reaches the back-end, which records it, and then its connection resets. */
async function resetAfterWork(page: Page): Promise<void> {
  // Has to be in place before the payment is processed. It catches one request only, so the resend
  // gets through to the back-end.
  await page.route(
    /\/api\/orders$/,
    async (route) => {
      // Awaited before the abort, so the back-end has answered by the time the page sees the
      // connection fail. Aborting first would lose the order itself and not just its answer.
      await route.fetch();
      await route.abort("connectionreset");
    },
    { times: 1 },
  );
}

describe("orders kept on the device until their answer is known", () => {
  it("a sale left unanswered lands later without touching the next customer's cart", async () => {
    const page = await signIn("tablet", "kept-left");
    const from = app.server.store.sales.orders.length;
    const products = ["Fish & Chips", "Tomato Soup"];
    const stockBefore = products.map(stockOf);

    await addToCart(page, "Fish & Chips");
    await openPayment(page, "Card");
    await resetAfterWork(page);
    await processButton(page).click();
    await unknownAlert(page).waitFor(WAIT);
    const first = await keptRef(page);
    // Without this, a missing reference would surface only as a puzzling mismatch in the
    // comparisons below.
    expect(first).toBeDefined();
    expect(ordersSince(from)).toEqual([[first, [["Fish & Chips", 1]]]]);

    // Left anyway: the next customer's sale is rung up meanwhile.
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Leave" }).click();
    const panel = page.getByTestId("cart-panel");
    await panel.getByRole("button", { name: "Clear" }).click();
    await panel.getByText("The cart is empty").waitFor(WAIT);
    await addToCart(page, "Tomato Soup");

    // The background resend runs on the page's clock.
    await page.clock.fastForward("00:31");
    await page.getByText(/^Order .+ was saved$/).waitFor(WAIT);
    // Polled, since the notice and the clearing of the storage need not come in the same instant.
    await expect.poll(() => keptRef(page), WAIT).toBeUndefined();
    // The resend carried the same reference, so the store still holds one order and not two.
    expect(ordersSince(from)).toEqual([[first, [["Fish & Chips", 1]]]]);
    // The late answer belongs to the first sale and must not empty the cart now being filled, as a
    // finished sale does with its own.
    const cart = await cartNames(page);
    expect(cart).toHaveLength(1);
    expect(cart[0]).toContain("Tomato Soup");

    await openPayment(page, "Card");
    await processButton(page).click();
    await page.getByRole("heading", { name: "Payment successful" }).first().waitFor(WAIT);
    const recorded = ordersSince(from);
    expect(recorded).toHaveLength(2);
    // The second sale needs a reference of its own; with the first one's it would pass for a
    // resend of that order.
    expect(recorded[1]?.[0]).not.toBe(first);
    expect(recorded[1]?.[1]).toEqual([["Tomato Soup", 1]]);
    // Fish & Chips was sent twice, yet its stock fell by one.
    expect(stockTaken(products, stockBefore)).toEqual([1, 1]);
    await page.context().close();
  }, 120_000);

  it("a gateway charge shown before a reload is paid once and its order saved once", async () => {
    const page = await signIn("tablet", "kept-charge");
    const from = app.server.store.sales.orders.length;
    const stockBefore = stockOf("Fish & Chips");

    await addToCart(page, "Fish & Chips");
    await openPayment(page, "QRIS (gateway)");
    await page.getByRole("button", { name: /^Create QR code/ }).click();
    await page.getByTestId("gateway-qr").getByText("Waiting for payment…").waitFor(WAIT);
    const ref = (await keptRef(page)) ?? "";
    expect(chargesFor(ref)).toHaveLength(1);

    await page.reload();
    const kept = page.getByTestId("kept-charge");
    await kept.getByText("Waiting for payment…").waitFor(WAIT);
    const src = (await kept.locator("img").getAttribute("src")) ?? "";
    // The code's image is named after the charge, so a path ending in `/__qris/ab-12.svg` gives
    // `ab-12`. This ties the code on the screen after the reload to the charge made before it.
    const orderId = /\/__qris\/([\w-]+)\.svg$/.exec(src)?.[1];
    expect(orderId).toBe(chargesFor(ref)[0]?.order_id);
    // An unpaid charge is not a sale yet: no order may be recorded before the settlement.
    expect(ordersSince(from)).toEqual([]);

    // Plays the customer's payment, using the id read from the page, so what gets paid is the
    // charge on display.
    const settled = await fetch(`${app.server.url}/__demo/qris/settle`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ order_id: orderId }),
    });
    expect(settled.status).toBe(200);
    const saved = page.getByRole("dialog").filter({ hasText: /Order .+ was saved/ });
    await saved.getByTestId("order-figures").waitFor(WAIT);
    await kept.waitFor({ state: "detached", ...WAIT });
    expect(ordersSince(from)).toEqual([[ref, [["Fish & Chips", 1]]]]);
    // The reload picked up the charge already made and did not create another.
    expect(chargesFor(ref)).toHaveLength(1);
    expect(await keptRef(page)).toBeUndefined();
    expect(await cartNames(page)).toEqual([]);
    expect(stockTaken(["Fish & Chips"], [stockBefore])).toEqual([1]);
    await page.context().close();
  }, 120_000);

  it("a sale answered 502 after it was recorded says the answer is unknown and lands once", async () => {
    const page = await signIn("tablet", "kept-502");
    const from = app.server.store.sales.orders.length;
    const stockBefore = stockOf("Tomato Soup");

    await addToCart(page, "Tomato Soup");
    await openPayment(page, "Card");
    // With `afterWork` the order is recorded before the 502 goes out, so the page gets an answer,
    // but one that does not tell whether the sale was saved.
    await inject(app, { method: "POST", path: "/api/orders", afterWork: true, status: 502 });
    await processButton(page).click();
    await unknownAlert(page).waitFor(WAIT);
    // The payment screen must stay open, because the cashier sends the same order again from it.
    expect(await page.getByRole("heading", { name: "Payment", exact: true, level: 1 }).isVisible()).toBe(
      true,
    );
    const ref = await keptRef(page);
    expect(ordersSince(from)).toEqual([[ref, [["Tomato Soup", 1]]]]);

    // The second press sends the kept order under its old reference. The back-end answers with
    // success and adds nothing, as the unchanged list and the stock, down by one, show below.
    await processButton(page).click();
    await page.getByRole("heading", { name: "Payment successful" }).first().waitFor(WAIT);
    expect(ordersSince(from)).toEqual([[ref, [["Tomato Soup", 1]]]]);
    expect(await keptRef(page)).toBeUndefined();
    expect(stockTaken(["Tomato Soup"], [stockBefore])).toEqual([1]);
    await page.context().close();
  }, 120_000);

  it.each<Size>(["tablet-768x1024", "tablet"])(
    "a cash sale reloaded while its save runs is saved once and shown with its change at %s",
    async (size) => {
      const page = await signIn(size, "kept-reload");
      const from = app.server.store.sales.orders.length;

      // At the top of the grid at every size.
      await addToCart(page, "Espresso");
      await openPayment(page, "Cash");
      // A quick amount above the total, so there is change.
      await page.getByTestId("quick-amounts").getByRole("button").nth(1).click();
      // Holds the save open for three seconds, so that the reload falls while it is still running.
      await inject(app, { method: "POST", path: "/api/orders", delayMs: 3000 });
      await processButton(page).click();
      await page.getByRole("button", { name: "Processing…" }).waitFor(WAIT);
      // The order must be in local storage before the reload, or the new page would have nothing
      // to resend.
      await expect.poll(() => keptRef(page), WAIT).toBeDefined();
      const ref = await keptRef(page);
      await page.reload();

      const saved = page.getByRole("dialog").filter({ hasText: /Order .+ was saved/ });
      await saved.getByTestId("order-figures").waitFor(WAIT);
      // The delayed first send has been answered too by now, and the dialog still stands.
      await new Promise((resolve) => setTimeout(resolve, 3500));
      expect(ordersSince(from)).toEqual([[ref, [["Espresso", 1]]]]);
      // The last order is this sale, since the check above found exactly one new order.
      const record = app.server.store.sales.orders.at(-1);
      expect(record?.change_amount).toBeGreaterThan(0);
      // The label and the amount adjoin in the text content, so a change of 5 reads "Change$5.00".
      // The invisible marks that isolate text direction are taken out first, or the strings would
      // differ while looking alike.
      expect((await saved.getByTestId("change-box").textContent())?.replace(/[\u2068\u2069]/g, "")).toBe(
        `Change$${record?.change_amount.toFixed(2)}`,
      );
      expect(await saved.getByTestId("order-figures").textContent()).toContain(
        `Paid$${record?.payment_amount.toFixed(2)}`,
      );
      expect(await keptRef(page)).toBeUndefined();
      // The sold line must not come back with the reload, or the cashier could charge for it
      // again.
      expect(await cartNames(page)).toEqual([]);
      await page.context().close();
    },
    120_000,
  );
});
