/*
 * Walks through the app's screens at four window sizes in four languages and collects whatever
 * does not fit. Each combination gets its own browser context and a Walk, whose look runs
 * inspectFit in the page and adds the findings to one list. The phone and tablet walks differ in
 * how they navigate but share the steps for selling and for an order's detail. Faults do not stop
 * a walk; the test fails at the end with the full list. Screens are reached mostly by role,
 * position or test id, because their labels change with the language.
 */
import { mkdirSync, readFileSync } from "node:fs";
import path from "node:path";
import type { BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { productCard } from "./catalogue";
import { type InspectOptions, inspectFit } from "./fit_checks";
import { type AppUnderTest, addToCart, newTestContext, startApp } from "./support";

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

const artifacts = path.resolve(import.meta.dirname, "artifacts", "fit");

/**
 * Only the 390 wide window is below the 600 limit that selects the phone walk; the other three
 * take the tablet walk.
 */
const viewports = [
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
  { width: 1024, height: 768 },
  { width: 1280, height: 800 },
] as const;
/**
 * Each code is also the value stored as app_language and the name of a file in public/assets/lang.
 */
const languages = ["en", "ar", "ja", "id"] as const;

/** A text of the app in the walk's language. */
function text(language: string, key: string): string {
  const texts: Record<string, string> = JSON.parse(
    readFileSync(
      path.resolve(import.meta.dirname, "..", "public", "assets", "lang", `${language}.json`),
      "utf8",
    ),
  );
  // A key without a translation comes back as itself.
  return texts[key] ?? key;
}

/**
 * The machine running the tests may have no Japanese face: the page gets the one a Japanese device
 * has, from the app's own origin.
 */
const japaneseDir = path.resolve(import.meta.dirname, "..", "node_modules", "@fontsource", "noto-sans-jp");
/**
 * One stylesheet of five weights, with its font addresses moved to a path that withJapaneseFace
 * answers: "url(./files/a.woff2)" becomes "url(/__fonts/jp/a.woff2)". It is read when the module
 * loads, so a missing font package fails the whole file and not just the Japanese tests.
 */
const japaneseFaces = [400, 500, 600, 700, 800]
  .map((weight) => readFileSync(path.join(japaneseDir, `${weight}.css`), "utf8"))
  .join("\n")
  .replaceAll("url(./files/", "url(/__fonts/jp/");

/**
 * Has to run before the context's page is opened, because the init script acts only on documents
 * loaded afterwards.
 */
async function withJapaneseFace(context: BrowserContext): Promise<void> {
  // Only the last part of the requested path is used, looked up in the package's files folder.
  await context.route("**/__fonts/jp/*", (route) =>
    route.fulfill({
      body: readFileSync(
        path.join(japaneseDir, "files", path.basename(new URL(route.request().url()).pathname)),
      ),
      contentType: "font/woff2",
    }),
  );
  await context.addInitScript((css) => {
    // An init script runs before the document is parsed, when there may be no head to append to.
    document.addEventListener("DOMContentLoaded", () => {
      const style = document.createElement("style");
      style.textContent = css;
      document.head.append(style);
    });
  }, japaneseFaces);
}

type Walk = {
  page: Page;
  label: string;
  language: string;
  /**
   * Filled by look during the walk and compared with an empty list once the walk is over, so one
   * run reports every misfit it met.
   */
  faults: string[];
  /** Looks at what is on screen now, once it has settled, and keeps what does not fit. */
  look(screen: string, options?: InspectOptions): Promise<void>;
};

function walk(page: Page, label: string, language: string): Walk {
  const faults: string[] = [];
  return {
    page,
    label,
    language,
    faults,
    // Main screens leave a picture in e2e/artifacts/fit/.
    async look(screen, options = {}) {
      // inspectFit is sent to the page as source text, so it cannot rely on this module's
      // variables, and its options must be plain data.
      const found = await page.evaluate(inspectFit, {
        ...options,
        skip: options.skip ?? [],
      });
      // Each finding is stored with its screen and kind in front, since the final list mixes all
      // screens of the walk.
      for (const [kind, list] of Object.entries(found)) {
        for (const fault of list) faults.push(`${screen}: ${kind}: ${fault}`);
      }
      if (!/entry|dialog|confirm/.test(screen)) {
        // Names with "entry", "dialog" or "confirm" get no picture. Other names have unsuitable
        // characters replaced: "1024x768-ja-order detail.png" is saved as
        // "1024x768-ja-order_detail.png".
        await page.screenshot({
          path: path.join(artifacts, `${label}-${screen}.png`.replace(/[^\w.-]+/g, "_")),
        });
      }
    },
  };
}

/**
 * The last dialog in the document is taken, so one that is still closing or lies underneath is not
 * picked.
 */
const dialog = (page: Page) => page.getByRole("dialog").last();

/** Looks at the dialog on top once it has slid in, then closes it with Escape. */
async function lookAtDialog(walker: Walk, screen: string): Promise<void> {
  await dialog(walker.page).waitFor({ timeout: 20_000 });
  // The inspection is limited to the dialog that is not hidden from assistive technology. The
  // dialog is still open afterwards: the caller either presses on inside it or calls closeDialog.
  await walker.look(screen, { root: "[role=dialog]:not([aria-hidden=true])" });
}

async function closeDialog(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
  // The shield outlasts the key press and would take the next click, so both it and the dialog
  // must be gone before the walk goes on.
  await page.locator("[data-overlay-shield]").waitFor({ state: "detached" });
  await page.getByRole("dialog").waitFor({ state: "hidden" });
}

/** The option sheet, then a product in the cart, the table picker, the guests dialog and payment. */
async function sellingDialogs(walker: Walk, cart: () => Promise<Locator>): Promise<void> {
  // The cart callback carries the one difference between the layouts: the phone must switch to its
  // cart tab, while the tablet's panel is already showing. It is called only after the products
  // are added, since the phone leaves the catalogue with it.
  const { page } = walker;
  await productCard(page, "Caffè Latte").click();
  await lookAtDialog(walker, "option sheet");
  // Found by its price, which works in all four languages.
  await dialog(page).getByRole("button", { name: /\$\d/ }).first().click();
  await page.getByRole("dialog").waitFor({ state: "hidden" });
  // Names longer than the cart line's name column.
  // (A sheet on its way out leaves a shield until it has gone.)
  for (const product of ["Cappuccino", "Caramel Macchiato"]) await addToCart(page, product);
  await page.locator("[data-overlay-shield]").waitFor({ state: "detached" });
  const panel = await cart();
  await walker.look("cart");
  await panel.getByTestId("cart-main").click();
  await lookAtDialog(walker, "table picker");
  const table = dialog(page).locator("button").first();
  await table.click();
  // A free table asks for its guests (a dialog whose code may come on first use); a table with a
  // bill is served at once.
  await page.locator("[data-overlay-shield]").waitFor({ state: "detached" });
  // Either outcome ends the wait. first() is needed because both can match at once, and Playwright
  // rejects a wait on several elements.
  await page.getByRole("dialog").or(panel.getByTestId("cart-table")).first().waitFor();
  if (await dialog(page).isVisible()) {
    await lookAtDialog(walker, "guests dialog");
    await closeDialog(page);
  }
  // As a take-away the order needs no table, so the same main button now leads to payment, or to
  // the open shift dialog.
  await panel.locator('button[value="take_away"]').click();
  await panel.getByTestId("cart-main").click();
  const heading = page.getByRole("heading", { level: 1 }).filter({ visible: true });
  await heading.first().waitFor();
  if (await page.getByRole("dialog").isVisible()) {
    await lookAtDialog(walker, "open shift dialog");
    await closeDialog(page);
  } else {
    await walker.look("payment");
    // The first button of the banner leads back from payment to the cart.
    await page.getByRole("banner").getByRole("button").first().click();
  }
  await panel.waitFor();
}

/** From the history: an order's detail (beside the list, or a page of its own) and its void dialog. */
async function orderDetail(walker: Walk): Promise<void> {
  const { page } = walker;
  await page.getByTestId("order-row").first().click();
  const detail = page.getByTestId("order-detail");
  await detail.waitFor({ timeout: 20_000 });
  await walker.look("order detail");
  // The event is fired directly on the button, without Playwright's checks that it is in view and
  // uncovered.
  await detail.getByRole("button", { name: text(walker.language, "void_order") }).dispatchEvent("click");
  await lookAtDialog(walker, "void dialog");
  await closeDialog(page);
  // A detail on a page of its own goes back to the list.
  if (!(await page.getByTestId("order-row").first().isVisible())) {
    // Pages underneath can keep a hidden banner in the document, so only a visible one is used.
    await page.getByRole("banner").filter({ visible: true }).first().getByRole("button").first().click();
  }
  await page.getByTestId("order-row").first().waitFor();
}

async function tabletWalk(walker: Walk): Promise<void> {
  const { page } = walker;
  const rail = page.getByRole("navigation");
  await walker.look("sell");
  await sellingDialogs(walker, async () => page.getByTestId("cart-panel"));
  // The walk relies on the rail's order: selling first, sign-out last and the manage screen just
  // before it. With 7 buttons the loop covers 1 to 5, and 5 is the manage screen.
  const destinations = rail.getByRole("button");
  const count = await destinations.count();
  // Every destination but selling (seen above) and the sign-out at the end.
  for (let at = 1; at < count - 1; at += 1) {
    await destinations.nth(at).click();
    const main = page.getByRole("main");
    await main.locator("h1, [role=heading]").first().waitFor({ timeout: 20_000 });
    await walker.look(`destination ${at}`);
    const label = (await destinations.nth(at).innerText()).trim();
    // The history is recognised by its translated label, because orderDetail needs a list of
    // orders on screen.
    if (label === text(walker.language, "history")) await orderDetail(walker);
    if (at === count - 2) {
      const entries = main.locator(".MuiListItemButton-root");
      const total = await entries.count();
      // Starts at the second entry; each one opens in a region beside the list, so there is no way
      // back to take.
      for (let entry = 1; entry < total; entry += 1) {
        await entries.nth(entry).click();
        await main.getByRole("region").locator("h1, [role=heading]").first().waitFor({ timeout: 20_000 });
        await walker.look(`manage entry ${entry}`);
      }
    }
  }
  await destinations.last().click();
  // The confirmation is only looked at and then dismissed, so the session stays signed in.
  await lookAtDialog(walker, "sign-out confirm");
  await closeDialog(page);
}

async function phoneWalk(walker: Walk): Promise<void> {
  const { page } = walker;
  // The tabs are used by position: selling, cart, history, manage.
  const tabs = page.getByRole("navigation").getByRole("button");
  await walker.look("sell");
  await sellingDialogs(walker, async () => {
    await tabs.nth(1).click();
    return page.getByTestId("cart-panel");
  });
  await tabs.nth(2).click();
  await page.getByRole("heading", { level: 1 }).first().waitFor();
  await walker.look("history");
  await orderDetail(walker);
  await tabs.nth(3).click();
  const entries = page.getByRole("main").getByRole("button").filter({ hasNotText: "Logout" });
  await entries.first().waitFor();
  await walker.look("manage");
  const total = await entries.count();
  // Starts at 0, unlike the tablet, because here each entry opens a page of its own that is left
  // through its banner.
  for (let entry = 0; entry < total; entry += 1) {
    await entries.nth(entry).click();
    const banner = page.getByRole("banner").filter({ visible: true });
    await banner.first().waitFor({ timeout: 20_000 });
    await walker.look(`setting entry ${entry}`);
    await banner.first().getByRole("button").first().click();
    // The list must be back before the next entry is clicked. The locator is evaluated again each
    // time, so a redrawn list does no harm.
    await entries.first().waitFor();
  }
}

describe.concurrent("every screen fits", () => {
  // Four sizes times four languages make 16 tests, which run side by side against the one app.
  it.each(viewports.flatMap((viewport) => languages.map((language) => ({ ...viewport, language }))))(
    "at $width x $height in $language",
    { timeout: 120_000 },
    async ({ width, height, language }) => {
      mkdirSync(artifacts, { recursive: true });
      const context = await newTestContext(app.browser, { width, height });
      // Runs before the app's own scripts, so the first screen is already drawn in the chosen
      // language.
      await context.addInitScript((code) => localStorage.setItem("app_language", code), language);
      if (language === "ja") await withJapaneseFace(context);
      const page = await context.newPage();
      await page.goto(app.server.url);
      await page.locator("button", { hasText: /Owner/ }).first().click();
      await productCard(page, "Espresso").waitFor({ timeout: 30_000 });
      const walker = walk(page, `${width}x${height}-${language}`, language);
      try {
        await (width < 600 ? phoneWalk(walker) : tabletWalk(walker));
      } finally {
        // Shows where the walk ended, even after an error. A failing screenshot is ignored so that
        // it does not replace the error that stopped the walk.
        await page.screenshot({ path: path.join(artifacts, `last-${walker.label}.png`) }).catch(() => {});
        await context.close();
      }
      // Reached only when the walk got to its end; an error on the way is thrown first.
      expect(walker.faults).toEqual([]);
    },
  );
});
