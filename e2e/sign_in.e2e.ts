/*
 * Covers signing in and out at phone and tablet size: by demo button and by typed credentials,
 * with a wrong password, with the back-end out of reach, and in Arabic. The helpers hide where
 * each size keeps its buttons, so the tests read the same for both. Reloads do much of the
 * proving, since only what the browser has stored survives them.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppUnderTest, openApp, openLanguagePage, type Size, startApp } from "./support";

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

async function signInAsOwner(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Owner" }).click();
}

/**
 * Being signed in is recognised by a navigation button: "Setting" on the phone, "Sell" on the
 * tablet.
 */
async function expectDashboard(page: Page, size: Size): Promise<void> {
  if (size === "phone") await page.getByRole("button", { name: "Setting" }).waitFor();
  else await page.getByRole("button", { name: "Sell" }).waitFor();
}

async function signOut(page: Page, size: Size): Promise<void> {
  if (size === "phone") {
    await page.getByRole("button", { name: "Setting" }).click();
    await page.getByRole("button", { name: "Logout" }).click();
  } else {
    await page.getByRole("navigation").getByRole("button", { name: "Sign out" }).click();
    // The tablet asks for confirmation with a button of the same name, so the first click is
    // limited to the navigation and the second to the dialog.
    await page.getByRole("dialog").getByRole("button", { name: "Sign out" }).click();
  }
  await page.getByRole("button", { name: "Sign in", exact: true }).waitFor();
}

describe.each<Size>(["phone", "tablet"])("sign-in at %s size", (size) => {
  it("signs in with a demo account, stays signed in over a reload, signs out and in again", async () => {
    const page = await openApp(app, size, "demo-sign-in");
    await signInAsOwner(page);
    await expectDashboard(page, size);

    await page.reload();
    await expectDashboard(page, size);
    await openLanguagePage(page, size);
    await page.getByText("Amira Owner · Owner").waitFor();
    // signOut starts from the phone's "Setting" button, so the language page is left first.
    if (size === "phone") await page.getByRole("button", { name: "Back" }).click();

    await signOut(page, size);
    // Coming back to the sign-in page after a reload shows that the stored session went too, not
    // just the view.
    await page.reload();
    await page.getByRole("button", { name: "Sign in", exact: true }).waitFor();

    // The second sign-in types the credentials, which covers the form as well as the demo button.
    await page.getByPlaceholder("Email").fill("cashier@tillora.test");
    await page.getByPlaceholder("Password").fill("demo1234");
    await page.getByRole("button", { name: "Sign in", exact: true }).click();
    await expectDashboard(page, size);
    await page.context().close();
  });

  it("shows the back-end's message in a red snack bar for a wrong password", async () => {
    const page = await openApp(app, size, "wrong-password");
    await page.getByPlaceholder("Email").fill("owner@tillora.test");
    await page.getByPlaceholder("Password").fill("not-the-password");
    await page.getByRole("button", { name: "Sign in", exact: true }).click();
    const snack = page.getByRole("alert");
    await expect.poll(() => snack.textContent()).toBe("These credentials do not match our records.");
    // Computed colours are reported in rgb() form, however the style sheet writes them.
    expect(await snack.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe("rgb(233, 28, 13)");
    await page.context().close();
  });

  it("shows the server error text and stores nothing when the back-end cannot be reached", async () => {
    const page = await openApp(app, size, "unreachable");
    // The page has to finish loading before the API is cut off, so that it is the sign-in that
    // fails.
    await page.getByRole("button", { name: "Owner" }).waitFor();
    await page.route("**/api/**", (route) => route.abort("connectionrefused"));
    await signInAsOwner(page);
    await expect
      .poll(() => page.getByRole("alert").textContent())
      .toBe("Cannot connect to the server. Please try again.");
    // With the API reachable again, a stored session would have taken the reload to the dashboard;
    // staying on the sign-in page shows that none was kept.
    await page.unroute("**/api/**");
    await page.reload();
    await page.getByRole("button", { name: "Owner" }).waitFor();
    expect(await page.getByRole("button", { name: "Sign in", exact: true }).isVisible()).toBe(true);
    await page.context().close();
  });

  it("lays the interface out right to left in Arabic, also after a reload", async () => {
    const page = await openApp(app, size, "arabic");
    await signInAsOwner(page);
    await expectDashboard(page, size);
    await openLanguagePage(page, size);
    await page.getByRole("radio", { name: /العربية/ }).click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    // After the reload no one picks a language, so the direction has to come from the saved
    // choice.
    await page.reload();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    // The attribute on the document is not enough: the navigation's computed direction shows that
    // the layout follows it.
    const direction = await page
      .getByRole("navigation")
      .first()
      .evaluate((node) => getComputedStyle(node).direction);
    expect(direction).toBe("rtl");
    await page.context().close();
  });
});
