/*
 * Decides which destinations the tablet rail offers and in what order. The full list is built with
 * a `shown` flag taken from the settings, then filtered, and the flag is dropped from the result.
 * Callers select by position in the returned array, so changing the order or a condition here also
 * changes what a given index means.
 */
import PointOfSaleIcon from "@mui/icons-material/PointOfSale";
import PointOfSaleOutlinedIcon from "@mui/icons-material/PointOfSaleOutlined";
import ReceiptLongIcon from "@mui/icons-material/ReceiptLong";
import ReceiptLongOutlinedIcon from "@mui/icons-material/ReceiptLongOutlined";
import ScheduleIcon from "@mui/icons-material/Schedule";
import ScheduleOutlinedIcon from "@mui/icons-material/ScheduleOutlined";
import SoupKitchenIcon from "@mui/icons-material/SoupKitchen";
import SoupKitchenOutlinedIcon from "@mui/icons-material/SoupKitchenOutlined";
import TableRestaurantIcon from "@mui/icons-material/TableRestaurant";
import TableRestaurantOutlinedIcon from "@mui/icons-material/TableRestaurantOutlined";
import TuneIcon from "@mui/icons-material/Tune";
import TuneOutlinedIcon from "@mui/icons-material/TuneOutlined";
import type { ReactNode } from "react";
import type { TrKey } from "../../../../core/i18n/tr";
import type { StoreSettings } from "../../../../core/store/store_settings";

/**
 * The shell's page switch handles the same ids, so a new one needs a case there too.
 */
export type DestId = "sell" | "tables" | "kitchen" | "history" | "shift" | "manage";

/**
 * Both icon styles travel with the entry, so the rail can show the filled one for the selected
 * destination and the outlined one for the rest.
 */
export type Dest = {
  readonly id: DestId;
  readonly labelKey: TrKey;
  readonly outlinedIcon: ReactNode;
  readonly filledIcon: ReactNode;
  /** The text a navigation request names, or empty. */
  readonly jumpKey: string;
};

/** The rail's destinations, in order, for the given settings. */
export function destinations(settings: StoreSettings): Dest[] {
  // `shown` lives only inside this function. Selling, history and manage are unconditional, which
  // keeps the result from being empty; the shell's fallback to index 0 relies on that and on
  // selling coming first.
  const all: (Dest & { shown: boolean })[] = [
    {
      id: "sell",
      labelKey: "nav_sell",
      outlinedIcon: <PointOfSaleOutlinedIcon />,
      filledIcon: <PointOfSaleIcon />,
      jumpKey: "sell",
      shown: true,
    },
    {
      id: "tables",
      labelKey: "tables",
      outlinedIcon: <TableRestaurantOutlinedIcon />,
      filledIcon: <TableRestaurantIcon />,
      jumpKey: "tables",
      shown: settings.openBill,
    },
    {
      id: "kitchen",
      labelKey: "kitchen",
      outlinedIcon: <SoupKitchenOutlinedIcon />,
      filledIcon: <SoupKitchenIcon />,
      jumpKey: "kitchen",
      shown: settings.feature("kitchen"),
    },
    {
      id: "history",
      labelKey: "history",
      outlinedIcon: <ReceiptLongOutlinedIcon />,
      filledIcon: <ReceiptLongIcon />,
      jumpKey: "",
      shown: true,
    },
    {
      id: "shift",
      labelKey: "shift",
      outlinedIcon: <ScheduleOutlinedIcon />,
      filledIcon: <ScheduleIcon />,
      jumpKey: "",
      shown: settings.feature("cashier_shift"),
    },
    {
      id: "manage",
      labelKey: "nav_manage",
      outlinedIcon: <TuneOutlinedIcon />,
      filledIcon: <TuneIcon />,
      jumpKey: "",
      shown: true,
    },
  ];
  // Taking `shown` out by destructuring leaves plain `Dest` objects. With empty settings, selling,
  // history and manage remain at 0, 1 and 2.
  return all.filter((dest) => dest.shown).map(({ shown: _shown, ...dest }) => dest);
}
