// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it } from "vitest";
import { Tr } from "../../../core/i18n/tr";
import { StoreSettings } from "../../../core/store/store_settings";
import type { MainButton } from "../models/panel_parts";
import { CartMainButton } from "./cart_main_button";

// Checks that the cart's main button shows its label and its amount as two spaced parts with one
// readable name. The currency format is fixed before each test so that 8.58 reads $8.58.
beforeEach(async () => {
  await Tr.init("en");
  await StoreSettings.save({ currency_symbol: "$", currency_decimals: 2, decimal_separator: "." });
});
afterEach(cleanup);

it.each<[string, MainButton]>([
  ["Pay $8.58", { mode: "pay", label: "pay", icon: null, enabled: true }],
  ["Send to kitchen $8.58", { mode: "send", label: "send_to_kitchen", icon: "kitchen", enabled: true }],
])("%s: the label and the amount a gap apart", (name, button) => {
  render(<CartMainButton button={button} total={8.58} onPress={() => {}} />);
  expect(screen.getByRole("button", { name })).toBe(screen.getByTestId("cart-main"));
  // The amount's parent must be an inner row, not the button itself, because the gap is set on
  // that row.
  const row = screen.getByText("$8.58").parentElement as HTMLElement;
  expect(row).not.toBe(screen.getByTestId("cart-main"));
  expect(getComputedStyle(row).display).toBe("inline-flex");
  // An empty value would mean that no gap was set.
  expect(getComputedStyle(row).gap).not.toBe("");
});
