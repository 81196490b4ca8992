/*
 * Plays one sale across two tabs of a single browser profile, against a demo back-end started once
 * for the file. The first tab's cart must be stored before the second tab opens, and the result is
 * read straight from the back-end's store.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppUnderTest, addToCart, keptCart, openApp, startApp, takeAwaySale } from "./support";

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  // If startup failed, `app` is still undefined here.
  await app?.close();
});

const WAIT = { timeout: 20_000 };

describe("one kept cart per browser", () => {
  it("a second tab neither restores nor keeps the first tab's cart, so its sale is paid once", async () => {
    const page = await openApp(app, "tablet", "two-tabs-cart");
    const panel = await takeAwaySale(page, ["Espresso", "Espresso"]);

    // The same context means the same localStorage, which is what puts the two tabs in conflict.
    const second = await page.context().newPage();
    await second.goto(app.server.url);
    await second.getByText("The cart is open in another tab of this browser", { exact: false }).waitFor(WAIT);
    const otherPanel = second.getByTestId("cart-panel");
    await otherPanel.getByText("The cart is empty").waitFor(WAIT);
    // What the second tab does is not written over the first tab's cart.
    await addToCart(second, "Americano");
    await expect.poll(() => otherPanel.getByTestId("line-qty").count(), WAIT).toBe(1);
    expect(await keptCart(page)).not.toContain("Americano");

    // Orders already in the store are skipped, so only this sale is compared.
    const before = app.server.store.sales.orders.length;
    await panel.getByTestId("cart-main").click();
    await page.getByRole("heading", { name: "Payment", exact: true, level: 1 }).waitFor(WAIT);
    await page.getByRole("radio", { name: "Card" }).click();
    await page.getByRole("button", { name: /^Process payment/ }).click();
    await page.getByRole("heading", { name: "Payment successful" }).first().waitFor(WAIT);
    const recorded = app.server.store.sales.orders.slice(before);
    // Two taps on Espresso make one line of quantity 2; a second payment would add another outer
    // entry.
    expect(
      recorded.map((order) => order.order_items.map((item) => [item.product_name, item.quantity])),
    ).toEqual([[["Espresso", 2]]]);
    await page.context().close();
  }, 120_000);
});
