// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { localDateText } from "../../../core/utils/local_dates";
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
import { discountPill, pctOrMoney, statusPill } from "../widgets/rule_parts";
import { AdditionalChargesTabletPage } from "./additional_charges_tablet_page";
import { DiscountTabletPage } from "./discount_tablet_page";

/**
 * Drives the discount and additional-charge pages through their rendered forms, then reads the
 * demo store's catalog to see what was really kept. The text and pill helpers come first, as plain
 * tables of inputs and outputs with nothing rendered. The page tests share one path: render the
 * page, open a dialog from a row or an add button, fill it, save, and compare both screen and
 * store. They lean on the seeded rows, and the time zone cases look up "Loyalty" again after an
 * earlier run renamed it, so each test needs a freshly seeded store.
 */
const demo = withDemoBackend({ signInAs: null });
withPatientWaits();
/**
 * Read while the module loads, before a test can change the zone, so this holds the zone the run
 * started with.
 */
const savedZone = process.env.TZ;
afterEach(() => {
  // Node turns values assigned to process.env into strings, so assigning undefined would leave the
  // text "undefined" as the zone; an unset variable has to be deleted instead.
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

/**
 * Scoped to the given dialog because the expiry picker has a "Save" button of its own.
 */
const save = (dialog: HTMLElement) => userEvent.click(within(dialog).getByRole("button", { name: "Save" }));
/**
 * Replaces the field's whole text in one change event, so an edit form needs no clearing first and
 * "12,5" arrives at once, not key by key.
 */
const typeIn = (dialog: HTMLElement, label: string, text: string) =>
  fireEvent.change(within(dialog).getByLabelText(label), { target: { value: text } });
/**
 * Searches the store again on each call, so a deleted or renamed discount gives undefined under
 * its old name.
 */
const discount = (name: string) => demo.server.store.catalog.discounts.find((d) => d.name === name);
/**
 * Counts in local calendar days, not in blocks of 24 hours, so a clock change can't shift the
 * result. The Date constructor carries overflow: 31 January plus 1 asks for day 32 and gives 1
 * February, and negative offsets roll back the same way.
 */
const inDays = (days: number) => {
  const today = new Date();
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
};

/** Picks a day in the open expiry picker and confirms it. */
async function pickDay(day: Date) {
  // The picker is looked up on the whole screen, not inside the form, and gets up to five seconds
  // to appear.
  const picker = await screen.findByTestId("expiry-picker", {}, { timeout: 5000 });
  // A month grid can also show days of its neighbours; those marked data-outside are skipped so
  // that the match belongs to the month on display.
  const cell = picker.querySelector(`[data-day="${localDateText(day)}"]:not([data-outside]) button`);
  // Stops with the date in the message when the month on display lacks the day, since this helper
  // doesn't turn pages. The check also narrows Element to the HTMLElement that the click needs.
  if (!(cell instanceof HTMLElement)) throw new Error(`No day ${localDateText(day)} in the picker`);
  await userEvent.click(cell);
  // Clicking a day only marks it; the picker's own button hands it to the form.
  await userEvent.click(within(picker).getByRole("button", { name: "Save" }));
}

describe("rule texts and pills", () => {
  // Percentages lose trailing zeros ("10.00" reads 10%) while money keeps two decimals ("2" reads
  // $2.00). The "anything" row pins the fallback: a type other than "percentage" is shown as
  // money.
  it.each([
    { type: "percentage", value: "10", text: "10%" },
    { type: "percentage", value: "12.5", text: "12.5%" },
    { type: "percentage", value: "10.00", text: "10%" },
    { type: "fixed", value: "2", text: "$2.00" },
    { type: "anything", value: "1.5", text: "$1.50" },
  ])("$type $value reads $text", ({ type, value, text }) => expect(pctOrMoney(type, value)).toBe(text));

  // Expiry is year, zero-based month, day, so [2024, 5, 10] is 10 June 2024 and [2023, 11, 31] is
  // 31 December 2023. The expiry day itself still counts as valid; from the next day "expired"
  // wins over either status. An unfamiliar status such as "paused" reads as inactive.
  it.each([
    { status: "active", expiry: undefined, pill: "active" },
    { status: "paused", expiry: undefined, pill: "inactive" },
    { status: "active", expiry: [2024, 5, 10], pill: "active" },
    { status: "inactive", expiry: [2024, 5, 10], pill: "inactive" },
    { status: "active", expiry: [2024, 5, 9], pill: "expired" },
    { status: "inactive", expiry: [2023, 11, 31], pill: "expired" },
  ])("a $status discount expiring $expiry shows $pill on 10 June 2024", ({ status, expiry, pill }) => {
    // The zeros only give the names a number type; without an expiry the && below passes undefined
    // and no date is built from them.
    const [year = 0, month = 0, day = 0] = expiry ?? [];
    // One minute before midnight shows that days are compared, not instants: an expiry of 10 June
    // at 00:00 lies almost 24 hours back, yet must not be expired.
    const today = new Date(2024, 5, 10, 23, 59);
    const shown = discountPill(status, expiry && new Date(year, month, day), today);
    expect(shown.text).toBe(pill);
    // The plain status pill knows nothing of dates, so an active discount that ended on 9 June is
    // still "active" here.
    expect(statusPill(status).text).toBe(status === "active" ? "active" : "inactive");
  });
});

// Raises Vitest's five-second default, which a single wait for the expiry picker could already use
// up.
describe("DiscountTabletPage against the demo store", { timeout: 30_000 }, () => {
  it("lists value, expiry and status, expired once the day has passed", async () => {
    await showBackOffice(demo, <DiscountTabletPage />);
    expect(screen.getByText("4 discounts")).toBeInTheDocument();
    // The first cell holds name and description, and its text joins them without a space. The two
    // dates are worked out from today, 60 days ahead and 7 days back, so the expected rows don't
    // age.
    expect(rowTexts()).toEqual([
      ["Happy hour10% off every order.", "10%", "No expiry", "Active"],
      ["Loyalty2.00 off for loyalty card holders.", "$2.00", localDateText(inDays(60)), "Active"],
      ["Staff mealHalf price for the team.", "50%", "No expiry", "Inactive"],
      ["Spring special15% off, ended last week.", "15%", localDateText(inDays(-7)), "Expired"],
    ]);
  });

  // Zero, negative and non-numeric values all count as missing and give "Required". Only 1e999,
  // which overflows a JavaScript number to Infinity, gets the message about a valid number.
  it.each([
    { case: "no name", name: " ", type: "Percentage", value: "10", error: "Required" },
    { case: "an empty value", name: "A", type: "Percentage", value: "", error: "Required" },
    { case: "a percentage of 0", name: "A", type: "Percentage", value: "0", error: "Required" },
    { case: "a negative percentage", name: "A", type: "Percentage", value: "-5", error: "Required" },
    { case: "letters", name: "A", type: "Percentage", value: "abc", error: "Required" },
    {
      case: "a percentage beyond numbers",
      name: "A",
      type: "Percentage",
      value: "1e999",
      error: "Enter a valid number",
    },
    { case: "an amount without digits", name: "A", type: "Fixed amount", value: "abc", error: "Required" },
  ])("refuses $case before sending anything", async ({ name, type, value, error }) => {
    await showBackOffice(demo, <DiscountTabletPage />);
    await userEvent.click(screen.getByRole("button", { name: "Add discount" }));
    const dialog = await formDialog();
    typeIn(dialog, "Name", name);
    await userEvent.click(within(dialog).getByRole("button", { name: type }));
    typeIn(dialog, "Value", value);
    // Absent before saving, so the message found afterwards comes from the attempt to save and not
    // from typing.
    expect(within(dialog).queryByText(error)).toBeNull();
    await save(dialog);
    expect(within(dialog).getByText(error)).toBeInTheDocument();
    // Still the four seeded discounts: the form stopped the save before the store changed.
    expect(demo.server.store.catalog.discounts).toHaveLength(4);
  });

  it("adds a discount that expires tomorrow, picked in the calendar, and sends that day", async () => {
    await showBackOffice(demo, <DiscountTabletPage />);
    await userEvent.click(screen.getByRole("button", { name: "Add discount" }));
    const dialog = await formDialog();
    typeIn(dialog, "Name", "Early bird");
    // A decimal comma is accepted; the store is expected to hold the number 12.5.
    typeIn(dialog, "Value", "12,5");
    // The expiry button carries its current value as its label: "No expiry" until a day is picked,
    // then the date itself.
    await userEvent.click(within(dialog).getByRole("button", { name: "No expiry" }));
    await pickDay(inDays(1));
    const tomorrow = localDateText(inDays(1));
    expect(within(dialog).getByRole("button", { name: tomorrow })).toBeInTheDocument();
    await save(dialog);
    await screen.findByText("Saved");
    expect(discount("Early bird")).toMatchObject({ value: 12.5, expired_date: tomorrow, status: "active" });
    expect(dataCells(await findRow("Early bird"))[2]).toHaveTextContent(tomorrow);
  });

  // West of UTC a "yyyy-MM-dd" read as a UTC instant is the day before.
  it.each(["America/Los_Angeles", "Pacific/Kiritimati"])(
    "opens and saves a discount's expiry as the same calendar day in %s",
    async (zone) => {
      // Set before rendering so that the page works in this zone from the start. The two zones err
      // in opposite directions: in Los Angeles midnight UTC is still the day before, while in
      // Kiritimati, 14 hours ahead, local midnight falls on the previous UTC day.
      process.env.TZ = zone;
      await showBackOffice(demo, <DiscountTabletPage />);
      // Taken from the store and not worked out with inDays, so the expectation doesn't depend on
      // which day it is in the zone under test.
      const stored = discount("Loyalty")?.expired_date;
      expect(dataCells(rowOf("Loyalty"))[2]).toHaveTextContent(stored ?? "none");
      await userEvent.click(within(rowOf("Loyalty")).getByRole("button", { name: "Edit" }));
      const dialog = await formDialog();
      expect(within(dialog).getByRole("button", { name: stored ?? "" })).toBeInTheDocument();
      // Only the name changes, so the expiry goes through the form untouched and any shift would
      // come from reading or writing the date.
      typeIn(dialog, "Name", "Loyal");
      await save(dialog);
      await screen.findByText("Saved");
      expect(discount("Loyal")?.expired_date).toBe(stored);
    },
  );

  it("edits a discount: stored values, a cleared expiry, and the store's refusal of a percentage over 100", async () => {
    await showBackOffice(demo, <DiscountTabletPage />);
    await userEvent.click(within(rowOf("Loyalty")).getByRole("button", { name: "Edit" }));
    const dialog = await formDialog();
    expect(within(dialog).getByLabelText("Value")).toHaveValue("2.00");
    await userEvent.click(within(dialog).getByRole("button", { name: "Percentage" }));
    // Switching from fixed to percentage keeps the typed text and changes only the unit beside it.
    expect(within(dialog).getByLabelText("Value")).toHaveValue("2.00");
    expect(within(dialog).getByText("%")).toBeInTheDocument();
    typeIn(dialog, "Value", "150");
    // With a date set, the expiry button shows that date, so this name belongs to the clearing
    // button. Afterwards exactly one "No expiry" remains, now the label of the empty expiry field.
    await userEvent.click(within(dialog).getByRole("button", { name: "No expiry" }));
    expect(within(dialog).getAllByRole("button", { name: "No expiry" })).toHaveLength(1);
    // 150 passes the form's own checks, so the refusal comes from the store. The dialog stays open
    // with the text intact, and the same form can be corrected to 10 and saved.
    await save(dialog);
    expect(await within(dialog).findByRole("alert")).toHaveTextContent(
      "A percentage must not be greater than 100.",
    );
    expect(within(dialog).getByLabelText("Value")).toHaveValue("150");
    typeIn(dialog, "Value", "10");
    await save(dialog);
    await screen.findByText("Saved");
    expect(discount("Loyalty")).toMatchObject({ type: "percentage", value: 10, expired_date: null });

    // A stored percentage opens as "10", whereas the fixed amount above opened as "2.00".
    await userEvent.click(within(await findRow("Happy hour")).getByRole("button", { name: "Edit" }));
    expect(within(await formDialog()).getByLabelText("Value")).toHaveValue("10");
  });

  it("shows the refusal of a cashier's delete and keeps the discount", async () => {
    await showBackOffice(demo, <DiscountTabletPage />, { role: "cashier" });
    await userEvent.click(within(rowOf("Loyalty")).getByRole("button", { name: "Delete" }));
    // The row's button only opens a confirmation; the request follows from the button of the same
    // name inside that dialog.
    await userEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Delete" }));
    expect(await screen.findByText("This action is unauthorized.")).toBeInTheDocument();
    expect(rowOf("Loyalty")).toBeInTheDocument();
    expect(discount("Loyalty")).toBeDefined();
  });

  it("deletes a discount after the confirmation only", async () => {
    await showBackOffice(demo, <DiscountTabletPage />);
    await userEvent.click(within(rowOf("Staff meal")).getByRole("button", { name: "Delete" }));
    await userEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Cancel" }));
    expect(discount("Staff meal")).toBeDefined();
    await userEvent.click(within(rowOf("Staff meal")).getByRole("button", { name: "Delete" }));
    await userEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Delete" }));
    await screen.findByText("Deleted");
    // The row goes once the list has caught up with the deletion, which may be after the message
    // shows, hence the wait.
    await waitFor(() => expect(screen.queryByText("Staff meal")).toBeNull());
    expect(discount("Staff meal")).toBeUndefined();
  });
});

describe("AdditionalChargesTabletPage against the demo store", { timeout: 30_000 }, () => {
  const charge = (name: string) => demo.server.store.catalog.charges.find((c) => c.name === name);

  it("lists type, value and status, adds a fixed charge and deletes one", async () => {
    await showBackOffice(demo, <AdditionalChargesTabletPage />);
    expect(screen.getByText("3 charges")).toBeInTheDocument();
    expect(rowTexts()).toEqual([
      ["Service", "Percentage", "5%", "Active"],
      ["Takeaway packaging", "Fixed amount", "$1.50", "Active"],
      ["Delivery", "Fixed amount", "$3.00", "Inactive"],
    ]);
    await userEvent.click(screen.getByRole("button", { name: "Add charge" }));
    const dialog = await formDialog();
    expect(within(dialog).getByLabelText("Name")).toHaveAttribute("placeholder", "Service");
    typeIn(dialog, "Name", "Corkage");
    await userEvent.click(within(dialog).getByRole("button", { name: "Fixed amount" }));
    expect(within(dialog).getByText("$")).toBeInTheDocument();
    typeIn(dialog, "Value", "4.5");
    // The switch starts on for a new charge, so one click makes it inactive.
    await userEvent.click(within(dialog).getByRole("switch", { name: "Status" }));
    await save(dialog);
    await screen.findByText("Saved");
    expect(charge("Corkage")).toMatchObject({ type: "fixed", value: 4.5, status: "inactive" });

    await userEvent.click(within(await findRow("Delivery")).getByRole("button", { name: "Delete" }));
    await userEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Delete" }));
    // The click resolves before the deletion has to be finished, so the store is polled instead of
    // read once.
    await waitFor(() => expect(charge("Delivery")).toBeUndefined());
  });

  it("shows the store's refusal of a percentage over 100 in the form", async () => {
    await showBackOffice(demo, <AdditionalChargesTabletPage />);
    await userEvent.click(within(rowOf("Service")).getByRole("button", { name: "Edit" }));
    const dialog = await formDialog();
    typeIn(dialog, "Value", "150");
    await save(dialog);
    expect(await within(dialog).findByRole("alert")).toHaveTextContent(
      "A percentage must not be greater than 100.",
    );
    // The refused 150 left the stored 5 alone.
    expect(charge("Service")?.value).toBe(5);
  });

  it("shows a cashier's refusal in the form and keeps the inputs", async () => {
    await showBackOffice(demo, <AdditionalChargesTabletPage />, { role: "cashier" });
    await userEvent.click(within(rowOf("Service")).getByRole("button", { name: "Edit" }));
    const dialog = await formDialog();
    typeIn(dialog, "Value", "7");
    await save(dialog);
    expect(await within(dialog).findByRole("alert")).toHaveTextContent("This action is unauthorized.");
    // A refusal for lack of rights keeps the dialog open too, with the typed 7 still in the field.
    expect(within(dialog).getByLabelText("Value")).toHaveValue("7");
    expect(charge("Service")?.value).toBe(5);
  });
});
