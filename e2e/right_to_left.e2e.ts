import type { Locator } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppUnderTest, openApp, startApp } from "./support";

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

/** How a money text inside `root` is laid out on screen. */
type Laid = { text: string; isolated: boolean; inOrder: boolean };

/**
 * Every money text (the store's "$" amounts, with a leading sign) in the text nodes under `root`:
 * whether the element around it is a bidi isolate of its own holding exactly that text, and whether its
 * characters stand left to right in reading order.
 */
function moneyTexts(root: Locator): Promise<Laid[]> {
  return root.evaluate((root) => {
    const found: Laid[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? "";
      for (const match of text.matchAll(/[+-]?\$[-\d.,]+/g)) {
        const lefts: number[] = [];
        for (let at = match.index; at < match.index + match[0].length; at += 1) {
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + 1);
          lefts.push(range.getBoundingClientRect().left);
        }
        const parent = node.parentElement;
        found.push({
          text: match[0],
          // An isolate that takes its direction from its own text, and holds only the money text.
          isolated: parent?.matches("bdi:not([dir]), [dir=auto]") === true && parent.textContent === match[0],
          inOrder: lefts.every((left, index) => index === 0 || left > (lefts[index - 1] ?? left)),
        });
      }
    }
    return found;
  });
}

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
