// @vitest-environment jsdom
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { HistoryFilters } from "../../presentation/history/widgets/history_filters";
import { renderWithApp } from "../../test/render_with_app";
import { FilterChipRow } from "./filter_chip";

describe("FilterChipRow", () => {
  it("is a named toolbar whose chip of the chosen value is pressed, even where values repeat", async () => {
    const onPick = vi.fn();
    // Two entries share the value 0, so a mark tied to a position or a unique value would show up
    // as a wrong count below.
    const choices = [
      { value: 0, label: "All" },
      { value: 3, label: "Drinks" },
      { value: 0, label: "Untitled" },
    ];
    await renderWithApp(<FilterChipRow label="Categories" choices={choices} selected={0} onPick={onPick} />);
    const row = within(screen.getByRole("toolbar", { name: "Categories" }));
    // Marking compares each choice's value with `selected`: 0 matches the first and third entries,
    // 3 does not. The array also fixes their order in the row.
    expect(row.getAllByRole("button", { pressed: true }).map((chip) => chip.textContent)).toEqual([
      "All",
      "Untitled",
    ]);
    // A bare click suffices, since without `onLongPress` the chip treats every press as a tap. The
    // callback gets the choice's value, 3, not its index, 1.
    fireEvent.click(row.getByRole("button", { name: "Drinks" }));
    expect(onPick).toHaveBeenCalledWith(3);
  });

  it("gives the history's chips the same named toolbar", async () => {
    const chips = [
      { key: "all", label: "All" },
      { key: "void", label: "Voided" },
    ];
    await renderWithApp(
      <HistoryFilters chips={chips} filter="void" search="" onFilter={() => {}} onSearch={() => {}} />,
    );
    const row = within(screen.getByRole("toolbar", { name: "Payment" }));
    expect(row.getByRole("button", { name: "Voided" })).toHaveAttribute("aria-pressed", "true");
    // The attribute must be present and read "false"; an unmarked chip that dropped it would fail
    // here.
    expect(row.getByRole("button", { name: "All" })).toHaveAttribute("aria-pressed", "false");
  });
});
