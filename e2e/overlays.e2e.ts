/*
 * Checks what lies over the page: snack bars, option sheets and dialogs. The snack-bar tests make
 * a sign-in or a sign-out fail, then look at which message is shown and whether its box covers the
 * tab bar or the rail. The others close a sheet with the browser's back button, or tap a dialog's
 * button twice, and then look at what is left on the page beneath. All tests share one app, but a
 * faked answer to the sign-out request is set on a single page, so the other tests don't meet it.
 */
import type { Locator, Page } from "playwright-core";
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
/**
 * Reads at once and gives an empty array when no message is shown, so tests poll it when a message
 * is still to come.
 */
const alertTexts = (page: Page) => page.getByRole("alert").allTextContents();

/**
 * The Espresso card is the sign that the products are on screen; after this returns, callers can
 * tap a card straight away.
 */
async function signIn(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Owner" }).click();
  await card(page, "Espresso").waitFor({ timeout: 30_000 });
}

describe("snack bars", () => {
  it("replace the message shown by the next one", async () => {
    const page = await openApp(app, "phone", "snack-replaced");
    await page.getByPlaceholder("Email").fill("owner@tillora.test");
    const password = page.getByPlaceholder("Password");
    // Enter in the empty field submits the form, which brings up the first of the two messages.
    await password.press("Enter");
    await expect
      .poll(() => alertTexts(page), { timeout: 30_000 })
      .toEqual(["The password field is required."]);
    // The pointer rests on the message, which holds off its hiding: only a replacement takes it away.
    await page.getByRole("alert").hover();
    // Filling the field and pressing Enter don't move the mouse, so the pointer stays where the
    // hover put it.
    await password.fill("not-the-password");
    await password.press("Enter");
    // The array has to hold exactly this one text, so the old message showing beside the new one
    // would fail as well.
    await expect
      .poll(() => alertTexts(page), { timeout: 30_000 })
      .toEqual(["These credentials do not match our records."]);
    await page.context().close();
  });

  it("leave a sign-in error behind, and stay above the phone's tab bar", async () => {
    const page = await openApp(app, "phone", "snack-page-change");
    await page.getByPlaceholder("Email").fill("owner@tillora.test");
    await page.getByPlaceholder("Password").fill("not-the-password");
    await page.getByRole("button", { name: "Sign in", exact: true }).click();
    // Makes sure that a message is really there before signing in; otherwise the empty list
    // afterwards would prove nothing.
    await expect.poll(() => page.getByRole("alert").count(), { timeout: 30_000 }).toBe(1);
    await signIn(page);
    expect(await alertTexts(page)).toEqual([]);

    // A message on the phone's shell: the back-end refuses to sign out.
    await page.route("**/api/logout", (route) =>
      route.fulfill({
        status: 500,
        contentType: "application/json",
        body: JSON.stringify({ message: "Try later" }),
      }),
    );
    const tabs = page.getByRole("navigation");
    await tabs.getByRole("button", { name: "Setting" }).click();
    await page.getByRole("button", { name: "Logout" }).click();
    const snack = page.getByRole("alert");
    await expect.poll(() => snack.textContent(), { timeout: 30_000 }).toBe("Try later");
    const bar = await tabs.boundingBox();
    // The message may still be moving when its text is first found, so its box is measured again
    // on each try. The y axis runs downwards: a message at y 600 with height 48 ends at 648, which
    // is clear of a bar that starts at 700. A message without a box counts as not yet clear.
    await expect
      .poll(async () => {
        const shown = await snack.boundingBox();
        return shown && bar ? shown.y + shown.height <= bar.y : false;
      })
      .toBe(true);
    await page.context().close();
  });
});

type Box = { x: number; y: number; width: number; height: number };
/**
 * Two boxes overlap only if they do so on both axes. The comparisons are strict, so boxes that
 * merely touch don't count: one from x 0 to 80 and one starting at x 80 give 80 < 80, which is
 * false.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

// Arabic turns the interface right to left, so the message's place is tried in both directions.
describe.each([
  { language: "English", signOut: "Sign out" },
  { language: "العربية", signOut: "تسجيل الخروج" },
])("a snack bar on the tablet in $language", ({ language, signOut }) => {
  it("stands clear of the rail's avatar and sign-out button", async () => {
    const page = await openApp(app, "tablet", `snack-rail-${language}`);
    await signIn(page);
    // The app opens in English here, so only the other case switches. The switch has to come
    // before the sign-out button is used, because signOut is its name in the new language.
    if (language !== "English") await chooseLanguage(page, "tablet", language);
    // A message on the tablet's shell: the back-end refuses to sign out.
    await page.route("**/api/logout", (route) =>
      route.fulfill({
        status: 500,
        contentType: "application/json",
        body: JSON.stringify({ message: "Try later" }),
      }),
    );
    const rail = page.getByRole("navigation");
    const button = rail.getByRole("button", { name: signOut, exact: true });
    await button.click();
    // The rail's button only opens a dialog that asks again. Its confirming button has the same
    // name, so the lookup is limited to the dialog.
    await page.getByRole("dialog").getByRole("button", { name: signOut, exact: true }).click();
    const snack = page.getByRole("alert");
    await expect.poll(() => snack.textContent(), { timeout: 30_000 }).toBe("Try later");
    const avatar = rail.locator(".MuiAvatar-root");
    const [avatarBox, buttonBox] = await Promise.all([avatar.boundingBox(), button.boundingBox()]);
    // An element that isn't visible has no box; stopping here gives a clear reason instead of a
    // failure inside overlap.
    if (!avatarBox || !buttonBox) throw new Error("The rail's avatar or sign-out button is not shown");
    // Once its entrance has run its course, the message is nowhere over either.
    await page.waitForTimeout(400);
    const shown = await snack.boundingBox();
    if (!shown) throw new Error("The snack bar is not laid out");
    // Both results are compared in one go, so a failure tells which of the two is covered.
    expect([overlap(shown, avatarBox), overlap(shown, buttonBox)]).toEqual([false, false]);
    await page.context().close();
  });
});

describe.each<Size>(["phone", "tablet"])("the browser's back button at %s size", (size) => {
  it("closes the option sheet and stays in the app; at the shell's root it leaves", async () => {
    const page = await openApp(app, size, "back-sheet");
    await signIn(page);
    await card(page, "Caffè Latte").click();
    const sheet = page.getByRole("dialog", { name: "Caffè Latte" });
    await sheet.waitFor({ timeout: 30_000 });

    // Steps back from inside the page, which returns without waiting for a page load; the sheet
    // leaving the document is the sign that the step took effect.
    await page.evaluate(() => window.history.back());
    await sheet.waitFor({ state: "detached", timeout: 30_000 });
    expect(page.url()).toBe(`${app.server.url}/`);
    expect(await card(page, "Espresso").isVisible()).toBe(true);

    // The page began at about:blank, so the history should run about:blank, app, open sheet. The
    // first step back took away the sheet, and this one must leave the app. An entry left over
    // from the sheet or the sign-in would keep the address on the app.
    await page.goBack({ timeout: 30_000 });
    expect(page.url()).toBe("about:blank");
    await page.context().close();
  });
});

/** Two taps at the middle of `target`, `gap` ms apart, as a finger would give them. */
async function doubleTap(page: Page, target: Locator, gap: number): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error("Nothing to tap");
  // The point is worked out once, before the first tap, and both clicks go to these coordinates
  // instead of to the target. The second tap therefore hits whatever lies there by then, even if
  // the target has gone. A box at x 100 with width 80 gives x 140.
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.click(at.x, at.y);
  await page.waitForTimeout(gap);
  await page.mouse.click(at.x, at.y);
  return at;
}

/** The cart's lines, as name and quantity. */
const cartLines = (page: Page) =>
  page
    .getByTestId("cart-panel")
    .getByTestId("cart-line")
    .evaluateAll((lines) =>
      lines.map(
        (line) =>
          `${line.querySelector("bdi")?.textContent} x${line.querySelector("[data-testid=line-qty]")?.textContent}`,
      ),
    );

/** The name of the product card at a point of the window, if one is there. */
const cardAt = (page: Page, { x, y }: { x: number; y: number }) =>
  page.evaluate(
    ({ x, y }) =>
      document.elementFromPoint(x, y)?.closest("[role=button]")?.querySelector("bdi")?.textContent ?? "",
    { x, y },
  );

describe("a tap that closes a dialog or a sheet", () => {
  it("never reaches what lies under it", async () => {
    const page = await openApp(app, "tablet", "tap-through");
    await signIn(page);
    const dialogs = page.getByRole("dialog");
    // Gathers everything a stray tap could change. The card flag has to be true for the check to
    // mean something: it shows that a product card really lies under the tapped point. A tap that
    // reached it could open a sheet, making dialogs 1, or add a line to the cart.
    const seen = async (at: { x: number; y: number }) => ({
      card: (await cardAt(page, at)) !== "",
      dialogs: await dialogs.count(),
      cart: await cartLines(page),
    });

    // Start order, tapped twice: the selling screen for the table, and nothing else.
    await page.getByRole("navigation").getByRole("button", { name: "Tables" }).click();
    await page.getByRole("main").getByRole("listitem").filter({ hasText: "T4" }).getByRole("button").click();
    const start = await doubleTap(page, dialogs.getByRole("button", { name: "Start order" }), 150);
    await page.getByTestId("cart-table").waitFor({ timeout: 30_000 });
    // Once the dialog has gone, a card lies where both taps landed, untouched.
    await expect.poll(() => seen(start)).toEqual({ card: true, dialogs: 0, cart: [] });

    // Add to cart, tapped twice: one drink, and not the card under the button.
    await card(page, "Caffè Latte").click();
    // The pattern is tied only to the start of the button's name, so more text may follow it.
    const add = await doubleTap(page, dialogs.getByRole("button", { name: /^Add to cart/ }), 250);
    // A quantity of 2 would mean that both taps were taken as orders, and a second line that the
    // card beneath was hit.
    await expect.poll(() => seen(add)).toEqual({ card: true, dialogs: 0, cart: ["Caffè Latte x1"] });
    await page.context().close();
  });
});
