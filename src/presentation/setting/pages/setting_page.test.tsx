// @vitest-environment jsdom
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { pageStack, resetTo } from "../../../core/navigation/navigator";
import { Session } from "../../../core/store/session";
import { StoreSettings } from "../../../core/store/store_settings";
import { aSignIn } from "../../../test/fixtures";
import { renderWithApp } from "../../../test/render_with_app";
import { SettingPage } from "./setting_page";

/**
 * Mounts the app 390 pixels wide without a page, then loads the session and saves the features
 * before resetTo puts the menu on the stack, so the menu's first render already has the roles and
 * features of the case.
 */
async function renderMenu(roles: string, features: Record<string, boolean | undefined>) {
  await renderWithApp(null, { width: 390 });
  Session.load(aSignIn({ roles }));
  await act(async () => {
    await StoreSettings.save({ features });
    resetTo(<SettingPage />);
  });
}

/**
 * Keeps document order, so comparing the whole array checks the order and the absence of entries
 * too.
 */
const buttons = () => screen.getAllByRole("button").map((button) => button.textContent);

describe("SettingPage", () => {
  // The two cashier cases differ in cashier_shift alone, which puts Shift in front. Logout ends
  // every list because the page draws it after the role-dependent rows.
  it.each([
    {
      roles: "cashier",
      features: { cashier_shift: true },
      shown: ["Shift", "Printer", "Language", "Logout"],
    },
    { roles: "cashier", features: {}, shown: ["Printer", "Language", "Logout"] },
    {
      roles: "staff",
      features: {},
      shown: [
        "Products",
        "Categories",
        "Discount",
        "Additional charges",
        "Printer",
        "Language",
        "Report",
        "Logout",
      ],
    },
  ])("shows $roles with $features the entries $shown", async ({ roles, features, shown }) => {
    await renderMenu(roles, features);
    expect(buttons()).toEqual(shown);
  });

  // Entry and heading are kept apart because the Printer button leads to a page with a longer
  // title.
  it.each([
    { entry: "Products", heading: "Products" },
    { entry: "Report", heading: "Report" },
    { entry: "Language", heading: "Language" },
    { entry: "Printer", heading: "Printer Management" },
  ])("opens $entry as a page of its own with a way back", async ({ entry, heading }) => {
    await renderMenu("admin", {});
    await userEvent.click(screen.getByRole("button", { name: entry }));
    expect(await screen.findByRole("heading", { name: heading })).toBeInTheDocument();
    // resetTo left the menu as the sole page, so opening an entry makes two and Back returns to
    // one.
    expect(pageStack.pages).toHaveLength(2);
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(pageStack.pages).toHaveLength(1);
  });
});
