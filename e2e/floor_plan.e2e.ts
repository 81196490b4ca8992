/*
 * Opens the floor plan in English and in Arabic and checks the order of the tables, both in the
 * page and on screen, then seats a table. The cards' names and positions are read from the
 * browser, sorted by readingOrder and compared with the seeded list. Both languages run against
 * one app and pick the same T3; neither run adds a product or sends an order after seating it.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppUnderTest, chooseLanguage, openApp, startApp } from "./support";

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

/**
 * Natural order compares numbers as numbers: T2 stands before T10 and "Patio 9" before "Patio 10",
 * where a plain text sort would put T10 right after T1.
 */
const seeded = [
  ...["T1", "T2", "T3", "T4", "T5", "T6", "T7", "T8", "T9", "T10"],
  ...["Patio 1", "Patio 2", "Patio 9", "Patio 10"],
  ...["B1", "B2", "B3", "B4", "Window"],
];

/** Each table card's name and where it stands on screen, in the order the page lists them. */
async function cards(page: Page): Promise<{ name: string; left: number; top: number }[]> {
  const items = page.getByRole("main").getByRole("listitem");
  // evaluateAll doesn't wait and would answer an empty list if no card were shown yet.
  await items.first().waitFor({ timeout: 20_000 });
  return items.evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      return { name: element.querySelector("bdi")?.textContent ?? "", left: box.left, top: box.top };
    }),
  );
}

/** Cards in reading order: rows from the top, each row from the start side of the language. */
function readingOrder(laid: { name: string; left: number; top: number }[], rtl: boolean): string[] {
  // Sorts a copy, so the caller keeps the page's own order. Equal tops give 0 and let the
  // horizontal position decide: cards at (left 300, top 100), (20, 100) and (20, 220) read second,
  // first, third from the left, and first, second, third from the right.
  return [...laid]
    .sort((a, b) => a.top - b.top || (rtl ? b.left - a.left : a.left - b.left))
    .map((card) => card.name);
}

describe.each([
  { language: "English", rtl: false, tables: "Tables", table: "Table", start: "Start order" },
  { language: "العربية", rtl: true, tables: "الطاولات", table: "الطاولة", start: "بدء الطلب" },
])("the floor plan in $language at tablet size", ({ language, rtl, tables, table, start }) => {
  it("shows the seeded tables in natural order and seats a free table for selling", async () => {
    const page = await openApp(app, "tablet", `floor-plan-${rtl ? "ar" : "en"}`);
    await page.getByRole("button", { name: "Owner" }).click();
    const nav = page.getByRole("navigation");
    // Sign-in comes first, under its English label, and the language is switched afterwards.
    if (rtl) {
      await chooseLanguage(page, "tablet", language);
      await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    }
    await nav.getByRole("button", { name: tables }).click();

    const laid = await cards(page);
    expect(laid.map((card) => card.name)).toEqual(seeded);
    // The grid fills rows from the language's start side.
    expect(readingOrder(laid, rtl)).toEqual(seeded);
    const [first, second] = laid;
    expect(rtl ? (first?.left ?? 0) > (second?.left ?? 0) : (first?.left ?? 0) < (second?.left ?? 0)).toBe(
      true,
    );

    // hasText matches part of the text, so "T1" would also find T10; T3 has no such neighbour.
    await page.getByRole("main").getByRole("listitem").filter({ hasText: "T3" }).getByRole("button").click();
    const dialog = page.getByRole("dialog");
    await expect.poll(() => dialog.textContent()).toContain("T3");
    await dialog.getByRole("button", { name: start }).click();
    const served = page.getByTestId("cart-table");
    await served.waitFor({ timeout: 20_000 });
    expect(await served.textContent()).toBe(`${table} T3`);
    const sell = nav.getByRole("button", { name: rtl ? "البيع" : "Sell" });
    expect(await sell.getAttribute("aria-current")).toBe("page");
    await page.context().close();
  });
});
