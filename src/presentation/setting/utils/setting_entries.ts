import type { TrKey } from "../../../core/i18n/tr";
import type { SessionUser } from "../../../core/store/session";
import type { StoreSettings } from "../../../core/store/store_settings";

/** The entries of the phone settings menu. */
export type PhoneEntry =
  "products" | "categories" | "discount" | "additional_charge" | "shift" | "printer" | "language" | "report";

/** The tiles of the phone menu in their rows, top to bottom; rows with no entry left are dropped. */
export function phoneMenuRows(user: SessionUser, settings: StoreSettings): PhoneEntry[][] {
  const shown: Record<PhoneEntry, boolean> = {
    products: user.canManage,
    categories: user.canManage,
    discount: user.canManage,
    additional_charge: user.canManage,
    shift: settings.feature("cashier_shift"),
    printer: true,
    language: true,
    report: user.canManage,
  };
  const rows: PhoneEntry[][] = [
    ["products", "categories"],
    ["discount", "additional_charge"],
    ["shift"],
    ["printer", "language"],
    ["report"],
  ];
  return rows.map((row) => row.filter((entry) => shown[entry])).filter((row) => row.length > 0);
}

/** The entries of the tablet settings menu. */
export type TabletEntry =
  "products" | "categories" | "tables" | "discount" | "additional_charge" | "report" | "printer" | "language";

export type TabletGroup = { readonly title: TrKey; readonly entries: readonly TabletEntry[] };

/** The tablet menu's groups in order, each with the entries shown; groups left empty are dropped. */
export function tabletMenuGroups(user: SessionUser, settings: StoreSettings): TabletGroup[] {
  const manage = user.canManage;
  const groups: { title: TrKey; entries: [TabletEntry, boolean][] }[] = [
    {
      title: "group_catalog",
      entries: [
        ["products", manage],
        ["categories", manage],
        ["tables", manage && settings.feature("tables")],
        ["discount", manage && settings.feature("discount")],
        ["additional_charge", manage && settings.feature("additional_charge")],
      ],
    },
    { title: "group_business", entries: [["report", manage]] },
    {
      title: "group_device",
      entries: [
        ["printer", settings.feature("printer")],
        ["language", true],
      ],
    },
  ];
  return groups
    .map((group) => ({
      title: group.title,
      entries: group.entries.filter(([, on]) => on).map(([entry]) => entry),
    }))
    .filter((group) => group.entries.length > 0);
}

/** The selected index, or 0 once it is not below the number of entries. */
export function clampSelection(index: number, count: number): number {
  return index < count ? index : 0;
}
