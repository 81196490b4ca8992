/*
 * Renders the cart and turns a press of its main button into one of three actions: opening the
 * checkout, sending a round to the table being served, or choosing a table and then sending.
 * Lines, discount and service charge come from the checkout bloc, while customer, table text and
 * order type live in the shared sale fields, which the inputs write back to. From the settings and
 * the sale's present state, panelParts decides which inputs show and which mode the button has.
 * Steps that wait on a dialog take an abort signal first and stop if it has aborted by the time
 * the answer comes.
 */
import GridViewIcon from "@mui/icons-material/GridView";
import PersonOutlineIcon from "@mui/icons-material/PersonOutlined";
import ShoppingBasketOutlinedIcon from "@mui/icons-material/ShoppingBasketOutlined";
import TableRestaurantOutlinedIcon from "@mui/icons-material/TableRestaurantOutlined";
import {
  Box,
  Button,
  Divider,
  IconButton,
  InputAdornment,
  Stack,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from "@mui/material";
import { useEffect } from "react";
import { useBloc, useBlocState } from "../../../core/bloc/bloc_provider";
import { AppColors } from "../../../core/components/app_theme";
import { Hint } from "../../../core/components/hint";
import { TextBox } from "../../../core/components/text_box";
import { useObservable } from "../../../core/components/use_observable";
import { codeOrSay } from "../../../core/navigation/code_on_use";
import type { DiningTable } from "../../../data/models/response/floor_plan";
import { loadOnUse } from "../../../platform/load_on_use";

// The table picker and the guests question come with their first use.
const tablePicker = loadOnUse(() => import("../../dine_in/widgets/table_picker"));
const guestsDialog = loadOnUse(() => import("../../dine_in/widgets/guests_dialog"));

/**
 * Gives undefined when codeOrSay yields no code or the caller's signal aborted during the load;
 * both callers treat that as no table picked and change nothing.
 */
async function pickTable(caller: AbortSignal): Promise<DiningTable | undefined> {
  const code = await codeOrSay(tablePicker);
  // The signal is checked again after the load, which may have taken a while: without this the
  // picker would be called for a caller that has already gone.
  return code === undefined || caller.aborted ? undefined : code.pickTable(null, caller);
}

/**
 * Takes no signal, unlike pickTable, so the caller has to check its own signal once the answer is
 * back.
 */
async function askGuests(table: DiningTable): Promise<number | undefined> {
  const code = await codeOrSay(guestsDialog);
  return code?.askGuests(table);
}

import { useShownSignal } from "../../../core/components/use_shown_signal";
import { useStoreSettings } from "../../../core/components/use_store_settings";
import { useTr } from "../../../core/i18n/use_tr";
import { push } from "../../../core/navigation/navigator";
import { TableOrder } from "../../../core/store/dine_in_context";
import { CartTotals } from "../../../core/utils/cart_totals";
import { routes } from "../../routes";
import {
  AdditionalChargesBloc,
  AdditionalChargesEvent,
} from "../../setting/bloc/additional_charges/additional_charges_bloc";
import { DiscountsBloc, DiscountsEvent } from "../../setting/bloc/discounts/discounts_bloc";
import { ensureShiftOpen } from "../../shift/widgets/ensure_shift_open";
import type { CartFields } from "../bloc/checkout/cart_fields";
import { CheckoutBloc } from "../bloc/checkout/checkout_bloc";
import { CheckoutEvent } from "../bloc/checkout/checkout_event";
import { SaleInProgress } from "../bloc/checkout/sale_in_progress";
import { sendRound } from "../bloc/checkout/send_round";
import { panelParts } from "../models/panel_parts";
import { CartLine } from "./cart_line";
import { CartMainButton } from "./cart_main_button";
import { CartTableBox } from "./cart_table_box";
import { CartTotalsRows } from "./cart_totals_rows";
import { ChargePicker } from "./charge_picker";
import { DiscountPicker } from "./discount_picker";

/** The cart beside the catalogue, or the phone's cart tab: lines, fields, pickers, totals and the main button. */
export function CartPanel() {
  const tr = useTr();
  const settings = useStoreSettings();
  // What the cashier types is held in this object and not in component state, so unmounting the
  // panel does not by itself lose it.
  const sale = SaleInProgress.instance;
  const cart = useBloc(CheckoutBloc);
  const discounts = useBloc(DiscountsBloc);
  const charges = useBloc(AdditionalChargesBloc);
  const state = useBlocState(cart);
  const table = useObservable(sale.table);
  const busy = useObservable(sale.busy);
  const shown = useShownSignal();
  const fields = useObservable(sale.fields);
  const { customer, tableText, counterTableId, orderType } = fields;
  // Merges into the value held now, not into the fields of this render. A change made after a
  // wait, such as the one after the table picker, therefore keeps what was typed in the meantime.
  const change = (next: Partial<CartFields>) => {
    sale.fields.value = { ...sale.fields.value, ...next };
  };
  const setCustomer = (value: string) => change({ customer: value });
  const setOrderType = (value: "dine_in" | "take_away") => change({ orderType: value });

  // A list is requested only while its feature is on, matching the pickers at the bottom, which
  // have the same conditions. The effect runs again when the settings object changes, so a feature
  // switched on later gets its list then.
  useEffect(() => {
    if (settings.feature("discount")) void discounts.add(DiscountsEvent.fetchDiscountByStatus("active"));
    if (settings.feature("additional_charge"))
      void charges.add(AdditionalChargesEvent.fecthAdditionalCharges());
  }, [settings, discounts, charges]);

  const lines = state.products;
  const totals = CartTotals.of(lines, state.serviceCharge, state.discount);
  const parts = panelParts(settings, table, orderType, lines.length > 0, busy);
  const typed = settings.feature("order_type");
  // With the order type feature off there is no choice to make and the sale counts as dine-in,
  // whatever orderType holds: a left-over "take_away" then does not drop the table name from the
  // checkout.
  const dineIn = !typed || orderType === "dine_in";

  // Opens the checkout once ensureShiftOpen has answered yes. The signal is taken before that
  // wait, so an abort during it stops the checkout from being pushed.
  const pay = () =>
    sale.exclusive(async () => {
      const caller = shown();
      if (!(await ensureShiftOpen(caller)) || caller.aborted) return;
      // Read after the wait, so the checkout gets the cart as it stands at that moment. Items,
      // charge, discount and totals all come from this one snapshot and so agree with each other,
      // which the totals of the render might not.
      const now = cart.state;
      await push(
        routes.checkout({
          charge: now.serviceCharge,
          customerName: customer.trim(),
          discount: now.discount,
          items: now.products,
          // Empties the table text and its id together, so no id outlives its name. The order type
          // is left out and stays as chosen for the next sale.
          onPaid: () => change({ customer: "", tableText: "", counterTableId: null }),
          orderType: typed ? orderType : null,
          tableName: dineIn ? tableText.trim() : null,
          totals: CartTotals.of(now.products, now.serviceCharge, now.discount),
          tableId: dineIn ? (counterTableId ?? null) : null,
          billId: null,
        }),
      );
    });

  // Needs no questions, since the order already names its table and carries its guests or its
  // bill.
  const send = (order: TableOrder) =>
    sale.exclusive(async () => {
      await sendRound(sale, order, customer.trim());
    });

  // Asks for the table, then the guests, and touches the sale only when both are answered. Backing
  // out of either question leaves sale.table as it was.
  const chooseTableAndSend = () =>
    sale.exclusive(async () => {
      const caller = shown();
      const picked = await pickTable(caller);
      if (!picked || caller.aborted) return;
      const guests = await askGuests(picked);
      // Compared with undefined and not tested for truth, so a count of 0 would pass as an answer.
      if (guests === undefined || caller.aborted) return;
      const order = new TableOrder(picked.id, picked.name, guests);
      // Set before the round goes out, so the sale already has this table while sendRound works
      // with the same order.
      sale.table.value = order;
      await sendRound(sale, order, customer.trim());
    });

  // Fills in the table of a counter sale. Unlike chooseTableAndSend it leaves sale.table alone and
  // asks for no guests: the name and id only travel to the checkout with the payment.
  const pickCounterTable = async () => {
    const caller = shown();
    const picked = await pickTable(caller);
    if (!picked || caller.aborted) return;
    change({ tableText: picked.name, counterTableId: picked.id });
  };

  // A mode other than "pay" and "choose_table" means sending to the current table; with no table
  // set, the press does nothing.
  const onMain = () => {
    if (parts.button.mode === "pay") void pay();
    else if (parts.button.mode === "choose_table") void chooseTableAndSend();
    else if (table) void send(table);
  };

  return (
    <Stack data-testid="cart-panel" sx={{ height: "100%", minHeight: 0 }}>
      <Stack direction="row" sx={{ alignItems: "center", gap: 1, px: 2, pt: 2, pb: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, color: AppColors.text }}>
          {tr("cart")}
        </Typography>
        {lines.length > 0 && (
          <>
            <Box
              data-testid="cart-count"
              sx={{
                px: 1,
                borderRadius: 8,
                fontSize: 12,
                backgroundColor: AppColors.primaryTint,
                color: AppColors.primary,
              }}
            >
              {tr("items", { count: String(totals.count) })}
            </Box>
            <Box sx={{ flex: 1 }} />
            <Button
              size="small"
              sx={{ color: AppColors.danger }}
              onClick={() => {
                // Besides restarting the cart, only the customer name is emptied here; the table
                // text, its id and the order type stay as they are.
                void cart.add(CheckoutEvent.started());
                setCustomer("");
              }}
            >
              {tr("clear")}
            </Button>
          </>
        )}
      </Stack>
      <Stack sx={{ px: 2, gap: 1 }}>
        {parts.tableBox && table && <CartTableBox table={table} empty={lines.length === 0} />}
        {parts.orderType && (
          <ToggleButtonGroup
            exclusive
            fullWidth
            size="small"
            color="primary"
            value={orderType}
            onChange={(_event, value: "dine_in" | "take_away" | null) => {
              // An exclusive group reports null when the chosen button is pressed again. Ignoring
              // it keeps one of the two order types chosen at all times.
              if (value !== null) setOrderType(value);
            }}
          >
            <ToggleButton value="dine_in">{tr("dine_in")}</ToggleButton>
            <ToggleButton value="take_away">{tr("take_away")}</ToggleButton>
          </ToggleButtonGroup>
        )}
        {parts.tableNumber && (
          <TextBox
            variant="filled"
            size="small"
            hiddenLabel
            placeholder={`${tr("table_number")} (${tr("optional").toLowerCase()})`}
            value={tableText}
            onChange={(event) => {
              // Typing drops the id of a table picked from the grid. Otherwise, picking "T5" and
              // then editing the text to "T6" would send the new name to the checkout with the id
              // of T5.
              change({ tableText: event.target.value, counterTableId: null });
            }}
            slotProps={{
              htmlInput: { maxLength: 30, "aria-label": tr("table_number") },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <TableRestaurantOutlinedIcon />
                  </InputAdornment>
                ),
                endAdornment: parts.tableGrid ? (
                  <InputAdornment position="end">
                    <Hint title={tr("choose_table")}>
                      <IconButton aria-label={tr("choose_table")} onClick={() => void pickCounterTable()}>
                        <GridViewIcon />
                      </IconButton>
                    </Hint>
                  </InputAdornment>
                ) : undefined,
              },
            }}
          />
        )}
        {parts.customer && (
          <TextBox
            variant="filled"
            size="small"
            hiddenLabel
            placeholder={tr("customer_name")}
            value={customer}
            onChange={(event) => setCustomer(event.target.value)}
            slotProps={{
              htmlInput: { "aria-label": tr("customer_name") },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <PersonOutlineIcon />
                  </InputAdornment>
                ),
              },
            }}
          />
        )}
      </Stack>
      <Box sx={{ flex: 1, minHeight: 120, overflowY: "auto", px: 2 }}>
        {lines.length === 0 ? (
          <Stack sx={{ alignItems: "center", justifyContent: "center", height: "100%", py: 4, gap: 1 }}>
            <ShoppingBasketOutlinedIcon sx={{ fontSize: 48, color: "#9CA3AF" }} />
            <Typography sx={{ fontWeight: 600 }}>{tr("cart_empty")}</Typography>
            <Typography sx={{ color: AppColors.muted, fontSize: 13 }}>{tr("cart_empty_hint")}</Typography>
          </Stack>
        ) : (
          <Box data-testid="cart-lines">
            {lines.map((line, index) => (
              <Box key={line.key}>
                {index > 0 && <Divider />}
                <CartLine item={line} settings={settings} />
              </Box>
            ))}
          </Box>
        )}
      </Box>
      <Divider />
      <Stack sx={{ px: 2, py: 1, gap: 0.5 }}>
        {parts.pickers && settings.feature("discount") && <DiscountPicker />}
        {parts.pickers && settings.feature("additional_charge") && <ChargePicker />}
        <CartTotalsRows totals={totals} serviceCharge={state.serviceCharge} />
        <CartMainButton button={parts.button} total={totals.total} onPress={onMain} />
      </Stack>
    </Stack>
  );
}
