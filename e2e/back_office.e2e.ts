/*
 * Drives the back-office pages in a browser against one running app, and checks that what is saved
 * there reaches the screens that use it: selling screen, cart panel and floor plan. Other tests
 * look at the layout in Arabic, on a phone and on an upright tablet. The tests share the server's
 * store, so the records they add have names of their own, and each test closes its browser context
 * when done. Helpers find pages, dialogs and rows by the text a user sees, and a PNG is built in
 * memory so that the photo upload needs no file.
 */
import { deflateSync } from "node:zlib";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { e2eDay } from "./clock";
import { type AppUnderTest, chooseLanguage, openApp, openMenu, startApp } from "./support";

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

/**
 * The CRC-32 steps for each byte value, worked out ahead. For n = 128, seven shifts bring the bit
 * down to 1 and the eighth step gives 0xedb88320. Bitwise operators give signed numbers, so `>>>
 * 0` turns the result back into an unsigned one.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * PNG readers check this sum and may refuse a file where it is wrong. The index is masked to
 * 0–255, so the `?? 0` only satisfies the type checker. The last `>>> 0` is needed because
 * `writeUInt32BE` throws on a negative number.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
 * checksum covers type and data. With empty data, as for IEND, the length is 0 and the chunk takes
 * 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small orange square as a PNG file, as a photo picked from the disk. */
function orangePng(size = 16): Buffer {
  // Width and height take four bytes each, and the five single bytes after them start at offset 8,
  // which fills the 13 exactly.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB
  // Each row opens with a filter byte, 0 for none, and then three bytes per pixel. At size 16 a
  // row is 1 + 48 = 49 bytes, so 784 bytes go into the compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3, Buffer.from([0xf9, 0x73, 0x16]))]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", pixels),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

const nav = (page: Page, name: string) => page.getByRole("navigation").getByRole("button", { name }).click();
const dialog = (page: Page, name: string | RegExp) => page.getByRole("dialog", { name });

/** The tablet's manage destination, on one of its entries. */
async function manage(page: Page, entry: string): Promise<void> {
  // Waiting for the heading inside the region named after the entry means that a caller's next
  // click meets the new page and not the menu.
  await openMenu(page, "tablet");
  await page.getByRole("main").getByRole("button", { name: entry, exact: true }).click();
  await page.getByRole("region", { name: entry }).getByRole("heading", { level: 1 }).waitFor();
}

/**
 * `hasText` matches part of a row's text, so `text` should occur in one row only; Playwright
 * refuses to click when a locator finds several.
 */
function row(page: Page, text: string) {
  return page.getByRole("row").filter({ hasText: text });
}

/** Searches the products page, whose table draws only the rows in view, for `text`. */
const searchProducts = (page: Page, text: string) =>
  page.getByRole("region", { name: "Products" }).getByRole("textbox", { name: "Search" }).fill(text);

describe("the back office at tablet size", () => {
  it("adds a product with a photo that sells at once, then records a stock count", async () => {
    const page = await openApp(app, "tablet", "product-photo");
    await page.getByRole("button", { name: "Owner" }).click();
    await manage(page, "Products");
    await page.getByRole("button", { name: "Add product" }).click();
    const form = dialog(page, "Add product");
    // The wait starts before the click and is awaited after it; begun later, it could miss the
    // event.
    const chooser = page.waitForEvent("filechooser");
    await form.getByRole("button", { name: "Choose photo" }).click();
    await (await chooser).setFiles({ name: "yuzu.png", mimeType: "image/png", buffer: orangePng() });
    await form.getByTestId("photo-preview").locator("img").waitFor();
    await form.getByLabel("Name").fill("Yuzu Soda");
    await form.getByLabel("Price").fill("5.50");
    // The stock goes from 8 to 7 with the sale further down, and then to 20 with the count.
    await form.getByLabel("Opening stock").fill("8");
    await form.getByRole("combobox").click();
    await page.getByRole("option", { name: "Tea & Drinks" }).click();
    await form.getByRole("button", { name: "Save" }).click();
    await page.getByText("Saved", { exact: true }).waitFor();
    await searchProducts(page, "Yuzu");
    const photo = row(page, "Yuzu Soda").locator("img");
    await photo.waitFor({ timeout: 20_000 });
    // The picture has to come from the server's storage path; an address for a preview made in the
    // page would not match.
    expect(await photo.getAttribute("src")).toMatch(/\/storage\/products\/[^/]+\.(png|jpg)$/);
    await photo.scrollIntoViewIfNeeded();
    // An `img` element can be there while its file fails to load. `naturalWidth` stays 0 until the
    // picture has been read, so this shows that the upload is served back and is a valid image.
    // The scroll before it covers images that load only when in view.
    await expect
      .poll(() => photo.evaluate((image: HTMLImageElement) => image.naturalWidth), { timeout: 20_000 })
      .toBeGreaterThan(0);

    // On the selling screen at once, with its picture, and sold.
    await nav(page, "Sell");
    await page.getByRole("toolbar").getByRole("button", { name: "Tea & Drinks" }).click();
    const card = page.getByRole("button", { name: /Yuzu Soda/ });
    await card.waitFor({ timeout: 20_000 });
    expect(await card.locator("img").count()).toBe(1);
    await card.click();
    const panel = page.getByTestId("cart-panel");
    await panel.getByText("Yuzu Soda").waitFor();
    // Take away needs no table, so the cart's main button goes on to the payment screen.
    await panel.locator('button[value="take_away"]').click();
    await panel.getByTestId("cart-main").click();
    await page.getByTestId("quick-amounts").getByRole("button", { name: "Exact" }).click();
    await page.getByRole("button", { name: /^(Process payment|Customer has paid)/ }).click();
    await page.getByRole("heading", { name: "Payment successful" }).first().waitFor({ timeout: 20_000 });
    await page.getByRole("button", { name: "New order" }).click();

    // The sale took one from the stock; a count sets it.
    await manage(page, "Products");
    await searchProducts(page, "Yuzu");
    await row(page, "Yuzu Soda").getByText("7", { exact: true }).waitFor({ timeout: 20_000 });
    await row(page, "Yuzu Soda").getByRole("button", { name: "Adjust stock" }).click();
    const stock = dialog(page, /Adjust stock/);
    await stock.getByText("In stock: 7").waitFor();
    await stock.getByRole("button", { name: "Count" }).click();
    // A count replaces the quantity and does not add to it: the row must show 20, not 27.
    await stock.getByLabel("Counted quantity").fill("20");
    await stock.getByRole("button", { name: "Save" }).click();
    await row(page, "Yuzu Soda").getByText("20", { exact: true }).waitFor({ timeout: 20_000 });
    // The selling screen's card follows the count without a reload.
    await nav(page, "Sell");
    await page.getByRole("toolbar").getByRole("button", { name: "Tea & Drinks" }).click();
    await page
      .getByRole("button", { name: /Yuzu Soda/ })
      .getByText("20 left")
      .waitFor({ timeout: 20_000 });
    await page.context().close();
  });

  it("adds a discount that expires tomorrow, which the cart panel offers", async () => {
    const page = await openApp(app, "tablet", "discount-expiry");
    await page.getByRole("button", { name: "Owner" }).click();
    await manage(page, "Discount");
    await page.getByRole("button", { name: "Add discount" }).click();
    const form = dialog(page, "Add discount");
    await form.getByLabel("Name").fill("Tomorrow only");
    await form.getByLabel("Value").fill("15");
    await form.getByRole("button", { name: "No expiry" }).click();
    const picker = page.getByTestId("expiry-picker");
    // This one string is used as the calendar's day key, as the label on the form's button and as
    // the value in the store, so the three must share a format.
    const tomorrow = e2eDay(1);
    // `count()` below answers at once. Asked before the calendar is drawn it would give 0, and the
    // test would turn to the next month for no reason.
    await picker.locator("[data-day]:not([data-hidden])").first().waitFor({ timeout: 20_000 });
    // At the end of a month the next day is on the next page of the calendar.
    const day = picker.locator(`[data-day="${tomorrow}"]:not([data-outside]) button`);
    // On 30 June, 1 July may be drawn in June's grid, but it is marked as outside the month and
    // left out of `day`. The count is then 0 and July is opened.
    if ((await day.count()) === 0) await picker.getByRole("button", { name: /next month/i }).click();
    await day.click();
    // The picker and the form each have a Save button. The picker's only hands the date to the
    // form, so the test waits for it to show there before it saves the discount.
    await picker.getByRole("button", { name: "Save" }).click();
    await form.getByRole("button", { name: tomorrow }).waitFor();
    await form.getByRole("button", { name: "Save" }).click();
    await row(page, "Tomorrow only").getByText(tomorrow).waitFor({ timeout: 20_000 });
    // Reads the server's store directly, which proves the saved value itself and not just what the
    // table shows.
    expect(app.server.store.catalog.discounts.find((d) => d.name === "Tomorrow only")?.expired_date).toBe(
      tomorrow,
    );

    await nav(page, "Sell");
    await page.getByRole("toolbar").getByRole("button", { name: "Pastries" }).click();
    await page
      .getByRole("button", { name: /Butter Croissant/ })
      .first()
      .click();
    await page.getByTestId("cart-panel").locator('button[value="take_away"]').click();
    await page.getByRole("combobox", { name: "Discount" }).click();
    // Being offered is enough: nothing is sold, and the cart goes away with the context.
    await page.getByRole("option", { name: /Tomorrow only/ }).waitFor({ timeout: 20_000 });
    await page.context().close();
  });

  it("adds an area and a table in it, which the floor plan shows", async () => {
    const page = await openApp(app, "tablet", "area-table");
    await page.getByRole("button", { name: "Owner" }).click();
    await manage(page, "Tables");
    await page.getByRole("button", { name: "Add area" }).click();
    await dialog(page, "Add area").getByRole("textbox").fill("Rooftop");
    await dialog(page, "Add area").getByRole("button", { name: "Save" }).click();
    // The number on the chip is the area's count of tables, 0 here and 1 once R1 is saved.
    const chip = page.getByRole("button", { name: "Rooftop · 0" });
    await chip.waitFor({ timeout: 20_000 });
    await chip.click();
    await page.getByRole("button", { name: "Add table" }).click();
    const form = dialog(page, "Add table");
    // The area's chip was selected before the form was opened, so the form must start with that
    // area filled in; the test never picks it.
    expect(await form.getByRole("combobox").textContent()).toContain("Rooftop");
    await form.getByLabel("Table name").fill("R1");
    await form.getByLabel("Seats").fill("6");
    await form.getByRole("button", { name: "Save" }).click();
    await page.getByRole("button", { name: "Rooftop · 1" }).waitFor({ timeout: 20_000 });

    // `nav` looks inside the navigation only, so this opens the floor plan and not the "Tables"
    // entry of the manage menu.
    await nav(page, "Tables");
    await page.getByRole("main").getByRole("listitem").filter({ hasText: "R1" }).waitFor({ timeout: 30_000 });
    await page.context().close();
  });

  it("adds a category with its station, which the selling screen's chips show at once", async () => {
    const page = await openApp(app, "tablet", "category");
    await page.getByRole("button", { name: "Manager" }).click();
    await manage(page, "Categories");
    await page.getByRole("button", { name: "Add category" }).click();
    const form = dialog(page, "Add category");
    await form.getByLabel("Name").fill("Smoothies");
    await form.getByRole("button", { name: "BAR" }).click();
    await form.getByRole("button", { name: "Save" }).click();
    await row(page, "Smoothies").getByText("BAR").waitFor({ timeout: 20_000 });
    await nav(page, "Sell");
    // The chip must appear without a reload, so the selling screen has to pick up the new category
    // by itself.
    await page.getByRole("toolbar").getByRole("button", { name: "Smoothies" }).waitFor({ timeout: 20_000 });
    await page.context().close();
  });

  it("lays a form out right to left in Arabic", async () => {
    const page = await openApp(app, "tablet", "form-rtl");
    await page.getByRole("button", { name: "Owner" }).click();
    await chooseLanguage(page, "tablet", "العربية");
    // Polled because the page may take a moment to turn round after the language is chosen. From
    // here on the controls are found by their Arabic names.
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await nav(page, "الإدارة");
    await page.getByRole("main").getByRole("button", { name: "المنتجات", exact: true }).click();
    await page.getByRole("button", { name: "إضافة منتج" }).click();
    const form = dialog(page, "إضافة منتج");
    await form.waitFor();
    expect(await form.evaluate((node) => getComputedStyle(node).direction)).toBe("rtl");
    // The currency symbol stands at the start of the price, which is the right in Arabic.
    const price = form.getByLabel("السعر");
    const symbol = form.getByText("$", { exact: true });
    // Boxes are measured from the left edge of the window in either direction of writing, so a
    // larger `x` means further to the right.
    const [field, sign] = [await price.boundingBox(), await symbol.boundingBox()];
    expect((sign?.x ?? 0) > (field?.x ?? 0)).toBe(true);
    // Saving the untouched form must bring up the "required" message in Arabic, which shows that
    // the checks are translated too.
    await form.getByRole("button", { name: "حفظ" }).click();
    expect(await form.getByText("مطلوب").count()).toBeGreaterThan(0);
    await page.context().close();
  });
});

describe("the back office at phone size", () => {
  it("adds a category from the settings tab and goes back", async () => {
    const page = await openApp(app, "phone", "phone-category");
    await page.getByRole("button", { name: "Manager" }).click();
    await openMenu(page, "phone");
    await page.getByRole("button", { name: "Categories" }).click();
    await page.getByRole("heading", { name: "Categories", level: 1 }).waitFor();
    // Inner text is read as drawn, with any capitals set by CSS. Comparing the whole list also
    // fails the test when a further column appears at this size.
    expect(await page.getByRole("columnheader").allInnerTexts()).toEqual(["CATEGORIES", "PRODUCTS"]);
    await page.getByRole("button", { name: "Add category" }).click();
    const form = dialog(page, "Add category");
    await form.getByLabel("Name").fill("Juices");
    await form.getByRole("button", { name: "Save" }).click();
    await row(page, "Juices").waitFor({ timeout: 20_000 });
    // The first button of the banner leads back; seeing the Categories button again proves that
    // the menu has returned.
    await page.getByRole("banner").getByRole("button").first().click();
    await page.getByRole("button", { name: "Categories" }).waitFor();
    await page.context().close();
  });
});

describe("the back office on a tablet held upright", () => {
  it("keeps the products page readable in the menu's pane: whole headers and title, actions in view", async () => {
    const page = await openApp(app, "tablet-768x1024", "upright-products");
    await page.getByRole("button", { name: "Owner" }).click();
    await manage(page, "Products");
    const pane = page.getByRole("region", { name: "Products" });
    await row(page, "Espresso").waitFor({ timeout: 20_000 });
    // Gives the texts of elements whose content is wider than their box, so a failure names the
    // header that is cut off. One pixel is allowed for rounding: in a box of 120, content of 121
    // passes and 122 does not.
    const overflowing = (selector: string) =>
      pane
        .locator(selector)
        .evaluateAll((nodes) =>
          nodes.filter((node) => node.scrollWidth > node.clientWidth + 1).map((node) => node.textContent),
        );
    expect(await overflowing("h1, [role=columnheader]")).toEqual([]);
    const title = await pane.getByRole("heading", { level: 1 }).boundingBox();
    const search = await pane.getByRole("textbox", { name: "Search" }).boundingBox();
    // `boundingBox` gives null for an element that is not visible. Throwing here names the cause
    // and lets the sums below use plain numbers.
    if (!title || !search) throw new Error("The title and the search box are on screen");
    // Two boxes are apart when one ends before the other begins, sideways or downwards. A title
    // from 24 to 124 and a search box from 140 are apart; edges that just touch count as apart
    // too.
    const apart =
      title.x + title.width <= search.x ||
      search.x + search.width <= title.x ||
      title.y + title.height <= search.y ||
      search.y + search.height <= title.y;
    expect(apart).toBe(true);
    // The columns scroll sideways under actions that stay in view.
    const card = await pane.getByRole("table").boundingBox();
    const stock = await row(page, "Espresso").getByRole("button", { name: "Adjust stock" }).boundingBox();
    if (!card || !stock) throw new Error("The table and its actions are on screen");
    // Taken before any sideways scroll: the button's right edge must already lie inside the
    // table's box.
    expect(stock.x + stock.width).toBeLessThanOrEqual(card.x + card.width);
    const price = row(page, "Espresso").getByText("$3.00", { exact: true });
    await price.scrollIntoViewIfNeeded();
    const shown = await price.boundingBox();
    // After the scroll the price must end where the actions begin or before, or it would be hidden
    // under them. `stock` was measured before the scroll, which works only because the actions
    // keep their place. A missing box gives null and fails the check.
    expect(shown && shown.x + shown.width <= stock.x).toBe(true);
    await page.context().close();
  });
});
