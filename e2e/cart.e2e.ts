import { createServer, type Server } from "node:net";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startPrintBridge } from "../print-bridge/bridge";
import { decodeEscPos } from "../src/data/dataoutputs/esc_pos_decoder";
import { DEFAULT_PRINT_BRIDGE_URL } from "../src/platform/tcp_client";
import { type AppUnderTest, openApp, type Size, startApp } from "./support";

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

/** A product without options goes straight into the cart; with options, the first price in its sheet. */
async function add(page: Page, name: string): Promise<void> {
  await page.getByRole("button", { name, exact: true }).click();
  const sheet = page.getByRole("dialog");
  if (await sheet.isVisible().catch(() => false)) {
    await sheet.getByRole("button", { name: /\$\d/ }).first().click();
    await sheet.waitFor({ state: "hidden" });
  }
}

async function showCart(page: Page, size: Size): Promise<void> {
  if (size === "phone") await page.getByRole("navigation").getByRole("button", { name: "Orders" }).click();
  await page.getByTestId("cart-panel").waitFor();
}

describe.each<Size>(["phone", "tablet"])("the cart at %s size", (size) => {
  it("keeps its lines, its order type and the customer name over a reload", async () => {
    const page = await openApp(app, size, "cart-reload");
    await page.getByRole("button", { name: "Cashier" }).click();
    await add(page, "Espresso");
    await add(page, "Espresso");
    await showCart(page, size);
    const panel = page.getByTestId("cart-panel");
    await panel.locator('button[value="take_away"]').click();
    const customer = panel.getByRole("textbox", { name: "Customer name" });
    if ((await customer.count()) > 0) await customer.fill("Ana");
    const filled = await customer.count();

    await page.reload();
    await showCart(page, size);
    await expect
      .poll(() => panel.getByTestId("line-qty").allTextContents(), { timeout: 20_000 })
      .toEqual(["2"]);
    expect(await panel.locator('button[value="take_away"]').getAttribute("aria-pressed")).toBe("true");
    if (filled > 0)
      expect(await panel.getByRole("textbox", { name: "Customer name" }).inputValue()).toBe("Ana");
    await page.context().close();
  });
});

describe("a round sent to a table on the tablet", () => {
  it("opens the table's bill, and the floor plan shows the table occupied with the round's amount", async () => {
    const page = await openApp(app, "tablet", "cart-round");
    await page.getByRole("button", { name: "Owner" }).click();
    const nav = page.getByRole("navigation");
    await nav.getByRole("button", { name: "Tables" }).click();
    await page.getByRole("main").getByRole("listitem").filter({ hasText: "T4" }).getByRole("button").click();
    await page.getByRole("dialog").getByRole("button", { name: "Start order" }).click();
    await page.getByTestId("cart-table").waitFor({ timeout: 20_000 });
    await add(page, "Granola Bowl");
    const panel = page.getByTestId("cart-panel");
    const total = (await panel.getByTestId("cart-main").textContent()) ?? "";
    const amount = total.replace(/^.*?(\$[\d.,]+).*$/, "$1");
    await panel.getByTestId("cart-main").click();

    // Back on the floor plan, the table holds the round.
    const card = page.getByRole("main").getByRole("listitem").filter({ hasText: "T4" });
    await expect.poll(() => card.textContent(), { timeout: 20_000 }).toContain(amount);
    await page.context().close();
  });
});

/** A LAN printer on loopback that keeps the bytes of each job it is sent. */
async function lanPrinter(): Promise<{ server: Server; port: number; jobs: number[][] }> {
  const jobs: number[][] = [];
  const server = createServer((socket) => {
    const job: number[] = [];
    jobs.push(job);
    socket.on("data", (chunk: Buffer) => job.push(...chunk));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  if (address === null || typeof address === "string") throw new Error("no port");
  return { server, port: address.port, jobs };
}

describe("the kitchen and bar tickets of a round", () => {
  it("reach each station's LAN printer through the print bridge", async () => {
    const kitchen = await lanPrinter();
    const bar = await lanPrinter();
    const origin = new URL(app.server.url).origin;
    const bridge = await startPrintBridge({
      port: 0,
      origins: [origin],
      printerPorts: [kitchen.port, bar.port],
    });
    try {
      const page = await openApp(app, "tablet", "cart-tickets");
      // The built app speaks to the bridge at its usual address; here that is a bridge on a free port.
      await page.context().route(`${DEFAULT_PRINT_BRIDGE_URL}/**`, async (route) => {
        const url = route.request().url().replace(DEFAULT_PRINT_BRIDGE_URL, bridge.url);
        await route.fulfill({ response: await route.fetch({ url }) });
      });
      await page.evaluate(
        ([kitchenPort, barPort]) => {
          const lan = (port: number) => JSON.stringify({ type: "lan", host: "127.0.0.1", port, paper: 80 });
          localStorage.setItem("station_printer_kitchen", lan(kitchenPort ?? 0));
          localStorage.setItem("station_printer_bar", lan(barPort ?? 0));
        },
        [kitchen.port, bar.port],
      );
      await page.reload();
      await page.getByRole("button", { name: "Owner" }).click();
      await page.getByRole("navigation").getByRole("button", { name: "Tables" }).click();
      await page
        .getByRole("main")
        .getByRole("listitem")
        .filter({ hasText: "T6" })
        .getByRole("button")
        .click();
      await page.getByRole("dialog").getByRole("button", { name: "Start order" }).click();
      await page.getByTestId("cart-table").waitFor({ timeout: 20_000 });
      await add(page, "Granola Bowl");
      await add(page, "Espresso");
      await page.getByTestId("cart-panel").getByTestId("cart-main").click();

      await expect.poll(() => kitchen.jobs.length + bar.jobs.length, { timeout: 20_000 }).toBe(2);
      // Each job is whole once its printer has seen the cut.
      const text = (jobs: number[][]) => decodeEscPos(jobs[0] ?? []).join("\n");
      await expect.poll(() => text(kitchen.jobs), { timeout: 10_000 }).toMatch(/GSV/);
      await expect.poll(() => text(bar.jobs), { timeout: 10_000 }).toMatch(/GSV/);
      expect(text(kitchen.jobs)).toMatch(/KITCHEN[\s\S]*T6[\s\S]*Granola Bowl/);
      expect(text(kitchen.jobs)).not.toContain("Espresso");
      expect(text(bar.jobs)).toMatch(/BAR[\s\S]*T6[\s\S]*Espresso/);
      expect(text(bar.jobs)).not.toContain("Granola");
      await page.context().close();
    } finally {
      await bridge.close();
      kitchen.server.close();
      bar.server.close();
    }
  });
});
