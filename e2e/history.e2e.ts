/*
 * Drives the order history in a browser page: periods, a picked date range, a receipt reprint and
 * a void, then how the rows fill the list after the screen turns, then the mirrored layout in
 * Arabic. The tests share one app, started before them and closed after them, so an order voided
 * at one size can still be listed at the next. Each test opens its own page and closes that page's
 * context at its end.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { decodeEscPos } from "../src/data/dataoutputs/esc_pos_decoder";
import { productCard } from "./catalogue";
import { e2eDay } from "./clock";
import { type AppUnderTest, openApp, printedBytes, type Size, startApp, withSerialPrinters } from "./support";

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

const WAIT = { timeout: 20_000 };

/**
 * Returns once an order row is drawn, so the period the screen opens on must hold at least one
 * order. The buttons are found by their English names, which is why the Arabic test walks the same
 * way by itself.
 */
async function openHistory(page: Page) {
  await page.getByRole("button", { name: "Manager" }).click();
  await productCard(page, "Espresso").first().waitFor(WAIT);
  const nav = page.getByRole("navigation");
  await nav.getByRole("button", { name: "History" }).click();
  await page.getByTestId("order-row").first().waitFor(WAIT);
}

const dates = (page: Page) => page.getByTestId("history-dates").innerText();

describe.each<Size>(["phone", "tablet"])("order history at %s", (size) => {
  it("switches periods, picks a range, reprints and voids an order as the manager", async () => {
    const page = await openApp(app, size, "history");
    await withSerialPrinters(page);
    await openHistory(page);
    // A single day is written without an en dash. Checking that first gives the later wait for a
    // dash its meaning: the saved range brought it.
    expect(await dates(page)).not.toContain("–");

    await page.getByRole("button", { name: "Yesterday" }).click();
    await expect.poll(() => page.getByTestId("order-row").count(), WAIT).toBeGreaterThan(0);

    await page.getByRole("button", { name: "Choose dates" }).click();
    const picker = page.getByTestId("range-picker");
    await picker.waitFor(WAIT);
    // Three days back to yesterday: the picker opens on yesterday's month, which may be the earlier one.
    const from = picker.locator(`[data-day="${e2eDay(-3)}"]:not([data-outside]) button`);
    // `count` answers at once, so the picker must already be visible. If today is 2 April,
    // yesterday's month is April and the start is 30 March: at most an outside day there, which
    // the selector leaves out, so the count is 0 and one step back is needed.
    if ((await from.count()) === 0) await picker.getByRole("button", { name: /previous month/i }).click();
    await from.click();
    await picker.getByRole("button", { name: "Save" }).click();
    await picker.waitFor({ state: "detached", ...WAIT });
    await expect.poll(() => dates(page), WAIT).toContain("–");
    await page.getByTestId("day-heading").first().waitFor(WAIT);

    // The phone and tablet runs share the app, so rows already marked as voided are passed over.
    const row = page.getByTestId("order-row").filter({ hasNotText: "Voided" }).first();
    const number = (await row.innerText()).match(/#\d{6}/)?.[0] ?? "";
    await row.click();
    const detail = page.getByTestId("order-detail");
    await detail.getByText(number).first().waitFor(WAIT);

    await detail.getByRole("button", { name: "Print receipt" }).click();
    await page.getByText("Printed", { exact: true }).waitFor(WAIT);
    const bytes = await printedBytes(page);
    // Tokens that start with a double quote are JSON strings holding printed text; the others are
    // dropped. The number must stand whole inside one text, because the texts are joined with line
    // breaks.
    const texts = decodeEscPos(bytes)
      .filter((token) => token.startsWith('"'))
      .map((token) => JSON.parse(token) as string);
    expect(texts.join("\n")).toContain(number);

    // On a phone the snack bar stands over the action bar while it is shown.
    await detail.getByRole("button", { name: "Void order" }).dispatchEvent("click");
    // The detail has a "Void order" button too, so the confirming one is looked up inside the
    // dialog.
    const dialog = page.getByRole("dialog");
    await dialog.getByLabel("Reason").fill("Entered twice");
    await dialog.getByRole("button", { name: "Void order" }).click();
    await page.getByText("Order voided", { exact: true }).waitFor(WAIT);
    // Looked up by number, because `row` is resolved anew at each use and its filter would now
    // skip the voided order and give another one.
    const voided = page.getByTestId("order-row").filter({ hasText: number });
    await voided.getByText("Voided").waitFor(WAIT);
    if (size === "tablet") await detail.getByText(/Entered twice/).waitFor(WAIT);
    await page.context().close();
  }, 120_000);
});

/** How far the drawn rows reach below the list's box, unscrolled, and whether the orders overflow it. */
function drawnReach(page: Page) {
  return page.getByTestId("history-list").evaluate((list) => {
    // Measured in one call, so box, rows and scroll position belong to the same moment. With the
    // box ending at 780 and the last row at 812 the gap is -32, which passes; a last row ending at
    // 700 leaves 80 blank. With no rows the gap is Infinity and fails.
    const box = list.getBoundingClientRect();
    const rows = [...(list.firstElementChild?.children ?? [])].map((row) => row.getBoundingClientRect());
    return {
      scrolled: list.scrollTop,
      overflows: list.scrollHeight > list.clientHeight,
      gap: box.bottom - Math.max(...rows.map((row) => row.bottom)),
    };
  });
}

describe("the order list on a tablet", () => {
  it("draws rows to the bottom of its box when the screen is turned upright and back", async () => {
    const page = await openApp(app, "tablet", "history-rotation");
    await openHistory(page);
    await page.getByRole("button", { name: "Last 30 days" }).click();
    await page.getByTestId("day-heading").first().waitFor(WAIT);
    const sideways = page.viewportSize() ?? { width: 1280, height: 800 };
    for (const viewport of [{ width: sideways.height, height: sideways.width }, sideways]) {
      await page.setViewportSize(viewport);
      // The page must have taken the new height first; otherwise the gap of the old layout could
      // pass.
      await expect.poll(() => page.evaluate(() => innerHeight)).toBe(viewport.height);
      await expect.poll(async () => (await drawnReach(page)).gap, WAIT).toBeLessThanOrEqual(0);
      const reach = await drawnReach(page);
      // The list must hold more than fits and still stand at its top, so that the rows reach the
      // bottom by being drawn there and not by scrolling.
      expect(reach.overflows).toBe(true);
      expect(reach.scrolled).toBe(0);
    }
    await page.context().close();
  }, 120_000);
});

describe("order history in Arabic", () => {
  it("lays the page and the range picker out right to left", async () => {
    const page = await openApp(app, "tablet", "history-arabic");
    await withSerialPrinters(page, { storage: { app_language: "ar" } });
    await expect.poll(() => page.evaluate(() => document.documentElement.dir), WAIT).toBe("rtl");
    await page.getByRole("button", { name: "Manager" }).click();
    await page.getByRole("navigation").getByRole("button", { name: "السجل" }).click();
    await page.getByTestId("order-row").first().waitFor(WAIT);
    await page.getByRole("button", { name: "اختر التواريخ" }).click();
    const picker = page.getByTestId("range-picker");
    await picker.waitFor(WAIT);
    const layout = await picker.evaluate((root) => {
      const calendar = root.querySelector(".rdp-root");
      const days = [...root.querySelectorAll<HTMLElement>("[data-day]:not([data-outside])")].map((day) =>
        day.getBoundingClientRect(),
      );
      // Two days that follow each other in one week's row, wherever the month's first falls.
      const at = days.findIndex((day, index) => days[index + 1]?.top === day.top);
      // Reading right to left, the earlier day stands further right: lefts of 600 and then 552
      // give true. If no two neighbours share a row, `at` is -1 and the result is false.
      return {
        dir: calendar?.getAttribute("dir"),
        firstRightOfSecond: at >= 0 && (days[at]?.left ?? 0) > (days[at + 1]?.left ?? 0),
        weekday: root.querySelector("th")?.textContent,
      };
    });
    expect(layout.dir).toBe("rtl");
    expect(layout.firstRightOfSecond).toBe(true);
    // One letter from the Arabic block shows that the calendar's weekday names are translated, not
    // just its direction turned.
    expect(layout.weekday).toMatch(/[\u0600-\u06FF]/);
    await picker.getByRole("button", { name: "إلغاء" }).click();
    await picker.waitFor({ state: "detached", ...WAIT });
    await page.context().close();
  }, 120_000);
});
