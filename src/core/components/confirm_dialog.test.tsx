// @vitest-environment jsdom
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { confirmSignOut } from "../../presentation/home/pages/tablet/confirm_sign_out";
import { confirmDelete } from "../../presentation/setting/widgets/manage_kit/messages";
import { renderWithApp } from "../../test/render_with_app";
import { confirmDialog } from "./confirm_dialog";

describe("confirmDialog", () => {
  it.each([
    {
      name: "a plain question",
      // Each row holds a function, since the table is built while tests are collected, before any
      // app is rendered that could show a dialog.
      ask: () => confirmDialog({ text: "Leave?", yes: "Leave", danger: true }),
      yes: "Leave",
    },
    { name: "the sign-out", ask: () => confirmSignOut(), yes: "Sign out" },
    { name: "a deletion", ask: () => confirmDelete("Latte"), yes: "Delete" },
  ])("puts the yes of $name on the danger colour through the theme", async ({ ask, yes }) => {
    await renderWithApp(null);
    let asked: Promise<boolean> | undefined;
    // The promise is kept, not awaited here: it settles only once the dialog closes, so awaiting
    // it before the click would hang the test.
    act(() => {
      asked = ask();
    });
    const button = within(await screen.findByRole("dialog")).getByRole("button", { name: yes });
    // Checks the palette choice, not a colour value: `danger: true` becomes `color="error"`, which
    // the toolkit marks with this class and the theme maps to `AppColors.danger`.
    expect(button).toHaveClass("MuiButton-colorError");
    await userEvent.click(button);
    expect(await asked).toBe(true);
  });

  it("keeps a harmless yes on the primary colour, and cancel answers false", async () => {
    await renderWithApp(null);
    let asked: Promise<boolean> | undefined;
    act(() => {
      asked = confirmDialog({ title: "Print again?", yes: "Print", danger: false });
    });
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByRole("button", { name: "Print" })).toHaveClass("MuiButton-colorPrimary");
    await userEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    // Cancel calls `close(false)`, and `confirmDialog` compares the dialog's result with `true`,
    // so the promise resolves to false rather than rejecting.
    expect(await asked).toBe(false);
  });
});
