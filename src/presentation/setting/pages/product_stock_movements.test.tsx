// @vitest-environment jsdom
import { act, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { formDialog, rowOf, withPatientWaits, withPhotoDemo } from "../../../test/back_office";
import { save, showProductPage, typeInto } from "../../../test/product_page";

const { demo } = withPhotoDemo();
withPatientWaits();

describe("stock movements on the products page against the demo store", { timeout: 30_000 }, () => {
  // Each row expects the text of the rule it breaks. The reason for goods out is a single space,
  // which must count as missing, and 2.5 shows that a count needs a whole number just as a
  // delivery does.
  it.each([
    { case: "an empty quantity", kind: "In", quantity: "", note: "", error: "Required" },
    { case: "12abc", kind: "In", quantity: "12abc", note: "", error: "Enter a whole number" },
    { case: "two and a half", kind: "Count", quantity: "2.5", note: "", error: "Enter a whole number" },
    { case: "1e3", kind: "In", quantity: "1e3", note: "", error: "Enter a whole number" },
    { case: "goods out without a reason", kind: "Out", quantity: "2", note: " ", error: "Required" },
  ])("refuses a stock movement with $case", async ({ kind, quantity, note, error }) => {
    await showProductPage(demo);
    await userEvent.click(within(rowOf("Cold Brew")).getByRole("button", { name: "Adjust stock" }));
    const dialog = await formDialog();
    await userEvent.click(within(dialog).getByRole("button", { name: kind }));
    // The labels follow the chosen kind, so the kind button must be pressed before the fields are
    // looked up: a count asks for "Counted quantity", and goods out turn the optional note into a
    // "Reason".
    typeInto(dialog, kind === "Count" ? "Counted quantity" : "Quantity", quantity);
    typeInto(dialog, kind === "Out" ? "Reason" : "Note (optional)", note);
    await save(dialog);
    expect(within(dialog).getByText(error)).toBeInTheDocument();
    // Cold Brew starts at 6 in the demo store, so an unchanged 6 shows that no movement was
    // recorded.
    expect(demo.server.store.catalog.products.find((p) => p.name === "Cold Brew")?.stock).toBe(6);
  });

  // The stock runs 6, then 4 after two go out, then 0 after the count. A count replaces the stock
  // instead of adding to it.
  it("records goods out and a count, changing the row's stock text, and shows a refusal of a negative count", async () => {
    await showProductPage(demo);
    expect(within(rowOf("Cold Brew")).getByText("6")).toBeInTheDocument();
    await userEvent.click(within(rowOf("Cold Brew")).getByRole("button", { name: "Adjust stock" }));
    const out = await formDialog();
    expect(within(out).getByText("In stock: 6")).toBeInTheDocument();
    await userEvent.click(within(out).getByRole("button", { name: "Out" }));
    typeInto(out, "Quantity", "2");
    typeInto(out, "Reason", "Spilled");
    await save(out);
    await waitFor(() => expect(within(rowOf("Cold Brew")).getByText("4")).toBeInTheDocument());

    await userEvent.click(within(rowOf("Cold Brew")).getByRole("button", { name: "Adjust stock" }));
    const count = await formDialog();
    await userEvent.click(within(count).getByRole("button", { name: "Count" }));
    typeInto(count, "Counted quantity", "-3");
    await save(count);
    // The refusal arrives as an alert inside the dialog, which stays open, so the same form is
    // corrected to 0 and saved again.
    expect(await within(count).findByRole("alert")).toHaveTextContent(/quantity/i);
    typeInto(count, "Counted quantity", "0");
    await save(count);
    await waitFor(() => expect(within(rowOf("Cold Brew")).getByText("Sold out")).toBeInTheDocument());
    // An empty asynchronous act lets pending React updates finish before the test ends.
    await act(async () => {});
  });
});
