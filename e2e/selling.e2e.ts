/*
 * Sells through the catalogue screen at phone and tablet size, in English and in Arabic, and
 * follows the cart count after each addition. Both languages run the same steps in sell, which
 * takes as parameters the two labels that get translated; product, category and option names stay
 * English. signIn comes first and asserts an empty cart, because sell expects the count to go from
 * 0 to 3.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { productCard } from "./catalogue";
import { type AppUnderTest, chooseLanguage, openApp, type Size, startApp } from "./support";

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

const card = productCard;

/** The cart count as the shell shows it: the phone's badge on "Orders", the tablet's cart column. */
async function cartCount(page: Page, size: Size): Promise<string> {
  if (size === "phone") {
    const badge = page.getByRole("navigation").locator(".MuiBadge-badge");
    // With an empty cart there is no badge at all, so a missing one reads as "0".
    return (await badge.count()) === 0 ? "0" : ((await badge.textContent()) ?? "");
  }
  const pill = page.getByTestId("cart-count");
  // Everything but the digits is dropped, so both sizes return a bare number to compare.
  return (await pill.count()) === 0 ? "0" : ((await pill.textContent()) ?? "").replace(/\D+/g, "");
}

async function signIn(page: Page, size: Size): Promise<void> {
  await page.getByRole("button", { name: "Owner" }).click();
  await card(page, "Espresso").waitFor();
  expect(await cartCount(page, size)).toBe("0");
}

async function sell(page: Page, size: Size, labels: { all: string; addToCart: string }): Promise<void> {
  const chips = page.getByRole("toolbar");
  await chips.getByRole("button", { name: "Pastries" }).click();
  await card(page, "Butter Croissant").waitFor();
  // The croissant may already show in the unfiltered list; only the Espresso's disappearance
  // proves that the category filter has been applied.
  await expect.poll(() => card(page, "Espresso").count()).toBe(0);

  const search = page.getByRole("textbox").first();
  await search.fill("brown");
  await card(page, "Chocolate Brownie").waitFor();
  await expect.poll(() => card(page, "Butter Croissant").count()).toBe(0);
  await card(page, "Chocolate Brownie").click();
  await expect.poll(() => cartCount(page, size)).toBe("1");

  // The search and the category both narrow the list, so both are undone before the latte is
  // looked for.
  await search.fill("");
  await chips.getByRole("button", { name: labels.all }).click();
  await card(page, "Caffè Latte").click();
  const sheet = page.getByRole("dialog", { name: "Caffè Latte" });
  await sheet.getByText("Large").click();
  await sheet.getByText("Oat milk").click();
  // The pattern matches part of the name, since the button also carries the price. Locators are
  // looked up afresh at each use, so sheet and confirm serve the second opening too.
  const confirm = sheet.getByRole("button", { name: new RegExp(labels.addToCart) });
  expect(await confirm.textContent()).toContain("$6.10");
  await confirm.click();
  await expect.poll(() => cartCount(page, size)).toBe("2");

  // The same product with the same options joins its line.
  await card(page, "Caffè Latte").click();
  await sheet.getByText("Large").click();
  await sheet.getByText("Oat milk").click();
  await confirm.click();
  await expect.poll(() => cartCount(page, size)).toBe("3");
}

describe.each<Size>(["phone", "tablet"])("selling at %s size", (size) => {
  it("filters by category, searches by name and fills the cart with and without options", async () => {
    const page = await openApp(app, size, "selling");
    await signIn(page, size);
    await sell(page, size, { all: "All", addToCart: "Add to cart" });
    await page.context().close();
  });

  it("does the same in Arabic, laid out right to left", async () => {
    const page = await openApp(app, size, "selling-arabic");
    await signIn(page, size);
    const nav = page.getByRole("navigation");
    await chooseLanguage(page, size, "العربية");
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    // In Arabic the phone's button still answers to "Home", while the tablet's has a translated
    // name.
    await nav.getByRole("button", { name: size === "phone" ? "Home" : "البيع" }).click();
    await card(page, "Espresso").waitFor();
    expect(await page.getByRole("toolbar").evaluate((node) => getComputedStyle(node).direction)).toBe("rtl");
    await sell(page, size, { all: "الكل", addToCart: "أضف إلى السلة" });
    await page.context().close();
  });
});
