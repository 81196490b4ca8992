import { describe, expect, it } from "vitest";
import { pageStack } from "./navigator";
import { overlays, showBottomSheet, showDialog } from "./overlays";

describe("page stack", () => {
  it("resolves a push with the value its page pops with, and a replaced page with nothing", async () => {
    pageStack.resetTo("home");
    const picked = pageStack.push<number>("picker");
    pageStack.pop(7);
    expect(await picked).toBe(7);

    const replaced = pageStack.push<number>("first");
    pageStack.replace("second");
    expect(await replaced).toBeUndefined();
    expect(pageStack.pages.map((page) => page.element)).toEqual(["home", "second"]);
  });

  it("never pops the last page", () => {
    pageStack.resetTo("home");
    expect(pageStack.pop("x")).toBe(false);
    expect(pageStack.pages).toHaveLength(1);
  });

  it("reports a blocking top page", () => {
    pageStack.resetTo("home");
    void pageStack.push("payment");
    const top = pageStack.pages.at(-1);
    if (top) pageStack.setBlocking(top.key, true);
    expect(pageStack.topIsBlocking).toBe(true);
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
