// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { aTable } from "../../../test/fixtures";
import { renderWithApp } from "../../../test/render_with_app";
import { askGuests, guestsStart } from "./guests_dialog";

/**
 * Opens the dialog over a plain page and returns handles to it. The pending answer is returned
 * inside an object because an async function that returned the promise itself would wait for it,
 * and so hang until the dialog closed.
 */
async function open(seats: number) {
  await renderWithApp(<p>page</p>);
  let answer: Promise<number | undefined> = Promise.resolve(undefined);
  // Opening the dialog updates React state, so it runs inside `act`; the promise is carried out
  // through the outer variable.
  act(() => {
    answer = askGuests(aTable({ name: "Patio 9", seats }));
  });
  const dialog = within(await screen.findByRole("dialog"));
  return {
    answer,
    // The handles are functions so that each call queries the dialog again and sees its current
    // state.
    value: () => dialog.getByRole("status").textContent,
    minus: () => dialog.getByRole("button", { name: "Fewer guests" }),
    plus: () => dialog.getByRole("button", { name: "More guests" }),
    tap: (name: string) => fireEvent.click(dialog.getByRole("button", { name })),
    dialog,
  };
}

describe("guests dialog", () => {
  // Larger tables also start at 2, and zero or negative seat counts are lifted to 1.
  it.each([
    [-3, 1],
    [0, 1],
    [1, 1],
    [2, 2],
    [4, 2],
    [12, 2],
  ])("starts a table of %i seats at %i", (seats, start) => {
    expect(guestsStart(seats)).toBe(start);
  });

  it("names the table and starts a table of 0 seats at 1, with minus off", async () => {
    const { dialog, value, minus, plus } = await open(0);
    expect(dialog.getByText("Table")).toBeInTheDocument();
    expect(dialog.getByText("Patio 9")).toBeInTheDocument();
    expect(value()).toBe("1");
    expect(minus()).toBeDisabled();
    expect(plus()).toBeEnabled();
  });

  it("moves between 1 and 99 and starts the order with the count", async () => {
    // Four seats start the count at 2, so a single minus reaches the lower limit.
    const { value, minus, plus, tap, answer } = await open(4);
    fireEvent.click(minus());
    expect([value(), minus().hasAttribute("disabled")]).toEqual(["1", true]);
    // From 1, 98 taps end exactly at 99, where plus must be disabled.
    for (let step = 0; step < 98; step += 1) fireEvent.click(plus());
    expect([value(), plus().hasAttribute("disabled"), minus().hasAttribute("disabled")]).toEqual([
      "99",
      true,
      false,
    ]);
    // Stepping back to 98 shows that minus works at the upper limit and that the answer is the
    // current count, not the starting one.
    fireEvent.click(minus());
    tap("Start order");
    expect(await answer).toBe(98);
    // 98 taps through the dialog take a while on a loaded machine.
  }, 20_000);

  it.each(["Cancel", "Escape"])("gives nothing on %s", async (how) => {
    const { tap, answer } = await open(4);
    if (how === "Escape") fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    else tap(how);
    expect(await answer).toBeUndefined();
    // The answer can arrive before the dialog has left the page, so its removal is waited for.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });
});
