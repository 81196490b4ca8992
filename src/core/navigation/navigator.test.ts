/*
 * Exercises the shared page stack and overlay list directly, with nothing rendered, so pages are
 * plain strings that double as their names. The stack is one module-level object, which is why
 * each page test starts with `resetTo("home")`: pushes still open resolve with nothing and one
 * page is left. From there a test pushes, reaches a page through its handle, and checks both the
 * boolean a close returns and the value its `push` promise gives.
 */
import { describe, expect, it } from "vitest";
import { pageStack } from "./navigator";
import { overlays, showBottomSheet, showDialog } from "./overlays";

/**
 * Finds the first entry showing this string, so names must be unique within a stack. A closed page
 * is no longer found and throws, so take the handle before closing if it is needed afterwards.
 */
const handleOf = (element: string) => {
  const page = pageStack.pages.find((entry) => entry.element === element);
  if (!page) throw new Error(`no page ${element}`);
  return page.handle;
};
const shown = () => pageStack.pages.map((page) => page.element);

describe("page stack", () => {
  it("resolves a push with the value its page pops with, and a replaced page with nothing", async () => {
    pageStack.resetTo("home");
    const picked = pageStack.push<number>("picker");
    expect(handleOf("picker").pop(7)).toBe(true);
    expect(await picked).toBe(7);

    const replaced = pageStack.push<number>("first");
    pageStack.replace("second");
    expect(await replaced).toBeUndefined();
    expect(pageStack.pages.map((page) => page.element)).toEqual(["home", "second"]);
  });

  it("never pops the last page, by the back action or by its own handle", () => {
    pageStack.resetTo("home");
    expect(pageStack.pop()).toBe(false);
    // `home` sits at index 0, and `close` refuses any index below 1, so even the page's own handle
    // cannot empty the stack.
    expect(handleOf("home").pop()).toBe(false);
    expect(shown()).toEqual(["home"]);
  });

  it("closes a page below the top together with the pages above it, which resolve with nothing", async () => {
    pageStack.resetTo("home");
    const order: string[] = [];
    const form = pageStack.push<string>("form").then((value) => order.push(`form ${value}`));
    const picker = pageStack.push<string>("picker").then((value) => order.push(`picker ${value}`));
    const formHandle = handleOf("form");
    expect(formHandle.pop("saved")).toBe(true);
    await Promise.all([form, picker]);
    // `close` resolves the pages above first, from the top down, and the closed page last with its
    // value.
    expect(order).toEqual(["picker undefined", "form saved"]);
    expect(shown()).toEqual(["home"]);
    // A closed page's handle does nothing any more, whatever is on top now.
    void pageStack.push("next");
    // The handle is tied to a key that is never given out again, so it finds no entry and cannot
    // hit `next`.
    expect(formHandle.pop("again")).toBe(false);
    expect(shown()).toEqual(["home", "next"]);
  });

  it("keeps a blocking page against the back action and against a page below closing itself", async () => {
    pageStack.resetTo("home");
    void pageStack.push("cart");
    const payment = pageStack.push<string>("payment");
    handleOf("payment").setBlocking(true);
    expect(pageStack.topIsBlocking).toBe(true);
    expect(pageStack.pop()).toBe(false);
    // The cart itself is not blocking, but closing it would take the payment page along.
    expect(handleOf("cart").pop()).toBe(false);
    expect(shown()).toEqual(["home", "cart", "payment"]);

    // The blocking page itself may leave, with its value.
    expect(handleOf("payment").pop("paid")).toBe(true);
    expect(await payment).toBe("paid");
    expect(pageStack.pop()).toBe(true);
    expect(shown()).toEqual(["home"]);
  });

  it("tells a blocking page of each back action it held off, until it stops blocking", () => {
    pageStack.resetTo("home");
    void pageStack.push("payment");
    let asked = 0;
    handleOf("payment").setBlocking(true, () => {
      asked += 1;
    });
    pageStack.pop();
    pageStack.pop();
    // Blocking again without a callback drops the earlier one: the third back is still held off,
    // but the count stays at 2.
    handleOf("payment").setBlocking(true);
    pageStack.pop();
    expect(asked).toBe(2);
    handleOf("payment").setBlocking(false);
    expect(pageStack.pop()).toBe(true);
  });
});

describe("dialogs and sheets", () => {
  it.each([
    ["dialog", showDialog],
    ["sheet", showBottomSheet],
  ] as const)("a %s gives its value once, and nothing when dismissed", async (_kind, show) => {
    const chosen = show<string>(() => "content");
    const first = overlays.overlays.at(-1);
    first?.close("yes");
    first?.close("again");
    expect(await chosen).toBe("yes");

    const dismissed = show<string>(() => "content");
    overlays.overlays.at(-1)?.close(undefined);
    expect(await dismissed).toBeUndefined();
    expect(overlays.overlays).toHaveLength(0);
  });
});
