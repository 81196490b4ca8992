/*
 * Checks the settings menus, the language page and signing in and out in a real browser, against
 * one app that is started before the tests and closed after them. Each test opens its own page,
 * signs in with an account button, and compares what the page shows with fixed texts or with a
 * second tab. The second tab comes from the same browser context, so the two share the browser's
 * storage, and the tests then check that one follows the other. Closing the context at the end
 * closes both tabs.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppUnderTest, openApp, openLanguagePage, openMenu, type Size, startApp } from "./support";

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  // If startApp fails, app is still undefined here, and the optional call keeps a second error
  // from hiding the first.
  await app?.close();
});

/**
 * Returns as soon as the click is done, without waiting for the signed-in screen, so the step that
 * follows has to do the waiting.
 */
async function signInAs(page: Page, account: "Owner" | "Manager" | "Cashier"): Promise<void> {
  await page.getByRole("button", { name: account }).click();
}

/** The token the page's next request to the back-end carries. */
async function bearerOf(page: Page): Promise<string> {
  // The wait is set up before the click and awaited after it; in the other order a request sent at
  // once could pass unseen.
  const sent = page.waitForRequest((request) => request.url().includes("/api/"));
  await page.getByRole("navigation").getByRole("button", { name: "History" }).click();
  // A request without an authorization header gives an empty string instead of an error.
  return (await sent).headers().authorization?.replace("Bearer ", "") ?? "";
}

/** The menu's entries in order: the phone's tiles and rows, the tablet's list. */
function menuEntries(page: Page, size: Size): Promise<string[]> {
  // On the tablet the scope is already the list's own buttons, so their texts are read directly;
  // on the phone it is the whole main region and the buttons are looked up inside it. Neither read
  // retries, so the menu has to be open before the call.
  const scope =
    size === "phone" ? page.getByRole("main") : page.getByRole("main").locator(".MuiListItemButton-root");
  if (size === "phone") return scope.getByRole("button").allInnerTexts();
  return scope.allInnerTexts();
}

/** How many sign-in pages there are, and whether any dashboard remains, hidden ones included. */
async function signInPagesAndShells(page: Page) {
  // Role lookups skip hidden elements by default, so a page left in the document but out of sight
  // would go uncounted without includeHidden. The counts are taken at once, which is why callers
  // first wait for the "Sign in" button.
  return {
    signIn: await page.getByRole("button", { name: "Sign in", exact: true, includeHidden: true }).count(),
    shells: await page.getByRole("navigation", { includeHidden: true }).count(),
  };
}

describe.each<Size>(["phone", "tablet"])("settings menus at %s size", (size) => {
  // The order of the entries counts, as toEqual compares arrays position by position. The two
  // sizes differ on purpose in the expected lists: "Report" follows "Language" on the phone but
  // comes before "Printer" on the tablet.
  it.each([
    {
      account: "Cashier" as const,
      phone: ["Shift", "Printer", "Language", "Logout"],
      tablet: ["Printer", "Language"],
    },
    {
      account: "Manager" as const,
      phone: [
        "Products",
        "Categories",
        "Discount",
        "Additional charges",
        "Shift",
        "Printer",
        "Language",
        "Report",
        "Logout",
      ],
      tablet: [
        "Products",
        "Categories",
        "Tables",
        "Discount",
        "Additional charges",
        "Report",
        "Printer",
        "Language",
      ],
    },
  ])("a $account's menu holds the entries of the role", async ({ account, phone, tablet }) => {
    const page = await openApp(app, size, `menu-${account}`);
    await signInAs(page, account);
    await openMenu(page, size);
    const entries = (await menuEntries(page, size)).map((text) => text.trim());
    expect(entries).toEqual(size === "phone" ? phone : tablet);
    await page.context().close();
  });

  it("switches every visible text to Japanese on the language page", async () => {
    const page = await openApp(app, size, "japanese");
    await signInAs(page, "Owner");
    await openLanguagePage(page, size);
    await page.getByRole("radio", { name: /日本語/ }).click();
    // The Japanese heading is the sign that the switch has happened. The body's text is read once,
    // without a retry, so reading it earlier could still find English.
    await page.getByRole("heading", { name: "言語" }).first().waitFor();
    const shown = await page.locator("body").innerText();
    for (const japanese of ["アプリの言語", "通貨", "タイムゾーン", "サーバー", "設定を更新", "ログアウト"]) {
      expect(shown).toContain(japanese);
    }
    // These are case-sensitive substring checks on the whole body, so one "Server" left in a
    // longer text is enough to fail.
    for (const english of [
      "App language",
      "Currency",
      "Time zone",
      "Server",
      "Refresh settings",
      "Sign out",
      "Right to left",
    ]) {
      expect(shown).not.toContain(english);
    }
    await page.context().close();
  });

  it("signs out from the language page to one sign-in page, and a second tab follows", async () => {
    const page = await openApp(app, size, "sign-out-language");
    await signInAs(page, "Owner");
    const second = await page.context().newPage();
    await second.goto(app.server.url);
    // Opening the menu here proves that the second tab is signed in before the first one signs
    // out.
    await openMenu(second, size);

    await openLanguagePage(page, size);
    await page.getByRole("button", { name: "Sign out", exact: true }).last().click();
    await page.getByRole("button", { name: "Sign in", exact: true }).waitFor();
    expect(await signInPagesAndShells(page)).toEqual({ signIn: 1, shells: 0 });

    // Nothing is clicked in the second tab; it has to reach the sign-in page by itself within 20
    // seconds.
    await second.getByRole("button", { name: "Sign in", exact: true }).waitFor({ timeout: 20_000 });
    expect(await signInPagesAndShells(second)).toEqual({ signIn: 1, shells: 0 });
    // After a reload nothing is left of the page's memory, so this shows that the sign-out was
    // stored too.
    await page.reload();
    await page.getByRole("button", { name: "Sign in", exact: true }).waitFor();
    await page.context().close();
  });

  it("a tab follows a sign-in in another tab: the user it shows is the user its token belongs to", async () => {
    const page = await openApp(app, size, "sign-in-other-tab");
    const second = await page.context().newPage();
    await second.goto(app.server.url);
    await signInAs(page, "Cashier");
    await openMenu(page, size);
    await signInAs(second, "Manager");
    await openMenu(second, size);

    const managerMenu = (await menuEntries(second, size)).map((text) => text.trim());
    // Each try opens the menu again and reads it afresh. The first tab signed in as the cashier,
    // so on the tablet its list has to grow from two entries to the manager's eight without
    // another sign-in there.
    await expect
      .poll(
        async () => {
          await openMenu(page, size);
          return (await menuEntries(page, size)).map((text) => text.trim());
        },
        { timeout: 20_000 },
      )
      .toEqual(managerMenu);
    // Waits for the orders request in particular, so that some other call to the back-end can't
    // supply the token.
    const sent = page.waitForRequest((request) => request.url().includes("/api/orders"));
    await page.getByRole("navigation").getByRole("button", { name: "History" }).click();
    const token = (await sent).headers().authorization?.replace("Bearer ", "") ?? "";
    // The users' ids are compared, not the tokens, so the tabs may hold different tokens of one
    // user.
    expect(app.server.store.userForToken(token)?.id).toBe(
      app.server.store.userForToken(await bearerOf(second))?.id,
    );
    await page.context().close();
  });

  it("turns the interface right to left in Arabic from the language page, in every tab and after a reload", async () => {
    const page = await openApp(app, size, "arabic-language-page");
    await signInAs(page, "Owner");
    const second = await page.context().newPage();
    await second.goto(app.server.url);
    await openLanguagePage(page, size);
    await page.getByRole("radio", { name: /العربية/ }).click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    // The computed direction shows that the change reaches the page's content, not just the
    // attribute on the root element.
    expect(await page.getByRole("radiogroup").evaluate((node) => getComputedStyle(node).direction)).toBe(
      "rtl",
    );
    await expect
      .poll(() => second.evaluate(() => document.documentElement.dir), { timeout: 20_000 })
      .toBe("rtl");
    await page.reload();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await page.context().close();
  });
});
