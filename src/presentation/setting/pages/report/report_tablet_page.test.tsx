// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { overlays } from "../../../../core/navigation/overlays";
import { StoreSettings } from "../../../../core/store/store_settings";
import { renderWithApp } from "../../../../test/render_with_app";
import { deferred } from "../../../../test/report_fixtures";
import { ReportTabletPage } from "./report_tablet_page";

/**
 * Stands in for the real export, so the tests check what the page passes on and no document is
 * made. It is hoisted because the mock factory below runs before the imports.
 */
const exportReport = vi.hoisted(() => vi.fn(async (..._args: unknown[]) => "done" as const));
vi.mock("../../widgets/report/report_export", () => ({ exportReport }));

type Figures = { summary: Record<string, unknown>; rows: Record<string, unknown>[] };
/**
 * The two shapes are told apart by the "status" key, so figures must not carry a key of that name
 * at their top level.
 */
type Answer = Figures | { status: number; message: string };

/**
 * The defaults give an average order of 220 / 4 = 55; tests override single fields through the
 * argument.
 */
const summary = (fields: Record<string, unknown> = {}) => ({
  total_orders: 4,
  total_subtotal: 200,
  total_discount: 0,
  total_tax: 20,
  total_service_charge: 0,
  total: 220,
  total_sold_quantity: 9,
  ...fields,
});
/**
 * The price is a fixed 10 and unrelated to the total, so a total computed from price and quantity
 * would not match.
 */
const row = (product_id: number, product_name: string, total_price: number, total_quantity = 2) => ({
  product_id,
  product_name,
  product_price: 10,
  total_quantity,
  total_price,
});
/**
 * The rows add up to 400, not to the summary's 220. The expected shares of 75% and 25% therefore
 * show that they are taken from the rows' own sum.
 */
const figures = (fields: Partial<Figures> = {}): Figures => ({
  summary: summary(),
  rows: [row(1, "Flat white", 300, 3), row(2, "Croissant", 100, 1.5)],
  ...fields,
});

/**
 * Answers both report parts by the first day asked for ("6-1" for June 1); a promise answers when the
 * test settles it.
 */
async function start(answers: (day: string) => Answer | Promise<Answer>, width = 1280) {
  // The page is rendered by renderWithApp itself, so its first request is already recorded here
  // when start returns.
  const asked: string[] = [];
  await renderWithApp(<ReportTabletPage />, {
    width,
    fetch: async (input) => {
      const url = new URL(String(input instanceof Request ? input.url : input));
      const from = new Date(url.searchParams.get("from") ?? "");
      // getMonth counts from 0, hence the plus one; there are no leading zeros, so June 15 becomes
      // "6-15".
      const day = `${from.getMonth() + 1}-${from.getDate()}`;
      if (url.pathname.endsWith("/summary")) asked.push(day);
      // Called once for the summary and once for the rows, so a single load calls answers twice
      // with the same day.
      const answer = await answers(day);
      // A failure is sent for both parts, with the message inside a JSON body.
      if ("status" in answer)
        return new Response(JSON.stringify({ message: answer.message }), { status: answer.status });
      const data = url.pathname.endsWith("/summary") ? answer.summary : answer.rows;
      return new Response(JSON.stringify({ status: "success", data }));
    },
  });
  return asked;
}

const exportButton = () => screen.getByRole("button", { name: /Export/ });
/**
 * The second cell holds the name and the share together, which is why the expected texts look like
 * "Flat white75%".
 */
const productNames = () =>
  screen
    .queryAllByTestId("report-product-row")
    .map((line) => within(line).getAllByRole("cell")[1]?.textContent);
/**
 * Label and value are joined without a space, as in "Orders4".
 */
const tile = (label: string) => screen.getByRole("group", { name: label }).textContent;

beforeEach(() => {
  exportReport.mockClear();
});

describe("ReportTabletPage", () => {
  it("shows a spinner, then this month's key figures, breakdown and best sellers", async () => {
    const answer = deferred<Answer>();
    const asked = await start(() => answer.promise);
    // One summary request, starting on the first of the month, has gone out before any answer
    // arrives.
    expect(asked).toEqual(["6-1"]);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.getByTestId("report-dates")).toHaveTextContent("2026-06-01 – 2026-06-15");
    expect(exportButton()).toBeDisabled();
    await act(async () => answer.resolve(figures()));
    expect(tile("Total sales")).toBe("Total sales$220.00");
    expect(tile("Orders")).toBe("Orders4");
    expect(tile("Average order")).toBe("Average order$55.00");
    expect(tile("Items sold")).toBe("Items sold9");
    // A discount or charge of 0 gets no line at all, while the tax line is shown.
    expect(screen.queryByText("Discount")).toBeNull();
    expect(screen.queryByText("Additional charges")).toBeNull();
    expect(screen.getByText("Tax")).toBeInTheDocument();
    expect(productNames()).toEqual(["Flat white75%", "Croissant25%"]);
    expect(screen.getByText("2 products")).toBeInTheDocument();
    expect(exportButton()).toBeEnabled();
  });

  // With 0 orders the average must not be divided out, which would give Infinity for a total of
  // 220.
  it("shows the discount and charge lines when there are any, and an average of 0 without orders", async () => {
    await start(() =>
      figures({ summary: summary({ total_discount: 5, total_service_charge: 3, total_orders: 0 }) }),
    );
    expect(await screen.findByText("-$5.00")).toBeInTheDocument();
    expect(screen.getByText("Additional charges")).toBeInTheDocument();
    expect(tile("Average order")).toBe("Average order$0.00");
  });

  // An empty tax name falls back to "Tax" just as a missing one does.
  it.each([
    { tax: undefined, label: "Tax" },
    { tax: "", label: "Tax" },
    { tax: "VAT", label: "VAT" },
  ])("labels the tax line $label when the store's tax name is $tax", async ({ tax, label }) => {
    await start(() => figures());
    // Saved after the page is rendered, so the label has to follow a change in the store's
    // settings.
    if (tax !== undefined) await act(() => StoreSettings.save({ tax_name: tax }));
    expect(await screen.findByText(label)).toBeInTheDocument();
  });

  // The pairs sit on either side of a limit. At 671 the tiles have 671 - 32 = 639 and go two to a
  // row; at 672 they have exactly 640 and do not.
  it.each([
    { width: 999, side: "false", twoPerRow: "false" },
    { width: 1000, side: "true", twoPerRow: "false" },
    // The page's own side padding (16 below 700) leaves the tiles less than 640.
    { width: 671, side: "false", twoPerRow: "true" },
    { width: 672, side: "false", twoPerRow: "false" },
  ])(
    "at $width wide: cards side by side $side, tiles two to a row $twoPerRow",
    async ({ width, side, twoPerRow }) => {
      await start(() => figures(), width);
      // jsdom does no layout, so the chosen arrangement is read from data attributes instead of
      // positions.
      expect(await screen.findByTestId("report-cards")).toHaveAttribute("data-side-by-side", side);
      expect(screen.getByTestId("report-kpis")).toHaveAttribute("data-two-per-row", twoPerRow);
    },
  );

  it("shows a failure with a retry that loads again", async () => {
    // Read by the closure at request time, so the assignment below decides what the retry gets.
    let answer: Answer = { status: 500, message: "Database is down" };
    await start(() => answer);
    expect(await screen.findByRole("alert")).toHaveTextContent("Database is down");
    expect(exportButton()).toBeDisabled();
    answer = figures();
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await waitFor(() => expect(productNames()).toHaveLength(2));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  // The export button stays usable for an empty period; the page itself answers the click and
  // never reaches exportReport.
  it("says there were no sales, and an export says so too", async () => {
    await start(() => figures({ rows: [] }));
    expect(await screen.findByText("No sales in this period")).toBeInTheDocument();
    fireEvent.click(exportButton());
    fireEvent.click(screen.getByRole("menuitem", { name: "Export PDF" }));
    // Needs no waiting, because the page shows this message before its first await.
    expect(overlays.snackBar?.message).toBe("No sales in this period");
    expect(exportReport).not.toHaveBeenCalled();
  });

  it("drops the late answer of the period chosen before", async () => {
    const month = deferred<Answer>();
    // The month's answer is held back while today's comes at once, so the older request finishes
    // last.
    await start((day) => (day === "6-1" ? month.promise : figures({ rows: [row(7, "Today's tea", 50)] })));
    fireEvent.click(screen.getByRole("button", { name: "Today" }));
    // A single product has the whole of the sales, 50 of 50, hence 100%.
    await waitFor(() => expect(productNames()).toEqual(["Today's tea100%"]));
    await act(async () => month.resolve(figures()));
    expect(productNames()).toEqual(["Today's tea100%"]);
    // A period of one day shows one date instead of a range; the anchored pattern rules out a
    // second date.
    expect(screen.getByTestId("report-dates")).toHaveTextContent(/^2026-06-15$/);
  });

  it("disables the export while a newer period loads and after it failed, with the older figures shown", async () => {
    const today = deferred<Answer>();
    await start((day) => (day === "6-1" ? figures() : today.promise));
    await waitFor(() => expect(exportButton()).toBeEnabled());
    fireEvent.click(screen.getByRole("button", { name: "Today" }));
    // Checked straight after the click, before today's answer: the old rows are still on screen
    // but no longer match the chosen period.
    expect(exportButton()).toBeDisabled();
    expect(productNames()).toHaveLength(2);
    await act(async () => today.resolve({ status: 503, message: "Try later" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Try later");
    // The failure must not make the month's figures exportable under today's dates.
    expect(exportButton()).toBeDisabled();
  });

  it.each(["pdf", "excel"] as const)("exports the figures on screen as %s", async (kind) => {
    await start(() => figures());
    await waitFor(() => expect(exportButton()).toBeEnabled());
    fireEvent.click(exportButton());
    fireEvent.click(screen.getByRole("menuitem", { name: kind === "pdf" ? "Export PDF" : "Export Excel" }));
    await waitFor(() => expect(exportReport).toHaveBeenCalledTimes(1));
    // The fallback to an empty array is for the type checker; the call count above has already
    // proved that a call exists.
    const [asked, rows, held] = exportReport.mock.calls[0] ?? [];
    expect(asked).toBe(kind);
    expect(rows).toHaveLength(2);
    expect(held).toMatchObject({ total: 220 });
  });

  it("says so in a danger snack bar when an export fails", async () => {
    // The thrown text must not reach the user: the snack bar is expected to show the page's own
    // message.
    exportReport.mockRejectedValueOnce(new Error("Failed to save document: quota"));
    await start(() => figures());
    await waitFor(() => expect(exportButton()).toBeEnabled());
    fireEvent.click(exportButton());
    fireEvent.click(screen.getByRole("menuitem", { name: "Export Excel" }));
    await waitFor(() => expect(overlays.snackBar?.message).toBe("The report could not be exported."));
    expect(overlays.snackBar?.tone).toBe("danger");
    // The button comes back after the failure, so the export can be tried again.
    await waitFor(() => expect(exportButton()).toBeEnabled());
  });
});
