/*
 * Checks what happens when a part of the app that is loaded at first use cannot be fetched. Each
 * test blocks one script by name, signs in and uses the feature: the offline message has to appear
 * and the feature must not open or finish. It then lifts the block and repeats the same click on
 * the same page, without a reload, and this time the feature has to work. The tests share one
 * server, whose demo data is reset before each of them.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { productCard } from "./catalogue";
import { demoToken, postAs } from "./demo_api";
import { type AppUnderTest, openApp, openMenu, startApp } from "./support";

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});
// The server outlives a test and the first one closes the shift there, so without the reset the
// tests would depend on their order.
beforeEach(async () => {
  await fetch(`${app.server.url}/__demo/reset`, { method: "POST" });
});

const WAIT = { timeout: 20_000 };
const OFFLINE = "Cannot connect to the server. Please try again.";

/** Every request for the chunk named `name` fails until the returned function is called. */
async function cutOff(page: Page, name: string): Promise<() => void> {
  // The returned function shares this variable with the route handler: the route stays installed,
  // and once down is false it lets the requests through.
  let down = true;
  // Matches the name, a hyphen, anything without a slash, then .js at the end or before a query,
  // such as /assets/range_picker-abc1.js, whatever the middle part is.
  await page.route(new RegExp(`/assets/${name}-[^/]*\\.js(\\?|$)`), (route) =>
    down ? route.abort("internetdisconnected") : route.continue(),
  );
  return () => {
    down = false;
  };
}

/** The demo cashier closes the seeded shift through the API. */
async function closeSeededShift(): Promise<void> {
  const token = await demoToken(app.server.url, "cashier@tillora.test");
  await postAs(app.server.url, token, "/shift/close", { counted_cash: 0 });
}

async function signInAs(page: Page, account: "Manager" | "Cashier"): Promise<void> {
  await page.getByRole("button", { name: account }).click();
  // The navigation is the sign that signing in has finished, for either account.
  await page.getByRole("navigation").waitFor(WAIT);
}

describe("code loaded on use, with the connection down at its first use", () => {
  it("the open-shift dialog: Pay says so, and opens the dialog once the connection is back", async () => {
    // Comes before the app is opened, so the page meets a closed shift from its start and Pay has
    // to ask for a new one.
    await closeSeededShift();
    const page = await openApp(app, "tablet", "load-open-shift");
    // Blocked before signing in, so an early load of the chunk would fail as well.
    const reconnect = await cutOff(page, "open_shift_dialog");
    await signInAs(page, "Cashier");
    await productCard(page, "Espresso").click();
    const sheet = page.getByRole("dialog");
    // The button with the price adds the product; the sheet has to be gone before the cart is
    // used.
    await sheet.getByRole("button", { name: /\$3\.00/ }).click();
    await sheet.waitFor({ state: "hidden" });
    const panel = page.getByTestId("cart-panel");
    await panel.locator('button[value="take_away"]').click();
    const pay = panel.getByTestId("cart-main");

    await pay.click();
    await page.getByText(OFFLINE).waitFor(WAIT);
    // Pay has to become usable again after the failure, or the second try below could not be made.
    await expect.poll(() => pay.isEnabled(), WAIT).toBe(true);
    expect(await page.getByRole("dialog", { name: "Open shift" }).count()).toBe(0);

    reconnect();
    // The same click as before, with no reload between: it passes only if the failed load is tried
    // again and not remembered.
    await pay.click();
    await page.getByRole("dialog", { name: "Open shift" }).getByLabel("Opening cash").waitFor(WAIT);
    await page.context().close();
  });

  it("the range picker: Choose dates says so, and shows the calendar once the connection is back", async () => {
    const page = await openApp(app, "tablet", "load-range-picker");
    const reconnect = await cutOff(page, "range_picker");
    await signInAs(page, "Manager");
    await page.getByRole("navigation").getByRole("button", { name: "History" }).click();
    const choose = page.getByRole("button", { name: "Choose dates" });

    await choose.click();
    await page.getByText(OFFLINE).waitFor(WAIT);
    // Checked once the message is up, when the failed attempt is known to be over.
    expect(await page.getByTestId("range-picker").count()).toBe(0);

    reconnect();
    await choose.click();
    await page.getByTestId("range-picker").waitFor(WAIT);
    await page.context().close();
  });

  it("the PDF writer: the export says so and ends, and the next export downloads the file", async () => {
    const page = await openApp(app, "tablet", "load-pdf-writer");
    const reconnect = await cutOff(page, "pdfmake");
    await signInAs(page, "Manager");
    await openMenu(page, "tablet");
    await page.getByRole("button", { name: "Report", exact: true }).click();
    const pane = page.getByRole("region", { name: "Report" });
    await pane.getByTestId("report-product-row").first().waitFor(WAIT);
    const exportButton = pane.getByRole("button", { name: /Export/ });
    // The export is tried only when the report has rows and the button is enabled, so the later
    // wait for an enabled button tells that the failed export has ended.
    await expect.poll(() => exportButton.isEnabled(), WAIT).toBe(true);

    await exportButton.click();
    await page.getByRole("menuitem", { name: "Export PDF" }).click();
    await page.getByText(OFFLINE).waitFor(WAIT);
    await expect.poll(() => exportButton.isEnabled(), WAIT).toBe(true);

    reconnect();
    // The wait for the download is set up before the clicks; begun after them, it could miss a
    // file that arrives quickly.
    const [download] = await Promise.all([
      page.waitForEvent("download", WAIT),
      (async () => {
        await exportButton.click();
        await page.getByRole("menuitem", { name: "Export PDF" }).click();
      })(),
    ]);
    expect(download.suggestedFilename()).toMatch(/\.pdf$/);
    await page.context().close();
  });
});
