/*
 * Drives the app in a real browser to check what is laid over its pages: alert messages and the
 * product option sheet. One app is started for the file and shared; each test opens its own page
 * on it and closes that page's context at the end. Alerts are read as the list of texts on show at
 * that moment, so comparing with a one-item list also proves that no older message is left beside
 * the new one. The back-button suite runs once per screen size.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppUnderTest, openApp, type Size, startApp } from "./support";

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  // The optional call matters when startApp fails: app is then still undefined, and the teardown
  // must not add a second error.
  await app?.close();
});

/**
 * By default a role name matches any part of a label; exact keeps a product from also matching
 * longer names that contain it.
 */
const card = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const alertTexts = (page: Page) => page.getByRole("alert").allTextContents();

async function signIn(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Owner" }).click();
  // A product card on screen is the sign that sign-in is over, so callers can use the selling page
  // straight away.
  await card(page, "Espresso").waitFor({ timeout: 30_000 });
}

describe("snack bars", () => {
  it("replace the message shown by the next one", async () => {
    const page = await openApp(app, "phone", "snack-replaced");
    await page.getByPlaceholder("Email").fill("owner@tillora.test");
    const password = page.getByPlaceholder("Password");
    await password.press("Enter");
    await expect
      .poll(() => alertTexts(page), { timeout: 30_000 })
      .toEqual(["The password field is required."]);
    // The pointer rests on the message, which holds off its hiding: only a replacement takes it away.
    await page.getByRole("alert").hover();
    await password.fill("not-the-password");
    await password.press("Enter");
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
    // The position is polled so that the message has time to settle. A box at y 700 and 48 high
    // ends at 748, which passes above a bar starting at 750. A missing box gives false and the
    // poll tries again.
    await expect
      .poll(async () => {
        const shown = await snack.boundingBox();
        return shown && bar ? shown.y + shown.height <= bar.y : false;
      })
      .toBe(true);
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

    await page.evaluate(() => window.history.back());
    // Waits for the dialog to leave the DOM; the two checks after it show that this step back was
    // spent on the sheet and did not leave the page.
    await sheet.waitFor({ state: "detached", timeout: 30_000 });
    expect(page.url()).toBe(`${app.server.url}/`);
    expect(await card(page, "Espresso").isVisible()).toBe(true);

    // The second step back must reach the blank page the tab had before the app. If the sheet had
    // left a history entry behind, this step would still end inside the app.
    await page.goBack({ timeout: 30_000 });
    expect(page.url()).toBe("about:blank");
    await page.context().close();
  });
});
