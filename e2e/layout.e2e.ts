/*
 * Measures the app in a browser at chosen window sizes: where the boxes of the selling, payment,
 * table and history screens stand, which font the controls use and whether texts show whole. One
 * app, started before the tests and closed after them, serves them all, while each test works in a
 * page of its own. The helpers sign in and walk to a screen, waiting for something on it to
 * appear, and only then are boxes read, since a box is a snapshot of one moment. Where the layout
 * still moves, the tests poll until it has settled. The comparisons leave up to a pixel for
 * fractional sizes.
 */
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { productCard } from "./catalogue";
import {
  type AppUnderTest,
  addToCart,
  newTestContext,
  openApp,
  openLanguagePage,
  type Size,
  startApp,
} from "./support";

/**
 * Set in beforeAll, so it may be read only inside hooks and test bodies; the describe and it.each
 * tables are built before it has a value.
 */
let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  // If startApp rejects, app is still undefined here, and the optional call keeps this hook from
  // failing on top of that.
  await app?.close();
});

type Box = { x: number; y: number; width: number; height: number };

/**
 * Waits up to 30 s for the element; boundingBox gives null for one that is not visible, which
 * becomes an error so that callers always hold a real box. The coordinates count from the window's
 * top left corner, so they change with scrolling and y turns negative above the window.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox({ timeout: 30_000 });
  if (!found) throw new Error("not shown");
  return found;
}

/**
 * The comparisons are strict, so boxes that only share an edge do not intersect: one from x 0 with
 * width 100 and one from x 100 give 100 < 100, which is false.
 */
const intersect = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

const card = productCard;
const searchField = (page: Page) => page.getByRole("textbox", { name: "Search product or barcode" });

/**
 * The Espresso card stands for a drawn catalogue; a caller that measures right after signing in
 * relies on this wait.
 */
async function signIn(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Owner" }).click();
  await card(page, "Espresso").waitFor({ timeout: 30_000 });
}

describe.each<Size>(["tablet-768x1024", "tablet-800x1280"])("the selling screen at %s", (size) => {
  it("keeps the search field and every chip clear of the cart column", async () => {
    const page = await openApp(app, size, "upright-tablet");
    await signIn(page);
    // The cart's box is read once and serves both comparisons below, as nothing in between moves
    // the layout.
    const cart = await box(page.getByRole("complementary", { name: "Cart" }));
    expect(intersect(await box(searchField(page)), cart)).toBe(false);
    const chips = page.getByRole("toolbar");
    const row = await box(chips);
    expect(intersect(row, cart)).toBe(false);
    // The last chip scrolls into the row and takes a tap there.
    const last = chips.getByRole("button").last();
    // Playwright scrolls the chip into view before it clicks, and aria-pressed then shows that the
    // tap reached this chip. The chip is measured only after that, against the row's box from
    // before, because only its scrolled position has to lie within the row.
    await last.click({ timeout: 30_000 });
    await expect.poll(() => last.getAttribute("aria-pressed")).toBe("true");
    const chip = await box(last);
    expect(chip.x).toBeGreaterThanOrEqual(row.x - 0.5);
    expect(chip.x + chip.width).toBeLessThanOrEqual(row.x + row.width + 0.5);
    await page.context().close();
  });
});

describe.each<Size>(["tablet", "tablet-768x1024"])("the option sheet at %s", (size) => {
  it("is one dialog at most 640 wide, centred", async () => {
    const page = await openApp(app, size, "sheet-width");
    await signIn(page);
    await card(page, "Caffè Latte").click();
    const sheet = page.getByRole("dialog", { name: "Caffè Latte" });
    await sheet.waitFor({ timeout: 30_000 });
    // If the page had no fixed viewport, the fallback 0 here and in the poll below would make the
    // checks fail instead of passing unmeasured.
    const width = page.viewportSize()?.width ?? 0;
    // Settled once it has slid in.
    await expect
      .poll(async () => {
        // The bottom edge is followed until it is inside the window. A sheet measured while it
        // still slides would give a passing position, so the box for the width and centre checks
        // is read afresh afterwards.
        const shown = await box(sheet);
        return shown.y + shown.height;
      })
      .toBeLessThanOrEqual(page.viewportSize()?.height ?? 0);
    const shown = await box(sheet);
    expect(shown.width).toBeLessThanOrEqual(640);
    // Compares the space on the left with the space on the right: a 640 wide sheet at x 64 in a
    // 768 wide window leaves 768 - 64 - 640 = 64, a difference of 0.
    expect(Math.abs(shown.x - (width - shown.x - shown.width))).toBeLessThanOrEqual(1);
    expect(await page.getByRole("dialog").count()).toBe(1);
    await page.context().close();
  });
});

describe("the font", () => {
  it("is the theme's in chips, plain buttons, fields and language buttons", async () => {
    const page = await openApp(app, "tablet", "font");
    await signIn(page);
    const family = (locator: Locator) => locator.evaluate((node) => getComputedStyle(node).fontFamily);
    // Each control carries a label, which ends up in the failure message.
    const controls: [string, Locator][] = [
      ["a category chip", page.getByRole("toolbar").getByRole("button", { name: "Coffee" })],
      ["the search field", searchField(page)],
      ["a rail button", page.getByRole("navigation").getByRole("button", { name: "Manage" })],
    ];
    const seen: [string, string][] = [];
    // These fonts are read before the language page opens, as the locators look for controls of
    // the selling screen.
    for (const [what, control] of controls) seen.push([what, await family(control)]);
    await openLanguagePage(page, "tablet");
    seen.push(["a language button", await family(page.getByRole("radio", { name: /English/ }))]);
    // The label stands in both the text and the pattern, so a mismatch names its control. The
    // pattern wants Quicksand as the first family of the list, with or without a quotation mark
    // before it; as a later fallback it would not match.
    for (const [what, font] of seen) expect(`${what}: ${font}`).toMatch(new RegExp(`^${what}: "?Quicksand`));
    await page.context().close();
  });
});

describe("a phone held sideways", () => {
  it("scrolls the header, the search and the chips away with the products", async () => {
    const page = await openApp(app, "phone-sideways", "sideways");
    await signIn(page);
    // Read before any scrolling: the card's centre is where the pointer goes, and its x is used
    // again at the end, when the card itself is gone.
    const first = await box(card(page, "Espresso"));
    // Wheel events go to whatever lies under the pointer, so it has to rest on the products before
    // the wheel turns.
    await page.mouse.move(first.x + first.width / 2, first.y + first.height / 2);
    await page.mouse.wheel(0, 400);
    await expect.poll(async () => (await box(searchField(page))).y, { timeout: 30_000 }).toBeLessThan(-50);
    const chips = await box(page.getByRole("toolbar"));
    // The bottom edge of the chips at 0 or less means that the whole row has left the window at
    // the top.
    expect(chips.y + chips.height).toBeLessThanOrEqual(0);
    // Further down, the grid renders the rows that come into view (and drops the first).
    await page.mouse.wheel(0, 100_000);
    await expect.poll(() => card(page, "Espresso").count(), { timeout: 30_000 }).toBe(0);
    // Asks the browser which element is on top at a point, climbs to the button around it and
    // reads the name in its bdi. It gives an empty text when the point is on no such button, so a
    // blank stretch of the grid is told from a drawn card.
    const under = (x: number, y: number) =>
      page.evaluate(
        ([atX, atY]) =>
          document
            .elementFromPoint(atX ?? 0, atY ?? 0)
            ?.closest("[role=button]")
            ?.querySelector("bdi")?.textContent ?? "",
        [x, y],
      );
    expect(await under(first.x + first.width / 2, 200)).not.toBe("");
    await page.context().close();
  });
});

/** A fresh profile at a window size of its own, signed in (as the Cashier), on the selling screen. */
async function sellingAt(width: number, height: number, role = "Cashier"): Promise<Page> {
  // Takes exact numbers rather than a named size, so that the tests can stand on both sides of a
  // layout threshold.
  const context = await newTestContext(app.browser, { width, height });
  const page = await context.newPage();
  await page.goto(app.server.url);
  await page.getByRole("button", { name: role }).click();
  await card(page, "Espresso").waitFor({ timeout: 30_000 });
  return page;
}

/** The payment screen for one Americano as a take-away sale. */
async function paymentAt(width: number, height: number): Promise<Page> {
  const page = await sellingAt(width, height);
  await addToCart(page, "Americano");
  const panel = page.getByTestId("cart-panel");
  // Where the window is too narrow to show the cart beside the products, the second button of the
  // navigation (nth counts from 0) brings it up.
  if (!(await panel.isVisible())) await page.getByRole("navigation").getByRole("button").nth(1).click();
  // The order type comes before the main button: without this choice the same button asks for a
  // table, as the table picker test below uses it.
  await panel.locator('button[value="take_away"]').click();
  await panel.getByTestId("cart-main").click();
  await page.getByRole("heading", { name: "Payment", exact: true, level: 1 }).waitFor();
  return page;
}

describe("the payment methods", () => {
  // The grid is the payment column (6 parts of 11 of the window, less a 1 px line) less 2 × 16 padding:
  // 519.5 wide in a 1012 window, 520.5 in a 1014 one.
  it.each([
    { width: 768, columns: 2 },
    { width: 1012, columns: 2 },
    { width: 1014, columns: 4 },
  ])(
    "stand $columns to a row, sharing the grid's width, in a $width wide window",
    async ({ width, columns }) => {
      const page = await paymentAt(width, 1000);
      const grid = page.getByRole("radiogroup", { name: "Payment" });
      // The expected card widths are worked out from the grid's measured width, not from the
      // window's.
      const room = (await box(grid)).width;
      const cards = await grid.getByRole("radio").evaluateAll((all) =>
        all.map((one) => {
          const rect = one.getBoundingClientRect();
          return { y: Math.round(rect.y), width: rect.width };
        }),
      );
      // Cards with the same rounded top share a row, so the number of different tops is the number
      // of rows: 4 / 2 = 2 rows with two columns and 4 / 4 = 1 with four.
      const rows = [...new Set(cards.map((one) => one.y))];
      expect(rows).toHaveLength(4 / columns);
      // The gaps of 10 between cards come off first: (519.5 - 10) / 2 = 254.75 for two columns,
      // (520.5 - 30) / 4 = 122.6 for four. With 0 digits, toBeCloseTo accepts a difference below
      // 0.5.
      for (const one of cards) expect(one.width).toBeCloseTo((room - (columns - 1) * 10) / columns, 0);
      await page.context().close();
    },
  );

  it("leave the whole keypad above the main button on a phone, without scrolling", async () => {
    const page = await paymentAt(390, 844);
    // Reading a box does not scroll the page, so both positions are those at which the screen
    // opens.
    const zero = await box(page.getByTestId("keypad").getByRole("button", { name: "0", exact: true }));
    const bar = await box(page.getByRole("button", { name: /^Process payment/ }));
    expect(zero.y + zero.height).toBeLessThanOrEqual(bar.y);
    await page.context().close();
  });
});

describe("the selling screen on a tablet held upright", () => {
  // The page (the window less the 92 px rail) holds the cart column (360 and a 1 px line) beside the
  // catalogue's header row (528) from 889 on.
  it.each([
    { width: 768, height: 1024, stacked: true },
    { width: 980, height: 1200, stacked: true },
    { width: 981, height: 1200, stacked: false },
    { width: 1024, height: 768, stacked: false },
  ])("at $width×$height puts the cart under the catalogue: $stacked", async ({ width, height, stacked }) => {
    // The widths 980 and 981 stand on the two sides of the threshold: 360 + 1 + 528 = 889 for the
    // page, plus 92 for the rail, is 981.
    const page = await sellingAt(width, height);
    const cart = await box(page.getByRole("complementary", { name: "Cart" }));
    const main = await box(page.getByRole("main"));
    if (stacked) {
      expect(cart.width).toBeCloseTo(main.width, 0);
      // Stacked, the cart has to begin in the lower half of the main area.
      expect(cart.y).toBeGreaterThan(main.y + main.height / 2);
    } else {
      expect(cart.width).toBe(360);
      expect(cart.height).toBeCloseTo(main.height, 0);
    }
    // The search field, 320 wide, beside the store name.
    const search = await box(
      searchField(page).locator("xpath=ancestor::div[contains(@class, 'MuiFormControl-root')]"),
    );
    const name = await box(page.getByRole("heading", { level: 1, name: "Tillora Café" }));
    expect(search.width).toBeCloseTo(320, 0);
    // The field begins above the name's lower edge and, by the next check, right of its end;
    // together they rule out a field wrapped onto a line below.
    expect(search.y).toBeLessThan(name.y + name.height);
    expect(search.x).toBeGreaterThanOrEqual(name.x + name.width);
    // Three products or more to a row.
    expect((await box(card(page, "Cappuccino"))).y).toBe((await box(card(page, "Espresso"))).y);
    await page.context().close();
  });
});

/** The texts under `root` that do not show whole: wider or taller than their own box. */
function cutTexts(root: Locator): Promise<string[]> {
  // Looks only at elements without child elements, so a text is judged where it stands and not
  // again for each wrapper. An empty match gives an empty list and evaluateAll does not wait, so
  // callers first wait for the elements to appear.
  return root.evaluateAll((roots) =>
    roots.flatMap((one) =>
      [one, ...one.querySelectorAll("*")]
        .filter((element) => element instanceof HTMLElement && element.childElementCount === 0)
        .filter((element) => (element.textContent ?? "").trim() !== "")
        .flatMap((element) => {
          // The text's box and the boxes around it up to the root: none may cut it.
          const cut: string[] = [];
          for (
            let at: HTMLElement | null = element as HTMLElement;
            at && at !== one.parentElement;
            at = at.parentElement
          ) {
            // One pixel is left for rounding: a scrollWidth of 121 in a clientWidth of 120 passes,
            // 122 counts as cut. Inline elements report a clientWidth of 0 and are left out.
            const wide = at.scrollWidth > at.clientWidth + 1 && at.clientWidth > 0;
            // Height counts only where the box hides or scrolls its overflow; with overflow
            // visible, a text taller than its box is still drawn whole.
            const clipped = getComputedStyle(at).overflowY !== "visible";
            if (wide || (clipped && at.scrollHeight > at.clientHeight + 1))
              cut.push(element.textContent ?? "");
          }
          // Several boxes around one text may cut it; it is reported once.
          return cut.slice(0, 1);
        }),
    ),
  );
}

describe("texts no screen means to cut", () => {
  it("show whole on an upright tablet: the table picker's names and the floor plan's ages", async () => {
    const page = await sellingAt(768, 1024);
    await addToCart(page, "Espresso");
    // No order type was chosen here, so the main button opens the table picker instead of the
    // payment screen.
    await page.getByTestId("cart-main").click();
    const picker = page.getByRole("dialog", { name: "Choose a table" });
    await picker.getByRole("button", { name: /Window/ }).waitFor({ timeout: 30_000 });
    expect(await cutTexts(picker.getByRole("button"))).toEqual([]);
    await page.keyboard.press("Escape");
    // The picker has to be gone before the navigation beneath it can be clicked.
    await picker.waitFor({ state: "hidden" });
    await page.getByRole("navigation").getByRole("button", { name: "Tables" }).click();
    const cards = page.getByRole("main").getByRole("listitem");
    await cards.first().waitFor({ timeout: 30_000 });
    expect(await cutTexts(cards)).toEqual([]);
    await page.context().close();
  });

  it("show whole in the history's rows beside the detail, in two lines where one is too narrow", async () => {
    // A manager's rows have the cashier column too.
    const page = await sellingAt(1024, 768, "Manager");
    await page.getByRole("navigation").getByRole("button", { name: "History" }).click();
    const rows = page.getByTestId("order-row");
    await rows.first().waitFor({ timeout: 30_000 });
    expect(await cutTexts(rows)).toEqual([]);
    await page.context().close();
  });
});
