// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { dineIn } from "../../../../demo-backend/routes/dine_in.ts";
import {
  dataCells,
  findRow,
  formDialog,
  rowOf,
  rowTexts,
  showBackOffice,
  withPatientWaits,
} from "../../../test/back_office";
import { withDemoBackend } from "../../../test/demo_backend";
import { renderWithApp } from "../../../test/render_with_app";
import { askArea } from "../widgets/area_dialog";
import { seatsToSend } from "../widgets/table_form";
import { TableTabletPage } from "./table_tablet_page";

/**
 * Checks the table and area management page against the demo store, from the list and its area
 * chips to the forms and the store's refusals. Two parts are tried on their own first: the rule
 * for the number of seats sent, and the area dialog, which reports a choice without acting on it.
 * The page tests then click through the same dialogs and compare the screen with the dine-in state
 * behind it. They count on the seeded floor plan, such as five tables in Patio and three areas.
 */
const demo = withDemoBackend({ signInAs: null });
withPatientWaits();
/**
 * The options type is taken from showBackOffice's third parameter, so role and width stay in step
 * with that helper.
 */
const show = (options: Parameters<typeof showBackOffice>[2] = {}) =>
  showBackOffice(demo, <TableTabletPage />, options);
/**
 * Asks for the dine-in state anew on each call, so checks made after a save don't work from an
 * earlier lookup.
 */
const state = () => dineIn(demo.server.store);
const table = (name: string) => state().tables.find((t) => t.name === name);
const area = (name: string) => state().areas.find((a) => a.name === name);
const save = (dialog: HTMLElement) => userEvent.click(within(dialog).getByRole("button", { name: "Save" }));
const typeIn = (dialog: HTMLElement, label: string, text: string) =>
  fireEvent.change(within(dialog).getByLabelText(label), { target: { value: text } });
/**
 * A chip's name includes its table count, as in "Patio · 5", so finding a chip by text also checks
 * the count. The toolbar scope keeps other buttons on the page out of the match.
 */
const chip = (name: RegExp | string) =>
  within(screen.getByRole("toolbar", { name: "Area" })).getByRole("button", { name });

describe("seats sent", () => {
  // Seats are clamped to 1 through 99: 150 becomes 99, and both 0 and -3 become 1. Undefined,
  // meaning no number was given, becomes 4 and not the minimum.
  it.each([
    { seats: 0, sent: 1 },
    { seats: 150, sent: 99 },
    { seats: -3, sent: 1 },
    { seats: undefined, sent: 4 },
    { seats: 6, sent: 6 },
  ])("$seats seats are sent as $sent", ({ seats, sent }) => expect(seatsToSend(seats)).toBe(sent));
});

describe("the area dialog", () => {
  it("closes with what was chosen: a trimmed name, delete, or cancelled by cancel or a tap outside", async () => {
    await renderWithApp(<p>page</p>);
    // The promise settles only when the dialog closes, so it is kept and awaited after the clicks;
    // awaiting it here would hang the test.
    const saved = askArea();
    const dialog = await screen.findByRole("dialog");
    // Without an existing area there is nothing to delete, so the button is left out.
    expect(within(dialog).queryByRole("button", { name: "Delete" })).toBeNull();
    await userEvent.type(within(dialog).getByRole("textbox", { name: "Name" }), "  Garden ");
    await userEvent.click(within(dialog).getByRole("button", { name: "Save" }));
    expect(await saved).toEqual({ kind: "saved", name: "Garden" });

    const patio = { id: 2, name: "Patio", tablesCount: 5 };
    const deleted = askArea(patio);
    const edit = await screen.findByRole("dialog");
    expect(within(edit).getByRole("textbox", { name: "Name" })).toHaveValue("Patio");
    await userEvent.click(within(edit).getByRole("button", { name: "Delete" }));
    // Patio is passed in with five tables, yet the dialog still answers "deleted". Whether an area
    // may go is decided later, by the store.
    expect(await deleted).toEqual({ kind: "deleted" });

    // A name that happens to read like a command is just a name.
    const named = askArea(patio);
    const again = await screen.findByRole("dialog");
    fireEvent.change(within(again).getByRole("textbox", { name: "Name" }), {
      target: { value: "\u0000delete" },
    });
    await userEvent.click(within(again).getByRole("button", { name: "Save" }));
    expect(await named).toEqual({ kind: "saved", name: "\u0000delete" });

    const cancelled = askArea(patio);
    await userEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Cancel" }));
    expect(await cancelled).toEqual({ kind: "cancelled" });
    const outside = askArea();
    await screen.findByRole("dialog");
    // Escape dismisses the dialog without pressing one of its buttons, and must give the same
    // result as Cancel.
    await userEvent.keyboard("{Escape}");
    expect(await outside).toEqual({ kind: "cancelled" });
  });
});

describe("TableTabletPage against the demo store", { timeout: 30_000 }, () => {
  it("lists every table in the floor plan's order, with area chips that filter it", async () => {
    await show();
    expect(screen.getByText(`${state().tables.length} tables`)).toBeInTheDocument();
    const names = rowTexts().map((cells) => cells[0]);
    // Numbers inside names are ordered as numbers: T10 follows T9, where plain text order would
    // put it right after T1. Patio 9 and Patio 10 repeat this below.
    expect(names.slice(0, 11)).toEqual([
      "T1",
      "T2",
      "T3",
      "T4",
      "T5",
      "T6",
      "T7",
      "T8",
      "T9",
      "T10",
      "Patio 1",
    ]);
    expect(names.at(-1)).toBe("Window");
    expect(dataCells(rowOf("Patio 3")).map((cell) => cell.textContent)).toEqual([
      "Patio 3",
      "Patio",
      "4",
      "Inactive",
    ]);
    // A table outside any area shows a dash in the area column.
    expect(dataCells(rowOf("Window"))[1]).toHaveTextContent("—");
    // The 5 counts inactive tables too, since Patio 3 is among the rows listed.
    await userEvent.click(chip("Patio · 5"));
    expect(rowTexts().map((cells) => cells[0])).toEqual([
      "Patio 1",
      "Patio 2",
      "Patio 3",
      "Patio 9",
      "Patio 10",
    ]);
    expect(screen.getByRole("button", { name: "Edit area" })).toBeInTheDocument();
    await userEvent.click(chip("All areas"));
    // Editing needs a selected area, so the button goes away under "All areas".
    expect(screen.queryByRole("button", { name: "Edit area" })).toBeNull();
  });

  // Several of these would slip through a loose conversion: parseInt reads "12abc" as 12, and
  // Number reads "1e3" as 1000. The form accepts neither.
  it.each([
    { case: "a blank name", name: "  ", seats: "4", error: "Required" },
    { case: "seats of 12abc", name: "G1", seats: "12abc", error: "Enter a whole number" },
    { case: "seats of 1.5", name: "G1", seats: "1.5", error: "Enter a whole number" },
    { case: "seats of 1e3", name: "G1", seats: "1e3", error: "Enter a whole number" },
    { case: "seats as letters", name: "G1", seats: "four", error: "Enter a whole number" },
  ])("refuses a table with $case and sends nothing", async ({ name, seats, error }) => {
    await show();
    // Counted before the attempt, so the check holds whatever number of tables the demo store
    // starts with.
    const before = state().tables.length;
    await userEvent.click(screen.getByRole("button", { name: "Add table" }));
    const dialog = await formDialog();
    typeIn(dialog, "Table name", name);
    typeIn(dialog, "Seats", seats);
    expect(within(dialog).queryByText(error)).toBeNull();
    await save(dialog);
    expect(within(dialog).getByText(error)).toBeInTheDocument();
    expect(state().tables).toHaveLength(before);
  });

  // Whole numbers out of range are not form errors; they are corrected on sending, so "150" is
  // stored as 99. An empty field is allowed as well and is stored as 4.
  it.each([
    { seats: "0", sent: 1 },
    { seats: "150", sent: 99 },
    { seats: "-3", sent: 1 },
    { seats: "", sent: 4 },
  ])("adds a table in the selected area with seats $seats sent as $sent", async ({ seats, sent }) => {
    await show();
    // Selecting the chip first matters: the new table's form takes its area from the current
    // filter.
    await userEvent.click(chip("Patio · 5"));
    await userEvent.click(screen.getByRole("button", { name: "Add table" }));
    const dialog = await formDialog();
    // A new table starts with the cursor in its name; the edit test below expects the opposite.
    expect(within(dialog).getByLabelText("Table name")).toHaveFocus();
    expect(within(dialog).getByRole("combobox")).toHaveTextContent("Patio");
    // The surrounding spaces must be trimmed, or the lookup of "Patio 11" below would find
    // nothing.
    typeIn(dialog, "Table name", " Patio 11 ");
    typeIn(dialog, "Seats", seats);
    await save(dialog);
    await screen.findByText("Saved");
    expect(table("Patio 11")).toMatchObject({
      seats: sent,
      area_id: area("Patio")?.id,
      is_active: true,
      sort: 0,
    });
    // The chip's count changes from 5 to 6 only once the page shows the new data, which can come
    // after the "Saved" message.
    await waitFor(() => expect(chip("Patio · 6")).toBeInTheDocument(), { timeout: 5000 });
  });

  it("edits a table keeping its sort, shows a refusal in the form, and deletes one", async () => {
    await show();
    // Read before the edit, because the table can't be found as "T3" once it is renamed.
    const sort = table("T3")?.sort;
    await userEvent.click(within(rowOf("T3")).getByRole("button", { name: "Edit" }));
    const dialog = await formDialog();
    expect(within(dialog).getByLabelText("Table name")).not.toHaveFocus();
    // Differs from the existing T1 only in case, so the refusal shows that names are compared
    // without regard to it.
    typeIn(dialog, "Table name", "t1");
    await save(dialog);
    expect(await within(dialog).findByRole("alert")).toHaveTextContent("The name has already been taken.");
    // The dialog stayed open after the refusal, so the correction goes into the same form.
    typeIn(dialog, "Table name", "T3b");
    await userEvent.click(within(dialog).getByRole("switch", { name: "Active" }));
    await save(dialog);
    await screen.findByText("Saved");
    expect(table("T3b")).toMatchObject({ sort, is_active: false });

    await userEvent.click(within(await findRow("T3b")).getByRole("button", { name: "Delete" }));
    const confirm = await screen.findByRole("dialog");
    // Each dot stands for one character, so the pattern accepts whichever quotation marks surround
    // the table's name.
    expect(within(confirm).getByText(/^Delete .Table T3b.\?$/)).toBeInTheDocument();
    await userEvent.click(within(confirm).getByRole("button", { name: "Delete" }));
    await screen.findByText("Deleted");
    await waitFor(() => expect(table("T3b")).toBeUndefined());
  });

  it("adds and renames an area, ignores a blank name, and refuses to delete an area with tables", async () => {
    await show();
    await userEvent.click(screen.getByRole("button", { name: "Add area" }));
    // Saving with the name left blank adds nothing: the three seeded areas remain.
    await userEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Save" }));
    expect(state().areas).toHaveLength(3);

    await userEvent.click(screen.getByRole("button", { name: "Add area" }));
    const add = await screen.findByRole("dialog");
    // Enter in the name field submits the dialog just as the Save button does.
    await userEvent.type(within(add).getByRole("textbox", { name: "Name" }), "Garden{Enter}");
    await waitFor(() => expect(chip("Garden · 0")).toBeInTheDocument(), { timeout: 5000 });
    // A context menu on a chip opens that area's dialog directly, without selecting the chip
    // first.
    fireEvent.contextMenu(chip("Garden · 0"));
    const rename = await screen.findByRole("dialog");
    fireEvent.change(within(rename).getByRole("textbox", { name: "Name" }), {
      target: { value: "Garden room" },
    });
    await userEvent.click(within(rename).getByRole("button", { name: "Save" }));
    await waitFor(() => expect(chip("Garden room · 0")).toBeInTheDocument(), { timeout: 5000 });

    await userEvent.click(chip("Patio · 5"));
    await userEvent.click(screen.getByRole("button", { name: "Edit area" }));
    const patio = await screen.findByRole("dialog");
    await userEvent.click(within(patio).getByRole("button", { name: "Delete" }));
    // Choosing Delete closes the area dialog, and a second one asks for confirmation. It states
    // the condition beforehand but still lets the request go, so the refusal below is the store's
    // answer.
    const confirm = await screen.findByRole("dialog");
    expect(within(confirm).getByText("Only an area without tables can be deleted.")).toBeInTheDocument();
    await userEvent.click(within(confirm).getByRole("button", { name: "Delete" }));
    expect(await screen.findByText(/The area Patio still has 5 table\(s\)/)).toBeInTheDocument();
    expect(area("Patio")).toBeDefined();
    // Refused: the chip stays and the filter goes back to all areas.
    expect(chip("Patio · 5")).toHaveAttribute("aria-pressed", "false");
    expect(chip("All areas")).toHaveAttribute("aria-pressed", "true");

    // Selected before deletion so that the area being removed is also the active filter; the page
    // must then fall back to "All areas".
    await userEvent.click(chip("Garden room · 0"));
    fireEvent.contextMenu(chip("Garden room · 0"));
    const garden = await screen.findByRole("dialog");
    await userEvent.click(within(garden).getByRole("button", { name: "Delete" }));
    await userEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Delete" }));
    await screen.findByText("Deleted");
    // The pattern matches the chip whatever its count, and under either of the names the area has
    // had.
    await waitFor(() => expect(screen.queryByRole("button", { name: /Garden/ })).toBeNull(), {
      timeout: 5000,
    });
    expect(chip("All areas")).toHaveAttribute("aria-pressed", "true");
    expect(area("Garden room")).toBeUndefined();
  });

  it("shows a cashier's refusals: a table in the form, an area as a message", async () => {
    await show({ role: "cashier" });
    await userEvent.click(screen.getByRole("button", { name: "Add table" }));
    const dialog = await formDialog();
    typeIn(dialog, "Table name", "X1");
    await save(dialog);
    // A table's form is still open when the store refuses, so the message lands inside it and the
    // form must be cancelled before going on.
    expect(await within(dialog).findByRole("alert")).toHaveTextContent("This action is unauthorized.");
    await userEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await userEvent.click(screen.getByRole("button", { name: "Add area" }));
    await userEvent.type(
      within(await screen.findByRole("dialog")).getByRole("textbox", { name: "Name" }),
      "Loft{Enter}",
    );
    // The area dialog has already closed with its result by the time the store refuses, so this
    // message is looked for on the whole screen.
    expect(await screen.findByText("This action is unauthorized.")).toBeInTheDocument();
    expect(area("Loft")).toBeUndefined();
    expect(table("X1")).toBeUndefined();
  });

  it("shows only the table and status columns below 700 pixels", async () => {
    // One pixel below the limit, where the area and seats columns are dropped.
    await show({ width: 699 });
    expect(screen.getAllByRole("columnheader").map((header) => header.textContent)).toEqual([
      "TABLE",
      "STATUS",
    ]);
  });
});
