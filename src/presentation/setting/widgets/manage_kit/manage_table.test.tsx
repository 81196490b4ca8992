// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { dataCells } from "../../../../test/back_office";
import { renderWithApp } from "../../../../test/render_with_app";
import { cellText, cellTitle } from "./cells";
import { ManagePage } from "./manage_page";
import { type ManageColumn, ManageTable, type ManageTableProps, ROW_HEIGHT } from "./manage_table";
import { confirmDelete } from "./messages";

/**
 * The prices and stock are ready-made strings, so the tests compare cell text exactly and no
 * currency or number formatting comes into play.
 */
type Item = { id: number; name: string; price: string; stock: string };

/**
 * Only Price is marked to stay on a narrow window, yet the width test expects Name there too: the
 * first column stays without the mark, and Stock is the one that goes.
 */
const columns: ManageColumn[] = [
  { label: "Name", flex: 3 },
  { label: "Price", flex: 1, alignEnd: true, keepOnNarrow: true },
  { label: "Stock", flex: 1, alignEnd: true },
];
const items: Item[] = [
  { id: 1, name: "Latte", price: "$4.50", stock: "12" },
  { id: 2, name: "Mocha", price: "$5.00", stock: "3" },
];

/**
 * Renders nothing yet: it builds the table with fresh spies for each call, so no calls carry over
 * between tests. `props` is spread last and therefore overrides any default, including the rows
 * and the callbacks.
 */
function renderTable(props: Partial<ManageTableProps<Item>> = {}, width = 1280) {
  const calls = { edit: vi.fn(), remove: vi.fn(), retry: vi.fn() };
  const table = (
    <ManageTable<Item>
      columns={columns}
      rows={items}
      rowKey={(item) => item.id}
      cells={(item) => [
        cellTitle(item.name, { sub: "" }),
        cellText(item.price, { bold: true }),
        cellText(item.stock),
      ]}
      onEdit={calls.edit}
      onDelete={calls.remove}
      loading={false}
      onRetry={calls.retry}
      {...props}
    />
  );
  // Rendering is handed back as a function so a test can hold the spies before it awaits the first
  // render.
  return { calls, render: () => renderWithApp(table, { width }) };
}

/**
 * The labels are given as "Name" but expected as "NAME": `textContent` ignores CSS, so the
 * capitals have to be in the text itself.
 */
const headers = () => screen.getAllByRole("columnheader").map((header) => header.textContent);
/**
 * The first row is the header and is dropped. The query form returns an empty list instead of
 * throwing, so states without rows can be compared with `[]`.
 */
const bodyRows = () => screen.queryAllByRole("row").slice(1);

describe("ManageTable", () => {
  // Passes all three states at once to fix their order: loading wins over the error, and both win
  // over the two default rows.
  it("shows the spinner while loading, even with an error and rows", async () => {
    await renderTable({ loading: true, error: "Server down" }).render();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryByText("Server down")).toBeNull();
    expect(bodyRows()).toEqual([]);
  });

  it("shows the error with a retry in place of the rows", async () => {
    const { calls, render } = renderTable({ error: "Server down" });
    await render();
    expect(screen.getByRole("alert")).toHaveTextContent("Server down");
    expect(bodyRows()).toEqual([]);
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(calls.retry).toHaveBeenCalledOnce();
  });

  // An `emptyText` of undefined still goes through the props, and the table must then fall back to
  // its own wording.
  it.each([
    { emptyText: undefined, shown: "Nothing here yet" },
    { emptyText: "No products yet", shown: "No products yet" },
  ])("shows $shown for an empty list", async ({ emptyText, shown }) => {
    await renderTable({ rows: [], emptyText }).render();
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it("edits from the edit button or a tap on the row, and deletes only from the delete button", async () => {
    const { calls, render } = renderTable();
    await render();
    expect(headers()).toEqual(["NAME", "PRICE", "STOCK"]);
    const [latte, mocha] = bodyRows();
    if (!latte || !mocha) throw new Error("two rows expected");
    expect(dataCells(latte).map((cell) => cell.textContent)).toEqual(["Latte", "$4.50", "12"]);
    await userEvent.click(within(latte).getByRole("button", { name: "Edit" }));
    await userEvent.click(within(mocha).getByText("Mocha"));
    await userEvent.click(within(mocha).getByRole("button", { name: "Delete" }));
    // The full call lists matter here. Were a click on Edit also to reach the row, Latte would be
    // listed twice; were a click on Delete to reach it, Mocha would be edited a second time.
    expect(calls.edit.mock.calls).toEqual([[items[0]], [items[1]]]);
    expect(calls.remove.mock.calls).toEqual([[items[1]]]);
  });

  // The two widths sit on either side of the limit: 699 is narrow, while 700 already shows every
  // column.
  it.each([
    { width: 699, shown: ["NAME", "PRICE"], cells: ["Latte", "$4.50"] },
    { width: 700, shown: ["NAME", "PRICE", "STOCK"], cells: ["Latte", "$4.50", "12"] },
  ])("a window $width wide shows the columns $shown", async ({ width, shown, cells }) => {
    await renderTable({}, width).render();
    expect(headers()).toEqual(shown);
    const first = bodyRows()[0];
    if (!first) throw new Error("a row expected");
    expect(dataCells(first).map((cell) => cell.textContent)).toEqual(cells);
  });

  // The slot grows by 48 pixels, from 104 to 152, as soon as `extraActions` is given, even when it
  // returns no action for a row. The width thus depends on the prop and not on a row's own
  // actions.
  it.each([
    { extra: undefined, width: "104px" },
    { extra: () => [], width: "152px" },
  ])("reserves $width for the actions", async ({ extra, width }) => {
    await renderTable({ extraActions: extra }).render();
    expect(getComputedStyle(screen.getByTestId("action-slot")).width).toBe(width);
  });
});

describe("ManageTable with 5,000 rows", () => {
  // Ids and names count from 1 while indexes count from 0, so `many[3000]` is "Item 3001".
  const many: Item[] = Array.from({ length: 5000 }, (_, index) => ({
    id: index + 1,
    name: `Item ${index + 1}`,
    price: "$1.00",
    stock: "1",
  }));
  const HEADER = 40;
  // Read by the mocked getter at each access, so a test can change the height after `layOut` has
  // run.
  let viewHeight = 600;

  // jsdom lays nothing out: the table's box is `viewHeight` high and its rows start under the
  // header band, moving up as the table scrolls.
  function layOut() {
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
      return this.getAttribute("role") === "table" ? viewHeight : 0;
    });
    // The table's top stays at 0, and everything inside it starts at 40 minus the scroll offset:
    // scrolled by 200, the top is -160. The height of 100 is the same for every element.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      const table = this.closest<HTMLElement>("[role=table]");
      const top = this === table ? 0 : HEADER - (table?.scrollTop ?? 0);
      return DOMRect.fromRect({ x: 0, y: top, width: 1000, height: 100 });
    });
  }

  const names = () => bodyRows().map((row) => dataCells(row)[0]?.textContent);
  const table = () => screen.getByRole("table");

  it("draws a bounded number of rows, those in view after a scroll, with their place in the whole list", async () => {
    viewHeight = 600;
    layOut();
    const { calls, render } = renderTable({ rows: many });
    await render();
    // The lower bound is what fills a 600 high box; the upper bound of 30 proves that the row
    // count doesn't follow the 5,000 items.
    expect(bodyRows().length).toBeGreaterThanOrEqual(Math.ceil(600 / ROW_HEIGHT));
    expect(bodyRows().length).toBeLessThanOrEqual(30);
    expect(names()[0]).toBe("Item 1");
    // 5,000 items plus the header row, although only a few of them are in the document.
    expect(table()).toHaveAttribute("aria-rowcount", "5001");

    // Setting `scrollTop` in jsdom fires no event, so the scroll event is sent by hand for the
    // table to notice the new offset.
    act(() => {
      table().scrollTop = 3000 * ROW_HEIGHT;
      fireEvent.scroll(table());
    });
    expect(bodyRows().length).toBeLessThanOrEqual(30);
    expect(names()).toContain("Item 3001");
    expect(names()).not.toContain("Item 1");
    const row = screen.getByText("Item 3001").closest("[role=row]");
    // Item 3001 is the 3,001st item, and the header counts as row 1, which gives 3002.
    expect(row).toHaveAttribute("aria-rowindex", "3002");
    // The rows drawn are still the table's own: edit and delete act on their item.
    if (!(row instanceof HTMLElement)) throw new Error("no row");
    await userEvent.click(within(row).getByRole("button", { name: "Edit" }));
    expect(calls.edit.mock.calls).toEqual([[many[3000]]]);
  });

  it("keeps the row holding the focus drawn while it is scrolled out of view, in its place in the tab order", async () => {
    viewHeight = 600;
    layOut();
    await renderTable({ rows: many }).render();
    // The text match is on the whole string, so "Item 3" doesn't also find "Item 30".
    const edit = within(screen.getByText("Item 3").closest("[role=row]") as HTMLElement).getByRole("button", {
      name: "Edit",
    });
    act(() => edit.focus());
    act(() => {
      table().scrollTop = 3000 * ROW_HEIGHT;
      fireEvent.scroll(table());
    });
    expect(document.activeElement).toBe(edit);
    // The focused row comes first in the document, ahead of the rows around 3001, which keeps its
    // tab position. Item 2 being gone shows that its neighbours aren't kept with it.
    expect(names()[0]).toBe("Item 3");
    expect(names()).toContain("Item 3001");
    expect(names()).not.toContain("Item 2");
    // Once the focus has left, the row goes with the others out of view.
    act(() => edit.blur());
    expect(names()).not.toContain("Item 3");
  });

  it("draws the rows of a taller box once its box has grown, as after turning the screen", async () => {
    viewHeight = 300;
    layOut();
    await renderTable({ rows: many }).render();
    const before = bodyRows().length;
    viewHeight = 1200;
    act(() => {
      // The box height comes from a mock, so nothing reports its change; the window's resize event
      // is what prompts the table to measure again.
      globalThis.dispatchEvent(new Event("resize"));
    });
    // The box grows by 900, from 300 to 1200, so at least the whole rows that fit in 900 must be
    // added.
    expect(bodyRows().length).toBeGreaterThanOrEqual(before + Math.floor(900 / ROW_HEIGHT));
    expect(names()).toContain(`Item ${Math.ceil(1200 / ROW_HEIGHT)}`);
  });
});

describe("ManagePage", () => {
  it.each([
    { width: 699, narrow: "true" },
    { width: 700, narrow: "false" },
  ])("is narrow by the window width ($width)", async ({ width, narrow }) => {
    // An empty search string still gives a search box, since the page leaves it out only for
    // undefined.
    await renderWithApp(
      <ManagePage title="Products" addLabel="Add product" onAdd={() => {}} table={null} search="" />,
      {
        width,
      },
    );
    expect(screen.getByRole("heading", { name: "Products" }).closest("[data-narrow]")).toHaveAttribute(
      "data-narrow",
      narrow,
    );
    // The narrow button is just an icon, but its `aria-label` gives it the same name as the wide
    // one, so one query serves both widths.
    expect(screen.getByRole("button", { name: "Add product" })).toBeInTheDocument();
    expect(screen.getByRole("textbox", { name: "Search" })).toBeInTheDocument();
  });

  it("has no add button and no search box when not given", async () => {
    await renderWithApp(<ManagePage title="Products" addLabel="Add product" table={null} />);
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.queryByRole("textbox")).toBeNull();
  });
});

describe("confirmDelete", () => {
  it.each([
    { choice: "Delete", answer: true },
    { choice: "Cancel", answer: false },
  ])("answers $answer for $choice", async ({ choice, answer }) => {
    // The app is rendered without a page because `confirmDelete` is called as a plain function and
    // needs only the app around it to show its dialog.
    await renderWithApp(null);
    let asked: Promise<boolean> | undefined;
    act(() => {
      // The promise is kept and not awaited here: it settles only after a button is pressed, so
      // waiting for it now would hang the test.
      asked = confirmDelete("Latte");
    });
    const dialog = await screen.findByRole("dialog");
    // The name is wrapped in Unicode isolate characters, which keep a right-to-left name from
    // reordering the words around it.
    expect(dialog).toHaveTextContent("Delete \u2068Latte\u2069?");
    expect(dialog).toHaveTextContent("This cannot be undone.");
    await userEvent.click(within(dialog).getByRole("button", { name: choice }));
    expect(await asked).toBe(answer);
  });

  it("answers false for a tap outside", async () => {
    await renderWithApp(null);
    let asked: Promise<boolean> | undefined;
    act(() => {
      asked = confirmDelete("Latte", { hint: "Its stock goes too." });
    });
    expect(await screen.findByRole("dialog")).toHaveTextContent("Its stock goes too.");
    // The dialog's container lies over the backdrop and receives the outside click. `userEvent`
    // also sends the mouse-down, which the dialog checks to tell a real outside click from a drag
    // that ends there.
    const outside = document.querySelector(".MuiDialog-container");
    if (!outside) throw new Error("no dialog");
    await userEvent.click(outside);
    expect(await asked).toBe(false);
    // The answer arrives before the closing transition ends, so the dialog's removal has to be
    // waited for.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });
});
