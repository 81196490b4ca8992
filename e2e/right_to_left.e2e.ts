import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppUnderTest, moneyTexts, openApp, startApp } from "./support";

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

describe("Arabic", () => {
  it("shows the option sheet's money texts as written, each in its own isolate", async () => {
    const page = await openApp(app, "phone", "money-arabic");
    await page.getByRole("button", { name: "Owner" }).click();
    const nav = page.getByRole("navigation");
    await nav.getByRole("button", { name: "Setting" }).click();
    await page.getByRole("button", { name: "Language", exact: true }).click();
    await page.getByRole("radio", { name: /العربية/ }).click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await page.getByRole("banner").getByRole("button").first().click();
    await nav.getByRole("button", { name: "Home" }).click();

    await page.getByRole("textbox").first().fill("Benedict");
    await page.getByRole("button", { name: "Eggs Benedict", exact: true }).click();
    const sheet = page.getByRole("dialog", { name: "Eggs Benedict" });
    await sheet.getByText("Bacon").click();
    const laid = await moneyTexts(sheet);
    const asWritten = (text: string) => ({ text, isolated: true, inOrder: true });
    expect(laid).toEqual(["$12.90", "+$2.50", "+$2.00", "+$1.00", "$15.40"].map(asWritten));
    await page.context().close();
  });
});
