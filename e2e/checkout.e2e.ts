/*
 * Takes sales through the payment screen in a browser: cash, card and gateway QR, the browser's
 * back button during a save, and the right-to-left layout in Arabic. Most tests follow one path:
 * openSelling signs in with two Espressos in the cart, openPayment moves to the payment screen,
 * pickMethod changes the method where needed, and mainButton confirms. The result is then read
 * from the order's figures and, for cash, from the bytes the page sent to its printer. All tests
 * share one app, but each works in a page of its own.
 */
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { decodeEscPos } from "../src/data/dataoutputs/esc_pos_decoder";
import { productCard } from "./catalogue";
import {
  type AppUnderTest,
  chooseLanguage,
  inject,
  moneyTexts,
  openApp,
  printedBytes,
  type Size,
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

/**
 * Leaves the cart holding two Espressos, the state openPayment starts from. The printers are set
 * up before the sign-in, so that printedBytes can later read what the page printed. The caller
 * closes the page's context.
 */
async function openSelling(size: Size, name: string): Promise<Page> {
  const page = await openApp(app, size, name);
  await withSerialPrinters(page);
  await page.getByRole("button", { name: "Cashier" }).click();
  await addEspresso(page);
  await addEspresso(page);
  return page;
}

/** Espresso without extras, through its option sheet. */
async function addEspresso(page: Page): Promise<void> {
  // The card only opens the option sheet; the button carrying the $3.00 price is what adds the
  // product.
  await productCard(page, "Espresso").click();
  const sheet = page.getByRole("dialog");
  await sheet.getByRole("button", { name: /\$3\.00/ }).click();
  // A sheet still closing could take the next click, and openSelling calls this twice in a row.
  await sheet.waitFor({ state: "hidden" });
}

/** Pays the cart as a take-away sale from the cart panel: the phone's "Orders" tab, the tablet's cart column. */
async function openPayment(page: Page, title = "Payment"): Promise<void> {
  const panel = page.getByTestId("cart-panel");
  // isVisible answers at once, so a hidden panel means the phone layout. The tab is picked by
  // position, not by name, which lets the Arabic test use this function as well.
  if (!(await panel.isVisible())) await page.getByRole("navigation").getByRole("button").nth(1).click();
  await panel.locator('button[value="take_away"]').click();
  await panel.getByTestId("cart-main").click();
  // The exact match at level 1 keeps "Payment" from also matching a heading such as "Payment
  // successful".
  await page.getByRole("heading", { name: title, exact: true, level: 1 }).waitFor();
}

/** The space drawn between a button's amount and the box before it (the label or the dot). */
async function amountGap(button: Locator): Promise<number> {
  // The amount is the button's last bdi element. With the box before it ending at 120 and the
  // amount starting at 126 the answer is 6. With nothing before it the answer is -1, which fails a
  // minimum of 4. The subtraction holds for left-to-right layouts only.
  return button
    .locator("bdi")
    .last()
    .evaluate((amount) => {
      const before = amount.previousElementSibling;
      return before ? amount.getBoundingClientRect().left - before.getBoundingClientRect().right : -1;
    });
}

/**
 * The button's label changes with the method and while saving, so the pattern accepts each of its
 * names. A locator is looked up anew at each use, and a count of 0 means that none of these labels
 * is on screen.
 */
const mainButton = (page: Page) =>
  page.getByRole("button", { name: /^(Process payment|Customer has paid|Create QR code|Processing)/ });

async function pickMethod(page: Page, label: string): Promise<void> {
  await page.getByRole("radio", { name: label }).click();
}

async function resultTotal(page: Page): Promise<string> {
  const figures = page.getByTestId("order-figures");
  const row = figures.locator("div", { hasText: /^Total/ }).last();
  return ((await row.textContent()) ?? "").replace(/^Total/, "").replace(/[\u2068\u2069]/g, "");
}

describe.each<Size>(["phone", "tablet"])("payment at %s size", (size) => {
  it("sets each main button's amount a gap apart from its label, in its name too", async () => {
    const page = await openApp(app, size, "label-amount");
    await page.getByRole("button", { name: "Cashier" }).click();
    await productCard(page, "Espresso").click();
    const add = page.getByRole("dialog").getByRole("button", { name: "Add to cart · $3.00", exact: true });
    // The accessible name is checked by the locator and the drawn space by amountGap: a gap can
    // come from styling alone and be absent from the name, or the reverse.
    expect(await amountGap(add)).toBeGreaterThanOrEqual(4);
    await add.click();
    await page.getByRole("dialog").waitFor({ state: "hidden" });
    const panel = page.getByTestId("cart-panel");
    if (!(await panel.isVisible())) await page.getByRole("navigation").getByRole("button").nth(1).click();
    await panel.locator('button[value="take_away"]').click();
    expect(await amountGap(panel.getByRole("button", { name: /^Pay \$\d+\.\d\d$/ }))).toBeGreaterThanOrEqual(
      4,
    );
    // The panel is already showing, so openPayment skips the tab and goes straight on to pay.
    await openPayment(page);
    expect(
      await amountGap(page.getByRole("button", { name: /^Process payment · \$\d+\.\d\d$/ })),
    ).toBeGreaterThanOrEqual(4);
    await page.context().close();
  });

  it("a cash sale with a quick amount shows the change and prints the receipt", async () => {
    const page = await openSelling(size, "cash-sale");
    await openPayment(page);
    const quick = page.getByTestId("quick-amounts").getByRole("button");
    expect(await quick.first().textContent()).toBe("Exact");
    // Kept before the click, since the result screen has to show this same amount as paid.
    const amount = (await quick.nth(1).textContent()) ?? "";
    await quick.nth(1).click();
    await mainButton(page).click();
    await page.getByRole("heading", { name: "Payment successful" }).first().waitFor();
    const change = page.getByTestId("change-box");
    // textContent joins label and amount without a space, hence "Change$4.00" here and "Paid"
    // directly followed by the amount below.
    expect(await change.textContent()).toMatch(/^Change\$\d+\.\d\d$/);
    expect(await page.getByTestId("order-figures").textContent()).toContain(`Paid${amount}`);

    await page.getByRole("button", { name: "Print receipt" }).click();
    await page.getByText("Printed", { exact: true }).waitFor();
    // Read only after "Printed" appears, when the receipt has been sent.
    const bytes = await printedBytes(page);
    const lines = decodeEscPos(bytes);
    const total = await resultTotal(page);
    // The printed texts: the bar ticket of the new order, then the receipt with the back-end's total.
    const texts = lines
      .filter((line) => line.startsWith('"'))
      .map((line) => line.slice(1, -1).replace(/ /g, ""));
    // Decoded texts come in quotes. The quotes are cut off and the spaces removed, so column
    // padding does not matter: "2x   Espresso" is compared as "2xEspresso".
    expect(texts).toContain("2xEspresso");
    // The text right after TOTAL is its amount. Without a TOTAL, indexOf gives -1 and the first
    // printed text is compared instead.
    expect(texts[texts.indexOf("TOTAL") + 1]).toBe(total);
    await page.getByRole("button", { name: "New order" }).click();
    await page.getByTestId("cart-panel").getByText("The cart is empty").waitFor();
    await page.context().close();
  });

  it("a card sale is recorded with the total", async () => {
    const page = await openSelling(size, "card-sale");
    await openPayment(page);
    await pickMethod(page, "Card");
    await mainButton(page).click();
    await page.getByRole("heading", { name: "Payment successful" }).first().waitFor();
    // count() does not wait, so this check relies on the success heading having appeared first.
    expect(await page.getByTestId("change-box").count()).toBe(0);
    const total = await resultTotal(page);
    expect(await page.getByTestId("order-figures").textContent()).toContain(`Paid${total}`);
    await page.context().close();
  });

  it("a gateway QR sale is saved once the charge is settled", async () => {
    const page = await openSelling(size, "gateway-sale");
    await openPayment(page);
    await pickMethod(page, "QRIS (gateway)");
    await mainButton(page).click();
    const qr = page.getByTestId("gateway-qr");
    await qr.getByText("Waiting for payment…").waitFor();
    expect(await mainButton(page).count()).toBe(0);
    // The back actions are held while the charge is shown.
    await page.evaluate(() => history.back());
    // Leaves time for a navigation to show, since isVisible below looks only once.
    await page.waitForTimeout(300);
    expect(await qr.isVisible()).toBe(true);

    const src = (await qr.locator("img").getAttribute("src")) ?? "";
    // The order's id is taken from the QR image's address: "/__qris/ab-12.svg" gives "ab-12".
    const orderId = /\/__qris\/([\w-]+)\.svg$/.exec(src)?.[1];
    // The settlement is sent from the test process and not from the page, so the page has to find
    // out about it by itself.
    const settled = await fetch(`${app.server.url}/__demo/qris/settle`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ order_id: orderId }),
    });
    expect(settled.status).toBe(200);
    await page.getByRole("heading", { name: "Payment successful" }).first().waitFor({ timeout: 10_000 });
    expect(await page.getByTestId("order-figures").textContent()).toContain("Paid");
    await page.context().close();
  });

  it("the browser's back button does nothing while the save runs", async () => {
    const page = await openSelling(size, "back-while-saving");
    await openPayment(page);
    await pickMethod(page, "Card");
    // Set before the click so that it meets this save. The 1500 ms hold "Processing…" on screen
    // long enough for going back and the 200 ms wait to fall within the save.
    await inject(app, { method: "POST", path: "/api/orders", delayMs: 1500 });
    await mainButton(page).click();
    await page.getByRole("button", { name: "Processing…" }).waitFor();
    await page.evaluate(() => history.back());
    await page.waitForTimeout(200);
    expect(await page.getByRole("heading", { name: "Payment", exact: true, level: 1 }).isVisible()).toBe(
      true,
    );
    // The held save must still finish normally after the attempt to go back.
    await page.getByRole("heading", { name: "Payment successful" }).first().waitFor();
    await page.context().close();
  });
});

describe("the payment screen in Arabic", () => {
  it("lays out right to left with every money text reading as written", async () => {
    // The cart is filled before the language changes, because openSelling looks for the English
    // "Cashier" button.
    const page = await openSelling("phone", "payment-arabic");
    await chooseLanguage(page, "phone", "العربية");
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await openPayment(page, "الدفع");
    // The quick amounts are picked by position, as their labels are translated. Choosing one gives
    // the change row measured below.
    await page.getByTestId("quick-amounts").getByRole("button").first().click();

    const laid = await moneyTexts(page.locator("body"));
    // An empty list would pass the next check without testing anything, so a minimum number of
    // money texts is required first.
    expect(laid.length).toBeGreaterThan(5);
    expect(laid.filter((each) => !each.isolated || !each.inOrder)).toEqual([]);
    // The change row reads from the right: its label stands right of its amount.
    const row = page.getByTestId("change-row").locator("p");
    // A larger x is further right. A missing box counts as 0, so two missing boxes compare as 0 >
    // 0 and fail.
    const [label, amount] = [await row.first().boundingBox(), await row.last().boundingBox()];
    expect((label?.x ?? 0) > (amount?.x ?? 0)).toBe(true);
    await page.context().close();
  });
});
