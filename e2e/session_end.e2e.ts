/*
 * Checks what a cashier sees when the back-end stops accepting the session in the middle of a
 * sale. The test fills a cart, revokes the tokens behind the page's back, and lets the next press
 * of the main button run into the refusal.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppUnderTest, openApp, startApp, takeAwaySale } from "./support";

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

const WAIT = { timeout: 20_000 };
const ENDED = "Your session has ended. Please sign in again.";

/**
 * This goes straight to the demo back-end, so the open page still believes it is signed in.
 */
async function revokeTokens(): Promise<void> {
  const response = await fetch(`${app.server.url}/__demo/revoke-tokens`, { method: "POST" });
  if (!response.ok) throw new Error(`Revoke refused: ${response.status}`);
}

describe("an ended session", () => {
  it("Pay after the token is revoked says so, signs out and keeps the cart for the cashier's next sign-in", async () => {
    const page = await openApp(app, "tablet", "session-ended");
    const panel = await takeAwaySale(page, ["Espresso", "Espresso"]);

    await revokeTokens();
    await panel.getByTestId("cart-main").click();

    await page.getByText(ENDED).first().waitFor(WAIT);
    await page.getByRole("button", { name: "Sign in", exact: true }).waitFor(WAIT);
    // count() does not wait, so this is read only after the sign-in page has appeared.
    expect(await page.getByRole("dialog", { name: "Open shift" }).count()).toBe(0);
    expect(await page.locator("body").innerText()).not.toContain("Unauthenticated");

    // The stored sign-in is gone: a reload stays on the sign-in page.
    await page.reload();
    await page.getByRole("button", { name: "Sign in", exact: true }).waitFor(WAIT);
    await page.getByRole("button", { name: "Cashier" }).click();
    // Two Espressos share one line, hence a single quantity of 2.
    await expect.poll(() => panel.getByTestId("line-qty").allInnerTexts(), WAIT).toEqual(["2"]);
    await panel.getByText("Espresso").first().waitFor(WAIT);
    await page.context().close();
  }, 120_000);
});
