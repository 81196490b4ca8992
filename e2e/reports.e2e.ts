/*
 * Checks the sales report in a real browser: the exported PDF and workbook, the layout at
 * different widths, the rows drawn for a very long report, and that a cashier has no way in. An
 * export runs through downloadFrom, which ties the click to the download it causes, then through
 * checkPdf or checkWorkbook, which check the file's fixed parts and hand back its content for
 * further checks. Most tests share one app; the long report gets a second one with thousands of
 * extra products and orders.
 */
import { readFile } from "node:fs/promises";
import ExcelJS from "exceljs";
import type { Download, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { pdfPages } from "../src/test/read_pdf";
import { type AppUnderTest, openApp, openMenu, type Size, sizes, startApp } from "./support";

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

const WAIT = { timeout: 30_000 };
// The app names the file "Tillora |  Report | " + milliseconds; Chromium turns "|", which some file
// systems refuse, into "_".
const PDF_NAME = /^Tillora _ {2}Report _ \d+\.pdf$/;

/**
 * Waits for the navigation, so callers can go straight on to the menu.
 */
async function signInAs(page: Page, account: "Manager" | "Cashier"): Promise<void> {
  await page.getByRole("button", { name: account }).click();
  await page.getByRole("navigation").waitFor(WAIT);
}

/** The bytes of a download, once it has finished. */
async function bytesOf(download: Download): Promise<Uint8Array> {
  const file = await download.path();
  return new Uint8Array(await readFile(file));
}

async function downloadFrom(page: Page, start: () => Promise<void>): Promise<Download> {
  // The array's items are evaluated in order, so the page is already listening for the download
  // when start makes its clicks. A download that begins at once is therefore not missed.
  const [download] = await Promise.all([page.waitForEvent("download", WAIT), start()]);
  return download;
}

async function checkPdf(download: Download): Promise<string[]> {
  // The pattern asks for two spaces before "Report", as in "Tillora _  Report _
  // 1700000000000.pdf".
  expect(download.suggestedFilename()).toMatch(PDF_NAME);
  const bytes = await bytesOf(download);
  // Turns away an empty or cut-off file before the reader gets to it.
  expect(bytes.length).toBeGreaterThan(1000);
  const pages = await pdfPages(bytes);
  // The pages are joined into one list of lines, so callers can look for a row without knowing its
  // page.
  const lines = pages.flat();
  // The creation time differs on each run, so only the start of that line is fixed.
  expect(lines.slice(0, 3)).toEqual(["Tillora | Report", expect.stringMatching(/^Created At: /), "Summary"]);
  expect(lines).toContain("No ID Product Price Qty Total");
  return lines;
}

async function checkWorkbook(download: Download): Promise<ExcelJS.Worksheet> {
  expect(download.suggestedFilename()).toBe("Invoice.xlsx");
  const bytes = await bytesOf(download);
  expect(bytes.length).toBeGreaterThan(1000);
  const book = new ExcelJS.Workbook();
  // The slice copies the bytes into a buffer of exactly their length; the buffer behind a typed
  // array can be larger than the part the array shows.
  await book.xlsx.load(bytes.slice().buffer);
  const sheet = book.worksheets[0];
  if (sheet === undefined) throw new Error("The workbook has no sheet");
  expect(sheet.getCell("B3").value).toBe("Invoice");
  // Row 26 holds the table's headings, so the first product is in row 27, where the tablet test
  // looks for its name.
  expect(sheet.getCell("B26").value).toBe("No");
  return sheet;
}

describe("sales reports", () => {
  it("tablet: the manager changes the period and exports the PDF and the workbook", async () => {
    const size: Size = "tablet";
    const page = await openApp(app, size, "report-tablet");
    const fetched: string[] = [];
    // Keeps only the path of each request, without host and query, so the patterns below can match
    // on how a path ends.
    page.on("request", (request) => fetched.push(new URL(request.url()).pathname));
    await signInAs(page, "Manager");
    await openMenu(page, size);
    await page.getByRole("button", { name: "Report", exact: true }).click();
    const pane = page.getByRole("region", { name: "Report" });
    const rows = pane.getByTestId("report-product-row");
    await rows.first().waitFor(WAIT);
    // The first digit has to be 1 to 9, so the poll goes on while the tile shows none: "Orders 12"
    // passes and "Orders 0" doesn't.
    await expect
      .poll(() => pane.getByRole("group", { name: "Orders" }).innerText())
      .toMatch(/Orders\s+[1-9]/);

    await pane.getByRole("button", { name: "Today", exact: true }).click();
    // The dash stands between two dates; once it has gone, the period is down to a single day and
    // "Today" has taken effect.
    await expect.poll(() => pane.getByTestId("report-dates").innerText(), WAIT).not.toContain("–");
    const exportButton = pane.getByRole("button", { name: /Export/ });
    await expect.poll(() => exportButton.isEnabled(), WAIT).toBe(true);
    // Cells count from 0, so this is the second one. Only the first line of its text is kept: a
    // cell reading "Espresso", then a further line below, gives "Espresso". It is read after the
    // period has changed, because both files are compared with it.
    const firstName = (await rows.first().getByRole("cell").nth(1).innerText()).split("\n")[0] ?? "";
    // The writers and the fonts come with the first export only.
    const writers = () =>
      fetched.filter((path) => /\/assets\/(pdfmake|exceljs|helper_pdf_service)[^/]*\.js$/.test(path));
    // The check after the PDF export cuts off the folder and the hyphen with eight characters
    // before ".woff", so "/assets/noto-sans-latin-400-normal-AbCd1234.woff" becomes
    // "noto-sans-latin-400-normal".
    const fonts = () => fetched.filter((path) => path.endsWith(".woff"));
    // Both lists have to be empty at this point, or the later checks couldn't show that it was the
    // export that fetched the files.
    expect(writers()).toEqual([]);
    expect(fonts()).toEqual([]);

    const pdf = await downloadFrom(page, async () => {
      await exportButton.click();
      await page.getByRole("menuitem", { name: "Export PDF" }).click();
    });
    const lines = await checkPdf(pdf);
    // The space after the 1 matters: without it, rows 10 to 19 would match as well.
    expect(lines.some((line) => line.startsWith(`1 `) && line.includes(firstName))).toBe(true);
    expect(writers().some((path) => path.includes("pdfmake"))).toBe(true);
    // Each writer is fetched for its own format, so a PDF export must not bring in the one for
    // workbooks.
    expect(writers().some((path) => path.includes("exceljs"))).toBe(false);
    // The seeded names are Latin: its two weights, of the hundreds of font files.
    expect(fonts().map((path) => path.replace(/.*\/|-[\w-]{8}\.woff$/g, ""))).toEqual([
      "noto-sans-latin-400-normal",
      "noto-sans-latin-700-normal",
    ]);

    const workbook = await downloadFrom(page, async () => {
      await exportButton.click();
      await page.getByRole("menuitem", { name: "Export Excel" }).click();
    });
    const sheet = await checkWorkbook(workbook);
    expect(sheet.getCell("D27").value).toBe(firstName);
  });

  it("phone: the manager picks an earlier start, filters and exports both files", async () => {
    const size: Size = "phone";
    const page = await openApp(app, size, "report-phone");
    await signInAs(page, "Manager");
    await openMenu(page, size);
    await page.getByRole("button", { name: "Report", exact: true }).click();
    await page.getByTestId("summary-lines").waitFor(WAIT);
    await page.getByTestId("product-sales-row").first().waitFor(WAIT);
    // Kept for comparison after the filter. A period that starts earlier and ends on the same day
    // contains the old one, so it can't list fewer products. It may list equally many, which is
    // why the check allows the same count.
    const before = await page.getByTestId("product-sales-row").count();
    // An earlier start: the first of the month the start date is in.
    await page.getByRole("button", { name: "Start date" }).click();
    const picker = page.getByTestId("day-picker");
    // The pattern also matches "21st" and "31st", so the first match is taken, which is the first
    // day of the month.
    await picker.getByRole("button", { name: /1st/ }).first().click();
    await picker.getByRole("button", { name: "Save" }).click();
    // The chosen day has to show as "01" before the filter is applied, or the old start date could
    // still be in use.
    await page.getByText(/^01 /).first().waitFor(WAIT);
    await page.getByRole("button", { name: "Filter" }).click();
    await page.getByTestId("summary-lines").waitFor(WAIT);
    await page.getByTestId("product-sales-row").first().waitFor(WAIT);
    expect(await page.getByTestId("product-sales-row").count()).toBeGreaterThanOrEqual(before);

    const menu = page.getByRole("button", { name: "Export" });
    const pdf = await downloadFrom(page, async () => {
      await menu.click();
      await page.getByRole("menuitem", { name: "PDF" }).click();
    });
    await checkPdf(pdf);
    const workbook = await downloadFrom(page, async () => {
      await menu.click();
      await page.getByRole("menuitem", { name: "Excel" }).click();
    });
    await checkWorkbook(workbook);
  });

  it("tablet held upright: the report fits its pane, the tiles two to a row", async () => {
    const size: Size = "tablet-768x1024";
    const page = await openApp(app, size, "report-upright");
    await signInAs(page, "Manager");
    await openMenu(page, size);
    await page.getByRole("button", { name: "Report", exact: true }).click();
    const pane = page.getByRole("region", { name: "Report" });
    await pane.getByTestId("report-product-row").first().waitFor(WAIT);
    const content = pane.getByTestId("report-content");
    expect(await pane.getByTestId("report-kpis").getAttribute("data-two-per-row")).toBe("true");
    expect(await pane.getByTestId("report-cards").getAttribute("data-side-by-side")).toBe("false");
    // Two measures of the same rule. The first is how much wider the content is than the box that
    // holds it; the second is how far the rightmost edge of any element inside reaches past the
    // box's own right edge.
    const fit = await content.evaluate((box) => ({
      overflow: box.scrollWidth - box.clientWidth,
      beyond:
        Math.max(...[...box.querySelectorAll("*")].map((each) => each.getBoundingClientRect().right)) -
        box.getBoundingClientRect().right,
    }));
    expect(fit.overflow).toBeLessThanOrEqual(0);
    // Edges can fall on fractions of a pixel, so up to one pixel is let through: 743.6 against 743
    // gives 0.6 and passes.
    expect(fit.beyond).toBeLessThanOrEqual(1);
  });

  it("tablet: the padding, tiles and cards follow the page's width, steadily", async () => {
    const size: Size = "tablet";
    const page = await openApp(app, size, "report-widths");
    await signInAs(page, "Manager");
    await openMenu(page, size);
    await page.getByRole("button", { name: "Report", exact: true }).click();
    const pane = page.getByRole("region", { name: "Report" });
    await pane.getByTestId("report-product-row").first().waitFor(WAIT);
    const kpis = pane.getByTestId("report-kpis");
    const cards = pane.getByTestId("report-cards");
    // The padding on each side of the content, the width of the tiles' row and how many rows they take.
    const laid = () =>
      pane.evaluate((region) => {
        const box = region.getBoundingClientRect();
        const content = region.querySelector("[data-testid=report-content]")?.getBoundingClientRect();
        const row = region.querySelector("[data-testid=report-kpis]");
        // Counts rows by the distinct top edges of the tiles. Rounding keeps tiny differences from
        // counting as a new row: tops of 100.2 and 100.4 are one row, 100 and 220 are two.
        const tops = new Set(
          [...(row?.children ?? [])].map((tile) => Math.round(tile.getBoundingClientRect().top)),
        );
        // An element that isn't there yet gives -1 or 0 instead of an error, so the polls simply
        // try again.
        return {
          page: box.width,
          start: content ? content.left - box.left : -1,
          end: content ? box.right - content.right : -1,
          row: row?.getBoundingClientRect().width ?? 0,
          tileRows: tops.size,
        };
      });
    // The part of the window that isn't the report's page. Adding it to a wanted page width gives
    // the window's width: if it were 340, a page of 700 would need a window of 1040.
    const rail = sizes.tablet.width - (await laid()).page;
    // 999 and 1000 lie on the two sides of the width at which the cards go side by side. At 700,
    // the narrowest, two paddings of 24 leave 652 for the tiles, still above the 640 checked
    // below.
    for (const width of [700, 731, 740, 999, 1000, 1048]) {
      await page.setViewportSize({ width: width + rail, height: 800 });
      await expect
        .poll(async () => {
          const at = await laid();
          return {
            page: at.page,
            start: at.start,
            end: at.end,
            wideRow: at.row >= 640,
            tileRows: at.tileRows,
            twoPerRow: await kpis.getAttribute("data-two-per-row"),
            sideBySide: await cards.getAttribute("data-side-by-side"),
          };
        }, WAIT)
        .toEqual({
          page: width,
          start: 24,
          end: 24,
          wideRow: true,
          tileRows: 1,
          twoPerRow: "false",
          sideBySide: String(width >= 1000),
        });
    }
    await page.setViewportSize({ width: 1024, height: 768 });
    // Here the tiles' row is 650 wide: still one row of four.
    await expect
      .poll(async () => {
        const at = await laid();
        return { row: at.row, tileRows: at.tileRows, twoPerRow: await kpis.getAttribute("data-two-per-row") };
      }, WAIT)
      .toEqual({ row: 650, tileRows: 1, twoPerRow: "false" });

    // A page between 733 and 747 wide keeps one padding over many frames.
    await page.setViewportSize({ width: 1080, height: 810 });
    // The width and then the padding have to settle before any frames are sampled, or the change
    // of size itself would show up among them.
    await expect.poll(async () => (await laid()).page, WAIT).toBe(1080 - rail);
    // The new width's padding lands a frame or two after the width itself on a busy machine.
    await expect.poll(async () => (await laid()).start, WAIT).toBe(24);
    const paddings = await pane.evaluate(
      (region) =>
        new Promise<number[]>((resolve) => {
          // Reads the padding once per animation frame, 30 times in a row. A layout that flips
          // back and forth between two paddings could pass a single look, but it leaves a second
          // number here.
          const seen: number[] = [];
          const frame = () => {
            const content = region.querySelector("[data-testid=report-content]")?.getBoundingClientRect();
            seen.push(content ? content.left - region.getBoundingClientRect().left : -1);
            if (seen.length < 30) requestAnimationFrame(frame);
            else resolve(seen);
          };
          requestAnimationFrame(frame);
        }),
    );
    // Turned into a set, 30 equal readings become one value, so a single frame with another
    // padding is enough to fail.
    expect(new Set(paddings)).toEqual(new Set([24]));
  });

  it.each<Size>(["phone", "tablet"])("a cashier has no report entry at %s size", async (size) => {
    const page = await openApp(app, size, "report-cashier");
    await signInAs(page, "Cashier");
    await openMenu(page, size);
    await expect(page.getByRole("button", { name: "Report", exact: true }).count()).resolves.toBe(0);
  });
});

describe("a report of thousands of products", () => {
  let many: AppUnderTest;
  // A separate app, so that the other tests keep their short report.
  beforeAll(async () => {
    many = await startApp([], { extraProducts: 3000, extraOrders: 3000 });
  });
  afterAll(async () => {
    await many?.close();
  });

  it("phone: draws the rows in view, and the last one once scrolled to", async () => {
    const size: Size = "phone";
    const page = await openApp(many, size, "report-many");
    await signInAs(page, "Manager");
    await openMenu(page, size);
    await page.getByRole("button", { name: "Report", exact: true }).click();
    const rows = page.getByTestId("product-sales-row");
    await rows.first().waitFor(WAIT);
    // Far fewer rows are in the document than the report has, because only those near the view are
    // drawn.
    expect(await rows.count()).toBeLessThan(100);
    const table = page.getByRole("table", { name: "Product Sales" });
    // The table's row count includes the heading row, hence the 1 taken off: 2501 rows mean 2500
    // products. If the attribute were absent, this would give -1 and the next check would fail.
    const count = Number(await table.getAttribute("aria-rowcount")) - 1;
    expect(count).toBeGreaterThan(2000);

    // The page's scrolling area, scrolled to its end.
    await table.evaluate((box) => {
      // Climbs from the table to the nearest ancestor that scrolls vertically. If there is none,
      // nothing is scrolled and the wait for the last row runs out.
      let area = box.parentElement;
      while (area && getComputedStyle(area).overflowY !== "auto") area = area.parentElement;
      area?.scrollTo({ top: area.scrollHeight });
    });
    // The heading has row index 1, so product number n has index n + 1 and the last one count + 1.
    const last = page.locator(`[data-testid="product-sales-row"][aria-rowindex="${count + 1}"]`);
    await last.waitFor(WAIT);
    expect(await last.getByRole("cell").first().textContent()).toBe(String(count));
    // Still under 100 after the jump to the end, so rows that leave the view are taken out again
    // instead of piling up.
    expect(await rows.count()).toBeLessThan(100);
  });
});
