/*
 * Checks the product table of the Manage screen in a browser: which columns it shows at which
 * window width, that the price is readable beside the row's actions, and that a long list draws
 * only a small part of its rows. The width tests run in English and in Arabic, where left and
 * right are swapped, and compare cell positions read in the page. The last group starts a second
 * app with many extra products and scrolls, searches, tabs and resizes one page in sequence, so
 * each step there begins from the state the one before left.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppUnderTest, chooseLanguage, newTestContext, openMenu, type Size, startApp } from "./support";

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

/**
 * The texts a test looks for in one language; narrow and wide are the column headers expected
 * below 700 px of window and from 700 px on, in order.
 */
type Language = { name: string; products: string; headers: { narrow: string[]; wide: string[] } };

/**
 * The tests compare these objects by identity (language === ARABIC), so the tables have to pass
 * these very constants and not copies.
 */
const ENGLISH: Language = {
  name: "English",
  products: "Products",
  headers: { narrow: ["PRODUCTS", "PRICE"], wide: ["PRODUCTS", "CATEGORY", "PRICE", "STOCK"] },
};
const ARABIC: Language = {
  name: "العربية",
  products: "المنتجات",
  headers: { narrow: ["المنتجات", "السعر"], wide: ["المنتجات", "الفئة", "السعر", "المخزون"] },
};

/** Signed in as the owner at `width` × `height`, in `language`, on Manage → Products. */
async function openProducts(app: AppUnderTest, width: number, height: number, language: Language) {
  const context = await newTestContext(app.browser, { width, height });
  const page = await context.newPage();
  await page.goto(app.server.url);
  await page.getByRole("button", { name: "Owner" }).click();
  // The helpers reach the menu differently by size; 599 counts as a phone and 600 as a tablet.
  const size: Size = width < 600 ? "phone" : "tablet";
  // The app starts in English here, so the language is chosen only for another one; both ways end
  // where the Products button can be clicked.
  if (language === ENGLISH) await openMenu(page, size);
  else await chooseLanguage(page, size, language.name);
  await page.getByRole("button", { name: language.products, exact: true }).click();
  // Row 0 is the header band, so row 1 appearing means that products have been drawn. The short
  // pause after it comes before any position is read.
  await page.getByRole("row").nth(1).waitFor({ timeout: 30_000 });
  await page.waitForTimeout(200);
  return page;
}

type Laid = { left: number; right: number };
type RowLayout = { name: Laid; price: Laid; actions: Laid; gap: number; priceCut: boolean };

/** The name and price cells of every drawn row, the actions beside them, and whether the price text is cut. */
function rowLayouts(page: Page, priceColumn: number): Promise<RowLayout[]> {
  // Runs in the page and reads all rows in one go, so their positions belong to the same moment.
  // The column counts from 0 without the actions cell: the price is 1 in the narrow table and 2 in
  // the wide one.
  return page.getByRole("table").evaluate((table, column) => {
    const laid = (node: Element | null | undefined) => {
      const rect = node?.getBoundingClientRect();
      // A missing cell gives NaN, for which every comparison is false, so it fails a check instead
      // of passing as position 0.
      return { left: rect?.left ?? Number.NaN, right: rect?.right ?? Number.NaN };
    };
    return [...table.querySelectorAll("[role=rowgroup] [role=row]")].map((row) => {
      // The actions cell is left out so that the column numbers hold; it is read separately as the
      // row's last child. A row without a price element counts as cut.
      const cells = row.querySelectorAll("[role=cell]:not([data-row-actions])");
      const text = cells[column]?.firstElementChild;
      return {
        name: laid(cells[0]),
        price: laid(cells[column]),
        actions: laid(row.lastElementChild),
        gap: Number.parseFloat(getComputedStyle(row).columnGap),
        priceCut: !text || text.scrollWidth > text.clientWidth,
      };
    });
  }, priceColumn);
}

const headers = (page: Page) => page.getByRole("columnheader").allInnerTexts();
/** The cue in the header band that columns lie under the actions. */
const cue = (page: Page) => page.getByTestId("action-slot").locator("svg");

describe("Manage → Products below 700 px of window: the product and its whole price", () => {
  it.each([
    { width: 360, language: ENGLISH },
    { width: 360, language: ARABIC },
    { width: 599, language: ENGLISH },
    { width: 600, language: ENGLISH },
    { width: 600, language: ARABIC },
    { width: 650, language: ENGLISH },
    { width: 699, language: ENGLISH },
    { width: 699, language: ARABIC },
  ])("at $width px in $language.name", async ({ width, language }) => {
    const page = await openProducts(app, width, 900, language);
    const rtl = language === ARABIC;
    expect(await headers(page)).toEqual(language.headers.narrow);
    const rows = await rowLayouts(page, 1);
    // Makes sure that the loop below has rows to check.
    expect(rows.length).toBeGreaterThan(5);
    for (const row of rows) {
      expect(row.priceCut).toBe(false);
      // The price stands whole beside the actions, and the name takes the rest up to it.
      if (rtl) {
        // In Arabic the row is mirrored: actions on the left, then the price, then the name. The
        // price must therefore start right of the actions' right edge, and the gap runs from the
        // price to the name.
        expect(row.price.left).toBeGreaterThanOrEqual(row.actions.right - 0.5);
        expect(row.name.left - row.price.right).toBeCloseTo(row.gap, 0);
      } else {
        expect(row.price.right).toBeLessThanOrEqual(row.actions.left + 0.5);
        // The space between name and price equals the row's own column gap, which shows that the
        // name fills all the room up to the price.
        expect(row.price.left - row.name.right).toBeCloseTo(row.gap, 0);
      }
      // A name squeezed to nothing would still meet the gap check, so its width is checked too.
      expect(row.name.right - row.name.left).toBeGreaterThan(0);
    }
    // With only these two columns nothing lies under the actions, so the cue must be absent.
    expect(await cue(page).count()).toBe(0);
    await page.context().close();
  });
});

describe("Manage → Products from 700 px of window: every column", () => {
  it.each([
    { width: 700, height: 900, language: ENGLISH, scrolls: true },
    { width: 768, height: 1024, language: ENGLISH, scrolls: true },
    { width: 768, height: 1024, language: ARABIC, scrolls: true },
    { width: 1280, height: 800, language: ENGLISH, scrolls: false },
  ])("at $width px in $language.name", async ({ width, height, language, scrolls }) => {
    const page = await openProducts(app, width, height, language);
    const rtl = language === ARABIC;
    expect(await headers(page)).toEqual(language.headers.wide);
    // Tells whether the price is clear of the actions, with half a pixel to spare: left of them in
    // English, right of them in Arabic.
    const before = (row: RowLayout) =>
      rtl ? row.price.left >= row.actions.right - 0.5 : row.price.right <= row.actions.left + 0.5;
    // Where the columns do not fit, the price lies under the actions and the band says so.
    expect((await rowLayouts(page, 2)).every(before)).toBe(!scrolls);
    // The cue has to agree with the positions just measured: one icon where the table scrolls,
    // none at 1280 px, where everything fits.
    expect(await cue(page).count()).toBe(scrolls ? 1 : 0);
    await page.getByRole("table").evaluate(
      (table, toStart) => {
        // In a right-to-left table scrollLeft runs from 0 down to negative values, hence the
        // factor -1. The whole scrollWidth is more than can be scrolled, and the browser stops at
        // the end.
        table.scrollLeft = toStart * table.scrollWidth;
      },
      rtl ? -1 : 1,
    );
    // Polled, since the cue goes away only after the page has handled the scroll; the rows are
    // measured after that.
    await expect.poll(() => cue(page).count()).toBe(0);
    const rows = await rowLayouts(page, 2);
    expect(rows.every(before)).toBe(true);
    expect(rows.some((row) => row.priceCut)).toBe(false);
    await page.context().close();
  });
});

describe("Manage → Products with 5,000 extra products", () => {
  let large: AppUnderTest;
  beforeAll(async () => {
    // An app of its own for this group, so the extra products do not reach the tests above.
    large = await startApp([], { extraProducts: 5000 });
  });
  afterAll(async () => {
    await large?.close();
  });

  const drawn = (page: Page) => page.locator("[role=rowgroup] [role=row]").count();
  // The header band is the table's first row.
  const rowIndexOf = (row: number) => row + 1;
  // Row 1 is the first product and has aria-rowindex 2.
  const rowAt = (row: number) => `[role=row][aria-rowindex="${rowIndexOf(row)}"]`;

  it("draws a bounded number of rows, after a scroll, a search and a turn of the screen", async () => {
    const page = await openProducts(large, 1280, 800, ENGLISH);
    const table = page.getByRole("table");
    // aria-rowcount gives the length of the whole list while the page holds at most 30 row
    // elements; the two checks together show that the rest is left undrawn.
    expect(Number(await table.getAttribute("aria-rowcount"))).toBeGreaterThan(5000);
    expect(await drawn(page)).toBeLessThanOrEqual(30);

    await table.evaluate((node) => {
      node.scrollTop = node.scrollHeight;
    });
    // Since aria-rowindex starts at 1, the last row's index equals aria-rowcount.
    const last = page.locator(`[role=row][aria-rowindex="${await table.getAttribute("aria-rowcount")}"]`);
    await last.waitFor({ timeout: 10_000 });
    expect(await drawn(page)).toBeLessThanOrEqual(30);

    // From the end of the list, a search shows the few rows it leaves.
    const search = page.getByRole("textbox", { name: "Search" });
    // The table is still scrolled to its end here. The list shrinks to a few rows, and a scroll
    // position kept from the long list would leave them out of view.
    await search.fill("Espresso");
    await page.getByRole("row").filter({ hasText: "Espresso" }).first().waitFor({ timeout: 10_000 });
    await search.fill("");
    // After the search is cleared the rows must come back, but again only a bounded number of
    // them.
    await expect.poll(() => drawn(page)).toBeGreaterThan(5);
    expect(await drawn(page)).toBeLessThanOrEqual(30);

    // The keyboard walks on past the rows first drawn: each row it reaches is drawn and in view.
    await table.evaluate((node) => {
      node.scrollTop = 0;
    });
    await page
      .locator(`${rowAt(1)} button`)
      .first()
      .focus();
    // Each row has three stops for the Tab key, so 120 presses from the first button of row 1 lead
    // 40 rows on, to the first button of row 41, whose aria-rowindex is 42.
    for (let press = 0; press < 3 * 40; press += 1) await page.keyboard.press("Tab");
    const focused = await page.evaluate(() => {
      const row = document.activeElement?.closest("[role=row]");
      const table = row?.closest("[role=table]");
      // If the focus has left the table, null comes back and the comparison below fails.
      if (!row || !table) return null;
      const [rowBox, tableBox] = [row.getBoundingClientRect(), table.getBoundingClientRect()];
      return {
        index: Number(row.getAttribute("aria-rowindex")),
        inView: rowBox.top >= tableBox.top && rowBox.bottom <= tableBox.bottom + 0.5,
      };
    });
    expect(focused).toEqual({ index: rowIndexOf(41), inView: true });
    expect(await drawn(page)).toBeLessThanOrEqual(30);
    // Scrolled far away, the row keeps the focus, and the next key goes on from it.
    await table.evaluate((node) => {
      node.scrollTop = node.scrollHeight;
    });
    // The last row being there shows that the table has drawn the far end, so row 41 is well
    // outside the view when Tab is pressed.
    await last.waitFor();
    // The focus was on the first of the row's three stops, so one more press stays in row 41. Had
    // the row been removed, the browser would have lost the focus and this index with it.
    await page.keyboard.press("Tab");
    expect(
      await page.evaluate(() => document.activeElement?.closest("[role=row]")?.getAttribute("aria-rowindex")),
    ).toBe(String(rowIndexOf(41)));

    // Turned upright, the taller table is drawn to its bottom without a scroll.
    await page.setViewportSize({ width: 800, height: 1280 });
    // True when the lowest drawn row reaches the table's bottom edge. With no rows Math.max gives
    // -Infinity, so an empty table is not taken for a filled one.
    const filled = () =>
      table.evaluate((node) => {
        const rows = [...node.querySelectorAll("[role=rowgroup] [role=row]")];
        const bottom = Math.max(...rows.map((row) => row.getBoundingClientRect().bottom));
        return bottom >= node.getBoundingClientRect().bottom;
      });
    await expect.poll(filled).toBe(true);
    // The upright window is 1280 high instead of 800 and needs more rows to fill, so the bound is
    // 40 here and not 30.
    expect(await drawn(page)).toBeLessThanOrEqual(40);
    await page.context().close();
  });
});
