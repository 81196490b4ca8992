// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { pageStack, push, resetTo } from "../../../../core/navigation/navigator";
import { overlays } from "../../../../core/navigation/overlays";
import { AuthLocalDatasource } from "../../../../data/datasources/auth_local_datasource";
import { MemoryDevLog } from "../../../../platform/dev_log";
import { memoryPlatform } from "../../../../platform/platform";
import { aSignIn } from "../../../../test/fixtures";
import { renderWithApp } from "../../../../test/render_with_app";
import { deferred } from "../../../../test/report_fixtures";
import { ReportPage } from "./report_page";

/**
 * Vitest moves vi.mock above the imports, so the function its factory hands out has to be created
 * in vi.hoisted; a plain const would not be initialised yet when the factory runs. The rest
 * parameter lets tests read any argument from mock.calls by index.
 */
const exportReport = vi.hoisted(() => vi.fn(async (..._args: unknown[]) => "done" as const));
vi.mock("../../widgets/report/report_export", () => ({ exportReport }));

/**
 * The body goes through JSON.stringify whatever its type, so a plain string such as "Server broke"
 * travels as a quoted JSON string.
 */
type Reply = { status: number; body: unknown };
const ok = (data: unknown): Reply => ({ status: 200, body: { status: "success", data } });

/**
 * The subtotal 120.5 plus the tax 12 gives the total 132.5, so subtotal and total are different
 * amounts and a mix-up between them would show.
 */
const summary = {
  total_subtotal: 120.5,
  total_discount: 0,
  total_tax: 12,
  total_service_charge: 0,
  total: 132.5,
  total_sold_quantity: 5,
  total_orders: 2,
};
/**
 * The second row is deliberately uneven: its quantity is a numeric string and its total is not a
 * number. The first test expects them to be read as 2 and 0.
 */
const rows = [
  { product_id: 3, product_name: "Flat white", product_price: 4.5, total_quantity: 3, total_price: 13.5 },
  { product_id: 9, product_name: "Scone", product_price: 3, total_quantity: "2", total_price: "n/a" },
];

/**
 * Both functions receive the dates as "start..end". Returning a promise holds the reply back until
 * the test settles it.
 */
type Answers = {
  summary: (query: string) => Reply | Promise<Reply>;
  sales: (query: string) => Reply | Promise<Reply>;
};

/**
 * Renders the app empty, stores a sign-in and then opens the page, in that order, because the page
 * sends its requests as soon as it mounts. The returned array is live: later requests are added to
 * the same one.
 */
async function start(answers: Answers, log = new MemoryDevLog()) {
  const asked: string[] = [];
  await renderWithApp(null, {
    width: 390,
    platform: memoryPlatform({ log }),
    fetch: async (input) => {
      const url = new URL(String(input instanceof Request ? input.url : input));
      const query = `${url.searchParams.get("start_date")}..${url.searchParams.get("end_date")}`;
      // A request whose path does not end in "/summary" counts as the product sales request.
      const isSummary = url.pathname.endsWith("/summary");
      // One filter sends two requests; recording the summary one alone gives a single entry per
      // filter.
      if (isSummary) asked.push(query);
      const reply = await (isSummary ? answers.summary(query) : answers.sales(query));
      return new Response(JSON.stringify(reply.body), { status: reply.status });
    },
  });
  // The phone readers send the stored sign-in's token.
  await new AuthLocalDatasource().saveAuthData(aSignIn());
  // Wrapped in act so that the page's mount effect, which sends the first requests, has run before
  // the test goes on.
  act(() => resetTo(<ReportPage />));
  return asked;
}

const summaryCard = () => screen.getByRole("region", { name: "Summary Report" });
const salesCard = () => screen.getByRole("region", { name: "Product Sales" });
/**
 * Gives the text of the rows now in the DOM, one array of cells per row. With no table drawn it
 * gives an empty array instead of throwing, so it can be polled in waitFor.
 */
const tableRows = () =>
  screen.queryAllByTestId("product-sales-row").map((line) =>
    within(line)
      .getAllByRole("cell")
      .map((cell) => cell.textContent),
  );

/**
 * Leaves the menu open, so a test can read the other entry directly afterwards.
 */
async function menuEntry(name: "PDF" | "Excel") {
  fireEvent.click(screen.getByRole("button", { name: "Export" }));
  return screen.findByRole("menuitem", { name });
}

// Clears the recorded calls but keeps the "done" implementation; otherwise calls from an earlier
// test would count in toHaveBeenCalledTimes.
beforeEach(() => {
  exportReport.mockClear();
});

describe("ReportPage", () => {
  it("asks for the last seven days on opening and shows the totals and the product table", async () => {
    const asked = await start({ summary: () => ok(summary), sales: () => ok(rows) });
    // The expectation relies on a clock standing at 15 June 2026; seven days before that is 8
    // June.
    await waitFor(() => expect(asked).toEqual(["2026-06-08..2026-06-15"]));
    expect(screen.getByText("08 Jun 2026")).toBeInTheDocument();
    expect(screen.getByText("15 Jun 2026")).toBeInTheDocument();
    await within(summaryCard()).findByText("$120.50");
    expect(within(summaryCard()).getByText("$132.50")).toBeInTheDocument();
    expect(within(summaryCard()).getByText("5 items")).toBeInTheDocument();
    await waitFor(() => expect(tableRows()).toHaveLength(2));
    // The cells are the line number, product id, name, price, quantity and total. The id 9 beside
    // the line number 2 shows that the two are not confused.
    expect(tableRows()).toEqual([
      ["1", "3", "Flat white", "$4.50", "3", "$13.50"],
      ["2", "9", "Scone", "$3.00", "2", "$0.00"],
    ]);
    // Unreadable totals count 0; the sums are plain numbers.
    expect(screen.getByTestId("product-sales-total")).toHaveTextContent(/^Total513\.5$/);
  });

  it("sums decimal quantities and totals without binary noise", async () => {
    // Plain addition of 0.1, 0.2 and 0.4 gives 0.7000000000000001. The prices are 208.45, 208.55
    // and 208.75, which make 625.75, so the footer text runs together as "Total", "0.7" and
    // "625.75".
    const decimals = [0.1, 0.2, 0.4].map((part, index) => ({
      ...rows[0],
      product_id: index + 1,
      total_quantity: part,
      total_price: 208.35 + part,
    }));
    await start({ summary: () => ok(summary), sales: () => ok(decimals) });
    await waitFor(() => expect(tableRows()).toHaveLength(3));
    expect(screen.getByTestId("product-sales-total")).toHaveTextContent(/^Total0\.7625\.75$/);
  });

  it("draws only the rows in view of thousands, and totals them all", async () => {
    const many = Array.from({ length: 3000 }, (_, index) => ({
      ...rows[0],
      product_id: index + 1,
      total_quantity: 1,
      total_price: 2,
    }));
    await start({ summary: () => ok(summary), sales: () => ok(many) });
    await waitFor(() => expect(tableRows().length).toBeGreaterThan(0));
    // A loose upper bound: it proves that the table is windowed without fixing how many rows fit
    // the view.
    expect(tableRows().length).toBeLessThan(100);
    expect(tableRows()[0]?.slice(0, 3)).toEqual(["1", "1", "Flat white"]);
    // The footer sums the data, not the drawn rows: 3000 times 1 is 3000 and 3000 times 2 is 6000.
    expect(screen.getByTestId("product-sales-total")).toHaveTextContent(/^Total30006000$/);
  });

  it("shows each card's failure with a retry that asks again", async () => {
    // The closure reads this variable at request time, so assigning it later changes what the
    // retry receives.
    let sales: Reply = { status: 500, body: "Server broke" };
    await start({ summary: () => ok(summary), sales: () => sales });
    expect(await within(salesCard()).findByRole("alert")).toHaveTextContent("Server broke");
    sales = ok(rows);
    fireEvent.click(within(salesCard()).getByRole("button", { name: "Retry" }));
    await waitFor(() => expect(tableRows()).toHaveLength(2));
    expect(within(salesCard()).queryByRole("alert")).toBeNull();
  });

  // The 422 body holds a general message and a field error; the card is expected to show the field
  // error. The check for "{" catches the raw JSON being printed.
  it("shows the back-end's message of a JSON refusal on the card, not its body", async () => {
    const invalid = {
      message: "The given data was invalid.",
      errors: { to: ["The end date must be a date after or equal to the start date."] },
    };
    await start({ summary: () => ({ status: 422, body: invalid }), sales: () => ok(rows) });
    const alert = await within(summaryCard()).findByRole("alert");
    expect(alert).toHaveTextContent("The end date must be a date after or equal to the start date.");
    expect(alert).not.toHaveTextContent("{");
  });

  it("starts afresh on a second visit, and an answer asked for by the first never shows", async () => {
    // Holds back the first visit's sales answer, so that it arrives while the second visit is on
    // screen.
    const first = deferred<Reply>();
    await start({ summary: () => ok(summary), sales: () => first.promise });
    await within(summaryCard()).findByText("$120.50");
    const second = deferred<Reply>();
    // Replaces fetch for the second visit. The first visit's sales request is already waiting in
    // the old function and still ends with the first promise.
    globalThis.fetch = async (input) => {
      const isSummary = String(input instanceof Request ? input.url : input).includes("/summary");
      // The summary promise never settles, which keeps the second visit's summary card on its
      // spinner.
      const reply = isSummary ? await new Promise<Reply>(() => {}) : await second.promise;
      return new Response(JSON.stringify(reply.body), { status: reply.status });
    };
    // Emptying the stack before pushing gives a new page with its own state, while the root's
    // holders live on.
    act(() => pageStack.clear());
    act(() => void push(<ReportPage />));
    // The last visit's totals stay in the root holder, but this visit shows its own answer only.
    expect(within(summaryCard()).getByRole("progressbar")).toBeInTheDocument();
    // The late answer carries two rows, and none of them may appear.
    await act(async () => first.resolve(ok(rows)));
    expect(tableRows()).toEqual([]);
    // A single "Scone" row sets this answer apart from the first one's two rows.
    await act(async () => second.resolve(ok([rows[1]])));
    await waitFor(() => expect(tableRows()).toHaveLength(1));
    expect(tableRows()[0]?.[2]).toBe("Scone");
  });

  it("offers the PDF only with product rows, the workbook also without", async () => {
    await start({ summary: () => ok(summary), sales: () => ok([]) });
    // An empty list draws no rows to wait for, so the spinner's disappearance marks the answer's
    // arrival.
    await waitFor(() => expect(within(salesCard()).queryByRole("progressbar")).toBeNull());
    expect(await menuEntry("PDF")).toHaveAttribute("aria-disabled", "true");
    const excel = screen.getByRole("menuitem", { name: "Excel" });
    expect(excel).not.toHaveAttribute("aria-disabled");
    fireEvent.click(excel);
    await waitFor(() => expect(exportReport).toHaveBeenCalledWith("excel", [], expect.anything()));
  });

  it("exports only the figures of the dates shown: a picked date waits for Filter", async () => {
    const log = new MemoryDevLog();
    await start({ summary: () => ok(summary), sales: () => ok(rows) }, log);
    await waitFor(() => expect(tableRows()).toHaveLength(2));
    fireEvent.click(screen.getByRole("button", { name: "Start date" }));
    const picker = await screen.findByTestId("day-picker");
    fireEvent.click(within(picker).getByRole("button", { name: /June 10th/ }));
    fireEvent.click(within(picker).getByRole("button", { name: "Save" }));
    // Picking changes the date on screen but sends nothing, so the figures still belong to 8 to 15
    // June and both exports are disabled.
    await screen.findByText("10 Jun 2026");
    expect(await menuEntry("PDF")).toHaveAttribute("aria-disabled", "true");
    expect(screen.getByRole("menuitem", { name: "Excel" })).toHaveAttribute("aria-disabled", "true");
    // An open menu hides the rest of the page from role queries, so it has to close before the
    // Filter button can be found.
    fireEvent.keyDown(screen.getByRole("menu"), { key: "Escape" });
    fireEvent.click(screen.getByRole("button", { name: "Filter" }));
    await waitFor(() => expect(tableRows()).toHaveLength(2));
    fireEvent.click(await menuEntry("PDF"));
    await waitFor(() => expect(exportReport).toHaveBeenCalledTimes(1));
    expect(exportReport.mock.calls[0]?.[0]).toBe("pdf");
    expect(log.lines).toContain("PDF");
  });

  it("says so in a danger snack bar when an export fails", async () => {
    // Rejects the next call alone; later calls resolve to "done" again.
    exportReport.mockRejectedValueOnce(new Error("quota"));
    await start({ summary: () => ok(summary), sales: () => ok(rows) });
    await waitFor(() => expect(tableRows()).toHaveLength(2));
    fireEvent.click(await menuEntry("Excel"));
    await waitFor(() => expect(overlays.snackBar?.message).toBe("The report could not be exported."));
    expect(overlays.snackBar?.tone).toBe("danger");
  });
});
