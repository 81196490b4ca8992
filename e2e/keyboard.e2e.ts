import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DemoStore } from "../demo-backend/store";
import { e2eNow } from "./clock";
import { type AppUnderTest, keptCart, openApp, startApp } from "./support";

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

/** A product without options that a scanner can type in. */
const scanned = new DemoStore({ now: e2eNow }).catalog.products.find(
  (product) => product.name === "Butter Croissant",
);

/** What holds the keyboard's focus: its accessible name as far as a test needs it, and where it is. */
type Focused = {
  text: string;
  testId: string | null;
  value: string | null;
  tag: string;
  inDialog: boolean;
  /** Whether the focus is shown: the element matches :focus-visible and draws an outline. */
  shown: boolean;
};

function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // An input kept invisible shows its focus on the box drawn around it.
    const drawn = element && getComputedStyle(element).opacity === "0" ? element.parentElement : element;
    const style = drawn ? getComputedStyle(drawn) : null;
    return {
      text: (
        element?.getAttribute("aria-label") ??
        // biome-ignore lint/performance/useDomNodeTextContent: the text as laid out, one space between its lines
        (element instanceof HTMLInputElement ? element.labels?.[0]?.innerText : element?.innerText) ??
        ""
      )
        .replace(/\s+/g, " ")
        .trim(),
      testId: element?.getAttribute("data-testid") ?? null,
      value: element?.getAttribute("value") ?? null,
      tag: element?.tagName ?? "",
      inDialog: element?.closest('[role="dialog"]') !== null,
      shown:
        element?.matches(":focus-visible") === true &&
        style?.outlineStyle !== "none" &&
        Number.parseFloat(style?.outlineWidth ?? "0") >= 2,
    };
  });
}

/**
 * Presses Tab (or Shift+Tab) until the focused element is the one `wanted` picks, as a keyboard user
 * would; each element passed on the way shows its focus.
 */
async function tabTo(page: Page, wanted: (focus: Focused) => boolean, back = false): Promise<Focused> {
  const hidden: string[] = [];
  const passed: string[] = [];
  for (let step = 0; step < 150; step += 1) {
    await page.keyboard.press(back ? "Shift+Tab" : "Tab");
    const focus = await focused(page);
    passed.push(focus.text || focus.tag);
    if (focus.tag !== "BODY" && !focus.shown) hidden.push(focus.text || focus.tag);
    if (wanted(focus)) {
      expect(hidden, "elements that took the focus without showing it").toEqual([]);
      return focus;
    }
  }
  throw new Error(`The element was not reached with the Tab key, past ${passed.slice(-40).join(" · ")}`);
}

const named = (start: string) => (focus: Focused) => focus.text.startsWith(start);

describe("a counter sale by keyboard alone", () => {
  it("searches, scans, chooses options, pays in cash and starts a new order", async () => {
    const page = await openApp(app, "tablet", "keyboard-sale");
    await page.getByRole("button", { name: "Cashier" }).waitFor({ timeout: 30_000 });
    await tabTo(page, named("Cashier"));
    await page.keyboard.press("Enter");
    await page.getByPlaceholder("Search product or barcode").waitFor({ timeout: 30_000 });

    // Search, then the option sheet: the focus goes in, Escape closes it and the focus comes back.
    await tabTo(page, (focus) => focus.tag === "INPUT");
    await page.keyboard.type("latte");
    await tabTo(page, named("Caffè Latte $"));
    const sheet = page.getByRole("dialog");
    await page.keyboard.press("Enter");
    await sheet.waitFor();
    await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "detached" });
    await expect.poll(async () => (await focused(page)).text).toMatch(/^Caffè Latte \$/);

    await page.keyboard.press("Enter");
    await sheet.waitFor();
    await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
    // Arrow keys choose within a group; Tab goes to the next group.
    await tabTo(page, named("Small"));
    for (let step = 0; step < 3 && !(await focused(page)).text.startsWith("Large"); step += 1) {
      await page.keyboard.press("ArrowDown");
    }
    expect(await page.getByRole("radio", { name: /^Large/ }).isChecked()).toBe(true);
    await tabTo(page, named("Extra shot"));
    await page.keyboard.press("Space");
    expect(await page.getByRole("checkbox", { name: /^Extra shot/ }).isChecked()).toBe(true);
    await tabTo(page, (focus) => focus.inDialog && /\$\d/.test(focus.text) && focus.tag === "BUTTON");
    await page.keyboard.press("Enter");
    await sheet.waitFor({ state: "detached" });
    await expect.poll(async () => (await focused(page)).text).toMatch(/^Caffè Latte \$/);

    // A scanner types the code and Enter into the search field.
    await tabTo(page, (focus) => focus.tag === "INPUT", true);
    await page.keyboard.press("ControlOrMeta+A");
    await page.keyboard.type(`${scanned?.barcode}\n`);
    await expect.poll(() => keptCart(page), { timeout: 20_000 }).toContain("Butter Croissant");

    // The payment screen: a take-away sale, paid with cash.
    // The order types take one stop: the arrow keys move between them.
    await tabTo(page, (focus) => focus.value === "dine_in");
    await page.keyboard.press("ArrowRight");
    expect((await focused(page)).value).toBe("take_away");
    await page.keyboard.press("Space");
    await tabTo(page, (focus) => focus.testId === "cart-main");
    await page.keyboard.press("Enter");
    await page.getByRole("heading", { name: "Payment", exact: true, level: 1 }).waitFor();
    // The keypad takes the typed digits.
    await page.getByTestId("keypad").waitFor();
    // A letter is not a key of the keypad; Backspace takes the last digit back.
    await page.keyboard.type("2O5");
    await page.keyboard.press("Backspace");
    await page.keyboard.type("0");
    const cash = page.getByTestId("cash-entered");
    await expect.poll(() => cash.textContent()).toBe("$20.00");
    await tabTo(page, named("Process payment"));
    await page.keyboard.press("Enter");
    await page.getByRole("heading", { name: "Payment successful" }).first().waitFor({ timeout: 20_000 });
    await tabTo(page, named("New order"));
    await page.keyboard.press("Enter");
    await page.getByText("The cart is empty").waitFor({ timeout: 20_000 });

    // The sign-out question: the focus goes in, Escape closes it, the focus comes back.
    await tabTo(page, named("Sign out"));
    await page.keyboard.press("Enter");
    const question = page.getByRole("dialog");
    await question.waitFor();
    await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
    await page.keyboard.press("Escape");
    await question.waitFor({ state: "detached" });
    await expect.poll(async () => (await focused(page)).text).toBe("Sign out");
    await page.context().close();
  });
});
