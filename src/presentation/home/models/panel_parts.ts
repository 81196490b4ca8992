/*
 * Works out from the settings, table, order type and cart what the order panel shows and what its
 * main button does. The result rests on one choice, bill mode or direct payment, from which the
 * button and most parts follow. It is computed afresh on each call and keeps no state.
 */
import type { TableOrder } from "../../../core/store/dine_in_context";
import type { StoreSettings } from "../../../core/store/store_settings";

/** What the main button does and says. */
export type MainButton = {
  readonly mode: "pay" | "choose_table" | "send";
  readonly label: "pay" | "choose_table" | "send_to_kitchen" | "save_to_bill";
  /**
   * Null in "pay" mode only; the other two modes pick by the kitchen feature.
   */
  readonly icon: "kitchen" | "save" | null;
  readonly enabled: boolean;
};

/** Which parts of the panel show. */
export type PanelParts = {
  readonly billMode: boolean;
  readonly tableBox: boolean;
  readonly orderType: boolean;
  readonly tableNumber: boolean;
  readonly tableGrid: boolean;
  readonly customer: boolean;
  readonly pickers: boolean;
  readonly button: MainButton;
};

/** The panel's layout for these settings, this table order, this order type and cart. */
export function panelParts(
  settings: StoreSettings,
  table: TableOrder | undefined,
  orderType: "dine_in" | "take_away",
  hasLines: boolean,
  busy: boolean,
): PanelParts {
  const typed = settings.feature("order_type");
  // With the order type feature off, a sale counts as dine-in whatever `orderType` holds.
  const dineIn = !typed || orderType === "dine_in";
  // A chosen table forces bill mode, even for take-away. With no table, open bills on and the
  // order type feature on, "take_away" gives false, so the button pays.
  const billMode = table !== undefined || (settings.openBill && dineIn);
  const kitchen = settings.feature("kitchen");
  const enabled = hasLines && !busy;
  const button: MainButton = !billMode
    ? { mode: "pay", label: "pay", icon: null, enabled }
    : table === undefined
      ? { mode: "choose_table", label: "choose_table", icon: kitchen ? "kitchen" : "save", enabled }
      : {
          mode: "send",
          label: kitchen ? "send_to_kitchen" : "save_to_bill",
          icon: kitchen ? "kitchen" : "save",
          enabled,
        };
  // Never true together with `billMode`: it needs no table and open bills off, which make
  // `billMode` false.
  const tableNumber = table === undefined && !settings.openBill && typed && orderType === "dine_in";
  return {
    billMode,
    tableBox: table !== undefined,
    orderType: typed && table === undefined,
    tableNumber,
    tableGrid: tableNumber && settings.feature("tables"),
    customer: settings.feature("customer_name") && table?.billId === undefined,
    pickers: !billMode,
    button,
  };
}
