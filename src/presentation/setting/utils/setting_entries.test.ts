/*
 * Checks which settings entries a role and the store's features leave visible, on the phone and on
 * the tablet, and how a selected index is kept within the menu. The menu tests sign a user in
 * through the shared session, build settings from plain data and compare whole nested lists, so
 * order and dropped groups count as well as membership.
 */
import { describe, expect, it } from "vitest";
import { Session } from "../../../core/store/session";
import { StoreSettings } from "../../../core/store/store_settings";
import { aSignIn } from "../../../test/fixtures";
import { clampSelection, phoneMenuRows, tabletMenuGroups } from "./setting_entries";

/**
 * Replaces the user in the shared session, so call it inside the test that uses the result, as the
 * cases below do.
 */
function userWith(roles: string) {
  Session.load(aSignIn({ roles }));
  return Session.user;
}

const every = { cashier_shift: true, tables: true, discount: true, additional_charge: true, printer: true };
const none = {};

describe("phoneMenuRows", () => {
  // On the phone only the shift entry depends on a feature; staff without features still get
  // discount, additional charge and printer.
  it.each([
    {
      role: "admin",
      features: every,
      rows: [
        ["products", "categories"],
        ["discount", "additional_charge"],
        ["shift"],
        ["printer", "language"],
        ["report"],
      ],
    },
    {
      role: "staff",
      features: none,
      rows: [
        ["products", "categories"],
        ["discount", "additional_charge"],
        ["printer", "language"],
        ["report"],
      ],
    },
    { role: "cashier", features: every, rows: [["shift"], ["printer", "language"]] },
    { role: "cashier", features: none, rows: [["printer", "language"]] },
    { role: "", features: { cashier_shift: true }, rows: [["shift"], ["printer", "language"]] },
  ])("$role with $features", ({ role, features, rows }) => {
    expect(phoneMenuRows(userWith(role), new StoreSettings({ features }))).toEqual(rows);
  });
});

describe("tabletMenuGroups", () => {
  // Puts each group's title before its entries, so one comparison covers titles, entries and their
  // order.
  const flat = (role: string, settings: Record<string, unknown>) =>
    tabletMenuGroups(userWith(role), new StoreSettings(settings)).map((group) => [
      group.title,
      ...group.entries,
    ]);

  // A cashier loses the catalog and business groups because all their entries need management
  // rights; language needs nothing, so the device group always remains.
  it.each([
    {
      role: "admin",
      settings: { features: every },
      groups: [
        ["group_catalog", "products", "categories", "tables", "discount", "additional_charge"],
        ["group_business", "report"],
        ["group_device", "printer", "language"],
      ],
    },
    {
      role: "staff",
      settings: { features: none },
      groups: [
        ["group_catalog", "products", "categories"],
        ["group_business", "report"],
        ["group_device", "language"],
      ],
    },
    {
      // Tables need only the feature here, not open-bill service.
      role: "staff",
      settings: { service_mode: "pay_first", features: { tables: true } },
      groups: [
        ["group_catalog", "products", "categories", "tables"],
        ["group_business", "report"],
        ["group_device", "language"],
      ],
    },
    { role: "cashier", settings: { features: every }, groups: [["group_device", "printer", "language"]] },
    { role: "cashier", settings: { features: none }, groups: [["group_device", "language"]] },
  ])("$role with $settings", ({ role, settings, groups }) => {
    expect(flat(role, settings)).toEqual(groups);
  });
});

describe("clampSelection", () => {
  // Index 3 of 3 is already one past the end and goes back to the first entry, not to the last
  // one.
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [3, 3, 0],
    [7, 1, 0],
  ])("index %i of %i entries selects %i", (index, count, chosen) => {
    expect(clampSelection(index, count)).toBe(chosen);
  });
});
