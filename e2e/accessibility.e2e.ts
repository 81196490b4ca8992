/*
 * Walks the running app in a browser and gathers axe-core's critical and serious faults, at phone
 * and tablet size, in English and Arabic. One app serves four walks that run at the same time,
 * each in its own browser context. A walk signs in, follows the phone or tablet route from screen
 * to screen and ends signed out. Faults are plain strings to which each level adds where it was,
 * so a failed comparison reads as a report. The order of steps matters: a cart line added early is
 * what the payment screen at the end needs.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { productCard } from "./catalogue";
import { type AppUnderTest, addToCart, chooseLanguage, newTestContext, sizes, startApp } from "./support";

/**
 * Kept as text because it is evaluated inside the page, not imported here. Resolving it as a
 * package finds the script wherever axe-core is installed.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");
/**
 * Reads the language files under `public`, so the walks look for the wording those files hold
 * instead of a copy of it.
 */
const texts = (language: string): Record<string, string> =>
  JSON.parse(
    readFileSync(path.resolve(import.meta.dirname, `../public/assets/lang/${language}.json`), "utf8"),
  );

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  // `app` is still undefined when `startApp` failed; without the `?.` a second error would be
  // reported on top of the real one.
  await app?.close();
});

/**
 * Runs axe-core's WCAG 2.0/2.1 A and AA rules on what the page shows once its loads and transitions
 * have run, and gives each critical or serious fault as "rule | target | screen". The script goes in
 * through the debugger, which the page's policy does not govern.
 */
async function audit(page: Page, screen: string): Promise<string[]> {
  await page.locator("[data-overlay-shield]").waitFor({ state: "detached" });
  // Only bars without a value are waited for, as those stand for loading; one that shows a value
  // may stay on screen. `first()` is looked up afresh, so this ends when no such bar is left.
  await page
    .locator('[role="progressbar"]:not([aria-valuenow])')
    .first()
    .waitFor({ state: "detached", timeout: 20_000 });
  // Halfway through a fade the colours are blended and the contrast would be measured wrongly.
  // Endless animations are let through, since waiting for them would run into the timeout.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((one) => one.playState !== "running" || one.effect?.getTiming().iterations === Infinity),
  );
  // The script stays in the page until a full load replaces the document, so it is put in again
  // only when missing.
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(axeSource);
  const faults = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import("axe-core") }).axe;
    const results = await axe.run(document, {
      runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"] },
      resultTypes: ["violations"],
    });
    // One string per element, not per rule: a rule broken by three elements gives three faults.
    return results.violations
      .filter((rule) => rule.impact === "critical" || rule.impact === "serious")
      .flatMap((rule) =>
        rule.nodes.map((node) => {
          const target = node.target.join(" ");
          // The shape of `data` depends on the rule. Only where it carries colours is a suffix
          // added, as in "color-contrast | .chip (#888888 on #ffffff, 3.54:1)".
          const data = node.any[0]?.data as {
            fgColor?: string;
            bgColor?: string;
            contrastRatio?: number;
          } | null;
          const colours = data?.fgColor
            ? ` (${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}:1)`
            : "";
          return `${rule.id} | ${target}${colours}`;
        }),
      );
  });
  return faults.map((fault) => `${fault} | ${screen}`);
}

/** Signs in as the manager, in `language`, and audits every screen and the main dialogs of the phone. */
async function walkPhone(page: Page, tr: Record<string, string>, language: string): Promise<string[]> {
  const found: string[] = [];
  const nav = page.getByRole("navigation");
  const dialog = page.getByRole("dialog");
  const back = () => page.getByRole("banner").getByRole("button").first().click();
  // Tabs are found by English names in both languages, while the menu entries go through `tr`;
  // translating the tabs would break the Arabic walk.
  const tab = (name: string) => nav.getByRole("button", { name }).click();
  await tab("Home");
  await productCard(page, "Espresso").waitFor();
  found.push(...(await audit(page, "home")));
  await productCard(page, "Caffè Latte").click();
  await dialog.waitFor();
  found.push(...(await audit(page, "option sheet")));
  await page.keyboard.press("Escape");
  // Without this wait the closing sheet could still be on the page and be counted in the next
  // audit.
  await dialog.waitFor({ state: "detached" });
  await addToCart(page, "Espresso");
  await tab("Orders");
  await page.getByTestId("cart-main").waitFor();
  found.push(...(await audit(page, "orders")));
  await tab("History");
  await page.getByRole("main").getByText("#", { exact: false }).first().waitFor({ timeout: 20_000 });
  found.push(...(await audit(page, "history")));
  await tab("Setting");
  const main = page.getByRole("main");
  await main.getByRole("button", { name: tr.language, exact: true }).waitFor();
  found.push(...(await audit(page, "setting")));
  // These are keys of the language file. After each entry the walk waits for the menu's language
  // button, so the next click cannot land on the page being left.
  for (const entry of [
    "products",
    "categories",
    "discount",
    "additional_charge",
    "shift",
    "printer",
    "language",
    "report",
  ]) {
    await main.getByRole("button", { name: tr[entry], exact: true }).first().click();
    await page.getByRole("banner").waitFor();
    found.push(...(await audit(page, `setting: ${entry}`)));
    await back();
    await main.getByRole("button", { name: tr.language, exact: true }).waitFor();
  }
  await tab("Orders");
  // Found by value, which does not change with the language. Take away is chosen first so that the
  // cart's main button leads to payment.
  await page.locator('button[value="take_away"]').click();
  await page.getByTestId("cart-main").click();
  await page.getByTestId("quick-amounts").waitFor();
  found.push(...(await audit(page, "payment")));
  await back();
  await tab("Setting");
  await page.getByRole("button", { name: "Logout" }).click();
  return found.map((fault) => `${fault} (${language})`);
}

/** Signs in as the manager, in `language`, and audits every destination, entry and main dialog of the tablet. */
async function walkTablet(page: Page, tr: Record<string, string>, language: string): Promise<string[]> {
  const found: string[] = [];
  const nav = page.getByRole("navigation");
  const main = page.getByRole("main");
  const dialog = page.getByRole("dialog");
  // Destinations are picked by position because their labels are translated: 0 sell, 1 tables, 2
  // kitchen, 3 history, 4 shift, 5 manage. Adding or moving one shifts these numbers.
  const destination = (at: number) => nav.getByRole("button").nth(at).click();
  const closeDialog = async () => {
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
  };
  await destination(0);
  await productCard(page, "Espresso").waitFor();
  found.push(...(await audit(page, "sell")));
  await productCard(page, "Caffè Latte").click();
  await dialog.waitFor();
  found.push(...(await audit(page, "option sheet")));
  await closeDialog();
  await addToCart(page, "Espresso");
  const panel = page.getByTestId("cart-panel");
  // Dine in makes the main button open the table picker. Escaping it leaves the Espresso in the
  // cart for the payment step.
  await panel.locator('button[value="dine_in"]').click();
  await panel.getByTestId("cart-main").click();
  await dialog.waitFor();
  found.push(...(await audit(page, "table picker")));
  await closeDialog();

  await destination(1);
  // The exact match keeps "T1" from also finding a name such as "T10".
  const table = (name: string) =>
    main.getByRole("listitem").filter({ has: page.getByText(name, { exact: true }) });
  await table("T1").waitFor({ timeout: 20_000 });
  found.push(...(await audit(page, "tables")));
  // T1 has to lead to the guests dialog and T2 to an open bill. The dialog is escaped, not
  // confirmed, because the other tablet walk uses the same server and expects it on T1 too.
  await table("T1").getByRole("button").click();
  await dialog.waitFor();
  found.push(...(await audit(page, "guests dialog")));
  await closeDialog();
  await table("T2").click();
  await page.locator("[data-bill-id]").getByRole("list").first().waitFor({ timeout: 20_000 });
  found.push(...(await audit(page, "open bill")));
  await page.getByRole("banner").getByRole("button").first().click();

  await destination(2);
  await main.locator("[data-ticket]").first().waitFor({ timeout: 20_000 });
  found.push(...(await audit(page, "kitchen")));
  await destination(3);
  await main.getByText("#", { exact: false }).first().waitFor({ timeout: 20_000 });
  found.push(...(await audit(page, "history")));
  await destination(4);
  await main.getByRole("heading").first().waitFor({ timeout: 20_000 });
  found.push(...(await audit(page, "shift")));
  await destination(5);
  for (const entry of [
    "products",
    "categories",
    "tables",
    "discount",
    "additional_charge",
    "report",
    "printer",
    "language",
  ]) {
    // The same name finds the button and then the region, so the wait cannot be met by the entry
    // opened before.
    const name = tr[entry] ?? entry;
    await main.getByRole("button", { name, exact: true }).click();
    await page.getByRole("region", { name }).getByRole("heading", { level: 1 }).waitFor();
    found.push(...(await audit(page, `manage: ${entry}`)));
  }
  await destination(0);
  await panel.locator('button[value="take_away"]').click();
  await panel.getByTestId("cart-main").click();
  await page.getByTestId("quick-amounts").waitFor();
  found.push(...(await audit(page, "payment")));
  await page.getByRole("banner").getByRole("button").first().click();
  await nav.getByRole("button", { name: tr.sign_out, exact: true }).click();
  await dialog.waitFor();
  found.push(...(await audit(page, "confirm dialog")));
  await dialog.getByRole("button", { name: tr.sign_out, exact: true }).click();
  return found.map((fault) => `${fault} (${language})`);
}

const viewports = { phone: sizes.phone, tablet: { width: 1024, height: 768 } } as const;

/**
 * Gives strings such as "color-contrast | .chip | home (en) at phone size". English audits the
 * sign-in screen on arrival; Arabic does so after signing out, once the language has been
 * switched.
 */
async function walk(browser: Browser, size: keyof typeof viewports, language: string): Promise<string[]> {
  const tr = texts(language);
  const context = await newTestContext(browser, viewports[size]);
  try {
    const page = await context.newPage();
    await page.goto(app.server.url);
    const found = language === "en" ? await audit(page, `sign-in (${language})`) : [];
    await page.getByRole("button", { name: "Manager" }).click();
    await productCard(page, "Espresso").waitFor({ timeout: 30_000 });
    // Any language but "en" is switched to Arabic here, so a third one would need its own name
    // passed.
    if (language !== "en") await chooseLanguage(page, size, "العربية");
    found.push(...(await (size === "phone" ? walkPhone : walkTablet)(page, tr, language)));
    await page.getByRole("button", { name: "Manager" }).waitFor({ timeout: 20_000 });
    if (language !== "en") found.push(...(await audit(page, `sign-in (${language})`)));
    return found.map((fault) => `${fault} at ${size} size`);
  } finally {
    // Closes the context even when a step throws; the browser itself is shared with the other
    // walks and stays open.
    await context.close();
  }
}

describe("accessibility", () => {
  it("finds no critical or serious fault on any screen, dialog or sheet, at phone and tablet size, in English and Arabic", async () => {
    // Two languages by two sizes give four walks, run together so that they fit in the time limit.
    const found = await Promise.all(
      (["en", "ar"] as const).flatMap((language) =>
        (["phone", "tablet"] as const).map((size) => walk(app.browser, size, language)),
      ),
    );
    expect(found.flat()).toEqual([]);
  }, 90_000);
});
