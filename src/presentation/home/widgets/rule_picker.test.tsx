// @vitest-environment jsdom
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { StoreSettings } from "../../../core/store/store_settings";
import { renderWithApp } from "../../../test/render_with_app";
import { type RuleEntry, RulePicker } from "./rule_picker";

/**
 * One entry for each way the picker writes a value: "percentage" gives the number with a percent
 * sign, another type goes through the store's money format.
 */
const entries: RuleEntry[] = [
  { id: 1, name: "Staff", type: "percentage", value: "10", status: "active" },
  { id: 2, name: "Voucher", type: "fixed", value: "5", status: "active" },
];

describe("RulePicker", () => {
  it("is drawn at once with the chosen entry, and a tap opens its menu to choose another", async () => {
    const onChoose = vi.fn();
    await renderWithApp(
      <RulePicker
        icon={null}
        label="Discount"
        entries={entries}
        chosen={entries[0] ?? null}
        onChoose={onChoose}
        settings={StoreSettings.instance}
      />,
    );
    const picker = screen.getByRole("combobox", { name: "Discount" });
    expect(picker).toHaveTextContent("Staff (10%)");
    await userEvent.click(picker);
    // The menu's code is loaded on demand, so this tap may have to fetch it first; hence the long
    // wait.
    const menu = await screen.findByRole("listbox", {}, { timeout: 10_000 });
    // The voucher is matched loosely because the store's settings decide how its 5 is written.
    expect(
      within(menu)
        .getAllByRole("option")
        .map((option) => option.textContent),
    ).toEqual(["None", "Staff (10%)", expect.stringMatching(/^Voucher \(.*5.*\)$/)]);
    await userEvent.click(within(menu).getByRole("option", { name: /^Voucher/ }));
    // The menu hands back the id as text, "2", which the picker turns into the entry it was given.
    expect(onChoose).toHaveBeenCalledWith(entries[1]);
  });
});
