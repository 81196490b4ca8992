// @vitest-environment jsdom
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { resetTo } from "../../../../core/navigation/navigator";
import { Session } from "../../../../core/store/session";
import { StoreSettings } from "../../../../core/store/store_settings";
import { aSignIn } from "../../../../test/fixtures";
import { renderWithApp } from "../../../../test/render_with_app";
import { SettingTabletPage } from "./setting_tablet_page";

/**
 * The session and the store settings are in place before the settings page is put on screen, so
 * its first menu already follows the given roles and features. Saving and navigating run inside
 * act, so the resulting renders are done when the helper returns.
 */
async function renderMenu(roles: string, features: Record<string, boolean>) {
  await renderWithApp(null, { width: 1280 });
  Session.load(aSignIn({ roles }));
  await act(async () => {
    await StoreSettings.save({ store_name: "Café Luna", features });
    resetTo(<SettingTabletPage />);
  });
}

/**
 * The query throws unless exactly one button is marked as the current page, so each use also
 * checks that a single entry is selected.
 */
const selected = () => screen.getByRole("button", { current: "page" }).textContent;
const pane = () => screen.getByRole("region").getAttribute("aria-label");
/**
 * The open page may have buttons of its own; filtering on the list item class leaves just the menu
 * entries, in display order.
 */
const entries = () =>
  screen
    .getAllByRole("button")
    .filter((button) => button.classList.contains("MuiListItemButton-root"))
    .map((button) => button.textContent);

describe("SettingTabletPage", () => {
  it("shows a cashier the device group only, and language alone without the printer feature", async () => {
    await renderMenu("cashier", { printer: true });
    expect(screen.getByText("DEVICE")).toBeInTheDocument();
    expect(screen.queryByText("CATALOG")).toBeNull();
    expect(entries()).toEqual(["Printer", "Language"]);
    expect(await screen.findByRole("group", { name: "Receipt printer" })).toBeInTheDocument();
    // The settings change while the page is mounted. Printer was at index 0, so once it goes,
    // index 0 is Language.
    await act(() => StoreSettings.save({ features: {} }));
    expect(entries()).toEqual(["Language"]);
    expect(selected()).toBe("Language");
    // The language page comes on demand.
    expect(
      await screen.findByRole("radiogroup", { name: "App language" }, { timeout: 10_000 }),
    ).toBeInTheDocument();
  });

  // The selection is a position, not an entry. Report is at index 5 of eight; without Tables it
  // moves to 4, and Printer takes over 5.
  it("keeps the index when an entry before it goes, and goes back to the first past the end", async () => {
    const all = { tables: true, discount: true, additional_charge: true, printer: true };
    await renderMenu("admin", all);
    expect(entries()).toEqual([
      "Products",
      "Categories",
      "Tables",
      "Discount",
      "Additional charges",
      "Report",
      "Printer",
      "Language",
    ]);
    expect(pane()).toBe("Products");
    await userEvent.click(screen.getByRole("button", { name: "Report" }));
    expect(pane()).toBe("Report");
    // Index 5 stays selected: with tables gone it is the printer.
    await act(() => StoreSettings.save({ features: { ...all, tables: false } }));
    expect(selected()).toBe("Printer");
    expect(pane()).toBe("Printer");
    // Language is now at index 6 of seven. Without the optional features the list is too short for
    // that index, so the selection returns to 0, Products.
    await userEvent.click(screen.getByRole("button", { name: "Language" }));
    await act(() => StoreSettings.save({ features: {} }));
    expect(selected()).toBe("Products");
    expect(pane()).toBe("Products");
  });

  it("shows each back-office entry's own page in the pane", async () => {
    await renderMenu("staff", { tables: true, discount: true, additional_charge: true });
    // The heading and the table are looked up inside the region, so the menu's own level 1 heading
    // cannot satisfy the check. The heading is awaited because a page need not be there right
    // after the click.
    for (const entry of ["Products", "Categories", "Tables", "Discount", "Additional charges"]) {
      await userEvent.click(screen.getByRole("button", { name: entry }));
      const region = screen.getByRole("region", { name: entry });
      expect(await within(region).findByRole("heading", { level: 1, name: entry })).toBeInTheDocument();
      expect(within(region).getByRole("table")).toBeInTheDocument();
    }
  });
});
