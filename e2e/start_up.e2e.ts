import { readFileSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DEFAULT_STATIC_DIR } from "../demo-backend/server";
import { type AppUnderTest, inject, newTestContext, sizes, startApp } from "./support";

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});
beforeEach(async () => {
  await fetch(`${app.server.url}/__demo/reset`, { method: "POST" });
});

/** The built page's entry script, as the page names it. */
function entryScript(): string {
  const page = readFileSync(path.join(DEFAULT_STATIC_DIR, "index.html"), "utf8");
  const found = /<script type="module"[^>]*src="([^"]+)"/.exec(page)?.[1];
  if (found === undefined) throw new Error("The built page names no entry script");
  return found;
}

/** A fresh tablet profile whose saved language is `code`, set before the app's first start. */
async function pageWithLanguage(code: string): Promise<Page> {
  const context = await newTestContext(app.browser, sizes.tablet);
  await context.addInitScript((saved) => {
    if (localStorage.getItem("app_language") === null) localStorage.setItem("app_language", saved);
  }, code);
  return context.newPage();
}

describe("start-up on a slow network", () => {
  it("asks for the English texts, the saved language's and the logo while the app's code is on its way", async () => {
    const page = await pageWithLanguage("es");
    const files = ["GET /assets/lang/en.json", "GET /assets/lang/es.json", "GET /assets/images/logo.png"];
    const before = files.map((file) => app.server.handled(file));
    const entryBefore = app.server.handled(`GET ${entryScript()}`);
    // The entry script (and style sheet) take 2 s to arrive; delayed by the back-end, as routing them
    // here would turn the browser's cache off.
    await inject(app, { method: "GET", path: "/assets/index-*", delayMs: 2000, times: 2 });
    await page.goto(app.server.url, { waitUntil: "commit" });
    // Answered while the entry script is still held back.
    await expect
      .poll(() => files.map((file, index) => app.server.handled(file) - (before[index] ?? 0)), {
        timeout: 1500,
      })
      .toEqual([1, 1, 1]);
    expect(app.server.handled(`GET ${entryScript()}`)).toBe(entryBefore);
    await page.getByRole("button", { name: "Iniciar sesión", exact: true }).waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    // The app's own requests took the early answers, and the page's icon the logo's.
    await page.waitForTimeout(1000);
    expect(files.map((file, index) => app.server.handled(file) - (before[index] ?? 0))).toEqual([1, 1, 1]);
    await page.context().close();
  });
});
