/*
 * Exercises the cart in browser pages against one app started for the whole file: what survives a
 * reload, how long words are laid out, and what a round sent to a table does to the floor plan and
 * the station printers. Each test opens its own page with openApp, signs in by clicking a demo
 * account, fills the cart and closes its context as its last step. The back-end behind those pages
 * is shared, so products and table orders made by one test remain for the next. The two round
 * tests therefore work on different tables, T4 and T6.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { decodeEscPos } from "../src/data/dataoutputs/esc_pos_decoder";
import { demoToken, postAs } from "./demo_api";
import {
  type AppUnderTest,
  addToCart,
  openApp,
  routeToBridge,
  type Size,
  startApp,
  startBridge,
  startLanPrinter,
} from "./support";

/**
 * Set by beforeAll, so it may be read only inside hooks and tests. The describe callbacks run
 * earlier, while the tests are being collected, when it is still undefined.
 */
let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
// This hook runs even when startApp has failed, and app is then undefined, hence the optional
// call.
afterAll(async () => {
  await app?.close();
});

/**
 * The phone keeps the cart behind its "Orders" tab, while the tablet needs no click. A reload
 * needs this call again. The tab is found by its English name.
 */
async function showCart(page: Page, size: Size): Promise<void> {
  if (size === "phone") await page.getByRole("navigation").getByRole("button", { name: "Orders" }).click();
  await page.getByTestId("cart-panel").waitFor();
}

describe.each<Size>(["phone", "tablet"])("the cart at %s size", (size) => {
  // Adding Espresso twice has to give one line with quantity 2, so the expected list below is
  // ["2"] and not ["1", "1"].
  it("keeps its lines, its order type and the customer name over a reload", async () => {
    const page = await openApp(app, size, "cart-reload");
    await page.getByRole("button", { name: "Cashier" }).click();
    await addToCart(page, "Espresso");
    await addToCart(page, "Espresso");
    await showCart(page, size);
    const panel = page.getByTestId("cart-panel");
    await panel.locator('button[value="take_away"]').click();
    const customer = panel.getByRole("textbox", { name: "Customer name" });
    // count() answers at once without waiting, so the name is typed only if the field is there.
    if ((await customer.count()) > 0) await customer.fill("Ana");
    // Remembers whether the field existed before the reload. With 0 the name check at the end is
    // skipped; with 1 the field must come back holding "Ana".
    const filled = await customer.count();

    await page.reload();
    await showCart(page, size);
    // allTextContents does not wait for elements, and the panel can be visible before its lines
    // are restored, so the read is repeated until it matches.
    await expect
      .poll(() => panel.getByTestId("line-qty").allTextContents(), { timeout: 20_000 })
      .toEqual(["2"]);
    expect(await panel.locator('button[value="take_away"]').getAttribute("aria-pressed")).toBe("true");
    if (filled > 0)
      expect(await panel.getByRole("textbox", { name: "Customer name" }).inputValue()).toBe("Ana");
    await page.context().close();
  });
});

/** A product of the given name, made through the API as the demo manager. */
async function createProduct(name: string): Promise<void> {
  // postAs sends a FormData body as it is, which lets fetch write the multipart header with its
  // boundary. A refusal throws there, so the test stops before it looks for a product that was not
  // made.
  const form = new FormData();
  form.set("name", name);
  form.set("price", "4");
  form.set("category_id", "5");
  form.set("stock", "50");
  await postAs(app.server.url, await demoToken(app.server.url, "manager@tillora.test"), "/products", form);
}

describe.each<Size>(["phone", "tablet"])("a line with long unbroken words at %s size", (size) => {
  it("stays within the panel, its name and its note two lines at most", async () => {
    // The longest name the back-end takes, and the longest note the note field takes.
    const name = `${size}${"Blueberry".repeat(12)}`.slice(0, 100);
    // The note is 19 letters times 7, which is 133, cut to 120. The name above is 5 or 6 letters
    // of size plus 108, cut to 100. Neither has a space, so normal wrapping has no place to break
    // them.
    const note = "Extrahotwithoutfoam".repeat(7).slice(0, 120);
    // Comes before openApp, so the product exists by the time the page loads its catalogue.
    await createProduct(name);
    const page = await openApp(app, size, "cart-long-words");
    await page.getByRole("button", { name: "Cashier" }).click();
    // Twelve letters are enough to tell the two sizes' products apart in the shared back-end:
    // "phoneBlueber" and "tabletBluebe".
    await page.getByRole("textbox", { name: "Search product or barcode" }).fill(name.slice(0, 12));
    await addToCart(page, name);
    await showCart(page, size);
    const panel = page.getByTestId("cart-panel");
    const line = panel.getByTestId("cart-line");
    await line.getByRole("button", { name: "Note" }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByRole("textbox", { name: "Note" }).fill(note);
    await dialog.getByRole("button", { name: "Save" }).click();
    // The note must be drawn in the line before measuring, or its entry below would be undefined.
    await line.getByTestId("line-note").waitFor();

    // Runs inside the page, so it can use only what it is passed and what it declares itself.
    // Measuring everything in one call means all figures belong to the same layout, and only plain
    // values are returned.
    const laid = await line.evaluate((node) => {
      const panelBox = node.closest('[data-testid="cart-panel"]')?.getBoundingClientRect();
      const lines = node.closest('[data-testid="cart-lines"]')?.parentElement;
      const text = (id: string) => {
        const element = node.querySelector<HTMLElement>(`[data-testid="${id}"]`);
        if (element === null) return undefined;
        // The line count is the box height over the line height: 40px at 20px gives 2. A computed
        // "normal" would parse to NaN, which fails the comparison below.
        const lineHeight = Number.parseFloat(getComputedStyle(element).lineHeight);
        return {
          lines: element.getBoundingClientRect().height / lineHeight,
          overflows: element.scrollWidth > element.clientWidth + 1,
        };
      };
      const box = node.getBoundingClientRect();
      const total = node.querySelector('[data-testid="line-total"]')?.getBoundingClientRect();
      // Edges may differ by half a pixel because layout positions are fractional. A missing panel
      // or total gives inside false, and a missing list gives scrolls true, so an absent element
      // fails the test.
      return {
        inside:
          panelBox !== undefined &&
          total !== undefined &&
          box.left >= panelBox.left - 0.5 &&
          box.right <= panelBox.right + 0.5 &&
          total.right <= panelBox.right + 0.5,
        scrolls: lines === null || lines === undefined ? true : lines.scrollWidth > lines.clientWidth + 1,
        name: text("line-name"),
        note: text("line-note"),
      };
    });
    expect(laid).toMatchObject({ inside: true, scrolls: false });
    for (const shown of [laid.name, laid.note]) {
      // A missing name or note is undefined here, which is not false, so it fails too.
      expect(shown?.overflows).toBe(false);
      // The margin above 2 absorbs fractional heights: 40.5px over 20px is 2.025 and passes, while
      // three lines fail.
      expect(shown?.lines).toBeLessThanOrEqual(2.05);
    }
    await page.context().close();
  });
});

describe("a round sent to a table on the tablet", () => {
  it("opens the table's bill, and the floor plan shows the table occupied with the round's amount", async () => {
    const page = await openApp(app, "tablet", "cart-round");
    await page.getByRole("button", { name: "Owner" }).click();
    const nav = page.getByRole("navigation");
    await nav.getByRole("button", { name: "Tables" }).click();
    await page.getByRole("main").getByRole("listitem").filter({ hasText: "T4" }).getByRole("button").click();
    await page.getByRole("dialog").getByRole("button", { name: "Start order" }).click();
    // Shows that the cart now belongs to the table. Waiting for it keeps the product from being
    // added before the order has started.
    await page.getByTestId("cart-table").waitFor({ timeout: 20_000 });
    await addToCart(page, "Granola Bowl");
    const panel = page.getByTestId("cart-panel");
    const total = (await panel.getByTestId("cart-main").textContent()) ?? "";
    // Keeps only the first amount of the button's text: "Send $8.50" becomes "$8.50". It is read
    // before the click, because the click leaves this cart.
    const amount = total.replace(/^.*?(\$[\d.,]+).*$/, "$1");
    await panel.getByTestId("cart-main").click();

    // Back on the floor plan, the table holds the round.
    const card = page.getByRole("main").getByRole("listitem").filter({ hasText: "T4" });
    // The card may still show its earlier state when the floor plan appears, so its text is read
    // repeatedly.
    await expect.poll(() => card.textContent(), { timeout: 20_000 }).toContain(amount);
    await page.context().close();
  });
});

describe("the kitchen and bar tickets of a round", () => {
  it("reach each station's LAN printer through the print bridge", async () => {
    const kitchen = await startLanPrinter();
    const bar = await startLanPrinter();
    // The bridge is handed both printers, so they are started first.
    const bridge = await startBridge(app, [kitchen, bar]);
    try {
      const page = await openApp(app, "tablet", "cart-tickets");
      await routeToBridge(page, bridge);
      // The ports go in as an argument because this function runs in the page and cannot see the
      // test's variables.
      await page.evaluate(
        ([kitchenPort, barPort]) => {
          const lan = (port: number) => JSON.stringify({ type: "lan", host: "127.0.0.1", port, paper: 80 });
          localStorage.setItem("station_printer_kitchen", lan(kitchenPort ?? 0));
          localStorage.setItem("station_printer_bar", lan(barPort ?? 0));
        },
        [kitchen.port, bar.port],
      );
      // Starts the app afresh with both printer settings already in localStorage.
      await page.reload();
      await page.getByRole("button", { name: "Owner" }).click();
      await page.getByRole("navigation").getByRole("button", { name: "Tables" }).click();
      await page
        .getByRole("main")
        .getByRole("listitem")
        .filter({ hasText: "T6" })
        .getByRole("button")
        .click();
      await page.getByRole("dialog").getByRole("button", { name: "Start order" }).click();
      await page.getByTestId("cart-table").waitFor({ timeout: 20_000 });
      await addToCart(page, "Granola Bowl");
      await addToCart(page, "Espresso");
      await page.getByTestId("cart-panel").getByTestId("cart-main").click();

      // Two jobs in all is not yet one each. If both went to the kitchen, the bar's text would be
      // missing and its checks below would fail.
      await expect.poll(() => kitchen.jobs.length + bar.jobs.length, { timeout: 20_000 }).toBe(2);
      const text = (jobs: Uint8Array[]) => decodeEscPos(jobs[0] ?? []).join("\n");
      expect(text(kitchen.jobs)).toMatch(/GSV/);
      expect(text(bar.jobs)).toMatch(/GSV/);
      // The decoded lines are joined with newlines, which [\s\S] crosses and a plain dot would
      // not. The pattern also fixes the order: station, then table, then product.
      expect(text(kitchen.jobs)).toMatch(/KITCHEN[\s\S]*T6[\s\S]*Granola Bowl/);
      expect(text(kitchen.jobs)).not.toContain("Espresso");
      expect(text(bar.jobs)).toMatch(/BAR[\s\S]*T6[\s\S]*Espresso/);
      expect(text(bar.jobs)).not.toContain("Granola");
      await page.context().close();
    } finally {
      // Runs after a failed check as well, so no listener outlives the test. The bridge closes
      // before the printers it sends to.
      await bridge.close();
      await kitchen.close();
      await bar.close();
    }
  });
});
