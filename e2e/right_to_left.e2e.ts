/*
 * Drives the running app in Arabic and checks that the layout mirrors while money texts keep their
 * written order. One app instance, started before the first test, serves the whole file; each test
 * opens its own page, signs in with a demo account, switches the language, then measures the live
 * page and closes its browser context. The measurements come from computed styles and element
 * boxes, so they show what the browser laid out rather than which attributes were set.
 */
import type { Locator } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { productCard } from "./catalogue";
import { type AppUnderTest, chooseLanguage, moneyTexts, openApp, startApp } from "./support";

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  // When startApp rejects, app is still undefined; the optional call keeps the teardown from
  // adding an error of its own.
  await app?.close();
});

/**
 * Which way an arrow icon points on screen: its tip is the horizontal end of its outline with the least
 * height, turned by every horizontal mirror on the icon and the boxes around it.
 */
function pointing(icon: Locator): Promise<"left" | "right"> {
  // The callback runs inside the browser page, so it can use only what it declares itself and what
  // the page offers.
  return icon.evaluate((svg) => {
    const outline = svg.querySelector("path");
    if (!(outline instanceof SVGPathElement)) throw new Error("The icon has no outline");
    const length = outline.getTotalLength();
    // Dividing by 399 makes the 400 samples run from the very start (0) to the very end (399/399)
    // of the outline.
    const points = Array.from({ length: 400 }, (_, at) => outline.getPointAtLength((length * at) / 399));
    const xs = points.map((point) => point.x);
    const heightAt = (x: number) => {
      // The band of 0.3 is in the outline's own units. Both callers pass the x of a sampled point,
      // so ys holds at least that point and the result is finite.
      const ys = points.filter((point) => Math.abs(point.x - x) < 0.3).map((point) => point.y);
      return Math.max(...ys) - Math.min(...ys);
    };
    // If the outline spans 0.5 in height at its right end and 12 at its left, 0.5 < 12 gives 1, a
    // tip on the right before any mirroring.
    let facing = heightAt(Math.max(...xs)) < heightAt(Math.min(...xs)) ? 1 : -1;
    // A computed transform covers one element only, so the walk goes from the svg up to the root.
    // Each mirror flips the sign: one turns right into left, two cancel out.
    for (let node: Element | null = svg; node; node = node.parentElement) {
      const transform = getComputedStyle(node).transform;
      // The matrix's a is its horizontal scale: scaleX(-1) gives -1, while a plain shift leaves it
      // at 1.
      if (transform !== "none" && new DOMMatrix(transform).a < 0) facing = -facing;
    }
    return facing > 0 ? "right" : "left";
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
    // The switch takes effect some time after the click, so the steps that follow wait for the
    // document itself to turn.
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await page.getByRole("banner").getByRole("button").first().click();
    await nav.getByRole("button", { name: "Home" }).click();
    // The home page reads the catalogue again; a search typed before it lands is replaced by it.
    await productCard(page, "Espresso").waitFor({ timeout: 20_000 });

    await page.getByRole("textbox").first().fill("Benedict");
    await productCard(page, "Eggs Benedict").click();
    const sheet = page.getByRole("dialog", { name: "Eggs Benedict" });
    await sheet.getByText("Bacon").click();
    const laid = await moneyTexts(sheet);
    const asWritten = (text: string) => ({ text, isolated: true, inOrder: true });
    // The order counts here. $15.40 is the $12.90 price plus $2.50 for Bacon; the other two
    // surcharges are listed but not added.
    expect(laid).toEqual(["$12.90", "+$2.50", "+$2.00", "+$1.00", "$15.40"].map(asWritten));
    await page.context().close();
  });

  it("lays the cart panel out right to left, its names and amounts each in an isolate", async () => {
    const page = await openApp(app, "tablet", "cart-arabic");
    await page.getByRole("button", { name: "Cashier" }).click();
    await chooseLanguage(page, "tablet", "العربية");
    await page.getByRole("navigation").getByRole("button").first().click();
    await productCard(page, "Granola Bowl").click();
    await productCard(page, "Granola Bowl").click();
    await productCard(page, "Espresso").click();
    // The button is found by the price it carries, which spares the test its Arabic wording.
    await page.getByRole("dialog").getByRole("button", { name: /\$\d/ }).first().click();

    const panel = page.getByTestId("cart-panel");
    const line = panel.getByTestId("cart-line").filter({ hasText: "Granola Bowl" });
    await expect.poll(() => line.getByTestId("line-qty").textContent(), { timeout: 20_000 }).toBe("2");
    expect(await panel.evaluate((node) => getComputedStyle(node).direction)).toBe("rtl");
    const name = line.getByText("Granola Bowl", { exact: true });
    expect(await name.evaluate((node) => node.tagName)).toBe("BDI");
    // Right to left, the line's amount stands left of its name.
    const nameBox = await name.boundingBox();
    const totalBox = await line.getByTestId("line-total").boundingBox();
    // The amount's right edge may touch the name's left edge but not pass it. An element without a
    // box makes the expression null, which fails the check too.
    expect(totalBox && nameBox && totalBox.x + totalBox.width <= nameBox.x).toBe(true);

    const laid = await moneyTexts(panel);
    // $16.50 is two bowls at $8.25. Other amounts may stand in the panel as well, in whatever
    // order; the next check covers those too.
    expect(laid.map((money) => money.text)).toEqual(expect.arrayContaining(["$8.25", "$16.50", "$3.00"]));
    expect(laid.filter((money) => !money.isolated || !money.inOrder)).toEqual([]);
    await page.context().close();
  });

  it("spaces the keypad's columns evenly and turns the arrows the reading way", async () => {
    const page = await openApp(app, "tablet", "keypad-arabic");
    await page.getByRole("button", { name: "Cashier" }).click();
    await chooseLanguage(page, "tablet", "العربية");
    await page.getByRole("navigation").getByRole("button").first().click();
    await productCard(page, "Espresso").click();
    await page.getByRole("dialog").getByRole("button", { name: /\$\d/ }).first().click();

    const panel = page.getByTestId("cart-panel");
    const main = panel.getByTestId("cart-main");
    await expect.poll(() => main.isEnabled(), { timeout: 20_000 }).toBe(true);
    // Onwards is to the left; back is to the right.
    expect(await pointing(main.locator("svg").last())).toBe("left");

    // The button's value does not change with the language, unlike its label.
    await panel.locator('button[value="take_away"]').click();
    await main.click();
    const keys = page.getByTestId("keypad").getByRole("button");
    await keys.first().waitFor();
    const boxes = await keys.evaluateAll((buttons) =>
      buttons.map((button) => {
        const box = button.getBoundingClientRect();
        // Rounding the tops lets keys of one row share a value despite fractions of a pixel; the
        // sides stay exact for the gaps.
        return { top: Math.round(box.top), left: box.left, right: box.right };
      }),
    );
    const tops = [...new Set(boxes.map((box) => box.top))];
    expect(tops).toHaveLength(4);
    for (const top of tops) {
      const sorted = boxes.filter((box) => box.top === top).toSorted((one, other) => one.left - other.left);
      // Because slice(1) drops the first key, sorted[at] is the left neighbour of box. Keys at
      // 0–100, 108–208 and 216–316 give gaps of 8 and 8; two gaps mean three keys in the row.
      const gaps = sorted.slice(1).map((box, at) => box.left - (sorted[at]?.right ?? 0));
      expect(gaps).toHaveLength(2);
      expect(Math.abs((gaps[0] ?? 0) - (gaps[1] ?? 0))).toBeLessThanOrEqual(1);
    }

    const back = page.getByRole("banner").getByRole("button", { name: "رجوع" });
    expect(await pointing(back.locator("svg"))).toBe("right");
    await page.context().close();
  });
});
