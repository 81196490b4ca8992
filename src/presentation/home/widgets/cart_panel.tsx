/*
 * Draws a cart with its editable lines, entry fields, discount and charge pickers, totals and one
 * main button. A single function works out from the settings, the current table, the order type,
 * the line count and the busy flag which parts show and what the button does, and the panel draws
 * from that result. Cart contents come from the checkout bloc, typed fields and the busy flag from
 * the cart actions object, and the table from a shared signal; edits go back to those sources and
 * return as a redraw. The button's flows run inside the cart actions' exclusive wrapper, and those
 * that wait on dialogs check after waiting whether to go on.
 */
import AddIcon from "@mui/icons-material/Add";
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import CloseIcon from "@mui/icons-material/Close";
import CreditCardIcon from "@mui/icons-material/CreditCard";
import EditNoteIcon from "@mui/icons-material/EditNote";
import GridViewIcon from "@mui/icons-material/GridView";
import LocalOfferOutlinedIcon from "@mui/icons-material/LocalOfferOutlined";
import PersonOutlineIcon from "@mui/icons-material/PersonOutlined";
import RemoveIcon from "@mui/icons-material/Remove";
import SaveIcon from "@mui/icons-material/Save";
import ShoppingBasketOutlinedIcon from "@mui/icons-material/ShoppingBasketOutlined";
import SoupKitchenIcon from "@mui/icons-material/SoupKitchen";
import StickyNote2Icon from "@mui/icons-material/StickyNote2";
import TableRestaurantOutlinedIcon from "@mui/icons-material/TableRestaurantOutlined";
import {
  Box,
  Button,
  ButtonBase,
  Chip,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  IconButton,
  InputAdornment,
  Stack,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Tooltip,
  Typography,
} from "@mui/material";
import { memo, type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { useBloc, useBlocState } from "../../../core/bloc/bloc_provider";
import { AppColors } from "../../../core/components/app_theme";
import { Bdi } from "../../../core/components/bdi";
import { useShownSignal } from "../../../core/components/use_shown_signal";
import { useStoreSettings } from "../../../core/components/use_store_settings";
import { useTr } from "../../../core/i18n/use_tr";
import { push } from "../../../core/navigation/navigator";
import { showDialog } from "../../../core/navigation/overlays";
import { DineIn, TableOrder } from "../../../core/store/dine_in_context";
import type { StoreSettings } from "../../../core/store/store_settings";
import { CartTotals } from "../../../core/utils/cart_totals";
import { askGuests } from "../../dine_in/widgets/guests_dialog";
import { pickTable } from "../../dine_in/widgets/table_picker";
import { routes } from "../../routes";
import {
  AdditionalChargesBloc,
  AdditionalChargesEvent,
} from "../../setting/bloc/additional_charges/additional_charges_bloc";
import { DiscountsBloc, DiscountsEvent } from "../../setting/bloc/discounts/discounts_bloc";
import { ensureShiftOpen } from "../../shift/widgets/ensure_shift_open";
import { type CartFields, cartActionsOf } from "../bloc/checkout/cart_actions";
import { CheckoutBloc } from "../bloc/checkout/checkout_bloc";
import { CheckoutEvent } from "../bloc/checkout/checkout_event";
import type { OrderItem } from "../models/order_item";
import { percentText, RulePicker } from "./rule_picker";

/**
 * Kept at module level so the function stays the same between renders; useSyncExternalStore
 * subscribes again whenever it is handed a new subscribe function.
 */
const subscribeTable = (listener: () => void) => DineIn.current.subscribe(listener);
/**
 * Serves as the snapshot for useSyncExternalStore, which compares results with Object.is. It must
 * therefore return the stored value itself and not build a new object per call, or React would see
 * a change on every check.
 */
const currentTable = () => DineIn.current.value;

/** What the main button does and says. */
export type MainButton = {
  /**
   * Picks the branch in onMain. It is separate from the label because "send" goes with either of
   * two labels, depending on the kitchen feature.
   */
  readonly mode: "pay" | "choose_table" | "send";
  /**
   * Doubles as the translation key: the button passes it straight to tr.
   */
  readonly label: "pay" | "choose_table" | "send_to_kitchen" | "save_to_bill";
  /**
   * Null only in "pay" mode; both table modes get the kitchen or the save icon.
   */
  readonly icon: "kitchen" | "save" | null;
  readonly enabled: boolean;
};

/** Which parts of the panel show. */
export type PanelParts = {
  /**
   * True when the order goes onto a table's bill and is not paid from this panel. The pickers show
   * exactly when this is false.
   */
  readonly billMode: boolean;
  /**
   * Never true together with orderType or tableNumber, since those two need that no table is set.
   */
  readonly tableBox: boolean;
  readonly orderType: boolean;
  readonly tableNumber: boolean;
  /**
   * The grid button sits inside the table number field, so this can be true only when tableNumber
   * is.
   */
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
  // With the order type feature off, the stored orderType is ignored and the order counts as
  // dine-in.
  const typed = settings.feature("order_type");
  const dineIn = !typed || orderType === "dine_in";
  // A current table forces bill mode whatever the settings or order type say. Without one, it
  // takes open bills and a dine-in order: with openBill on, the feature on and "take_away" chosen,
  // this is false and the button becomes "pay".
  const billMode = table !== undefined || (settings.openBill && dineIn);
  const kitchen = settings.feature("kitchen");
  // An empty cart or a running action disables the button in all three modes.
  const enabled = hasLines && !busy;
  // Decided in order: no bill mode means pay; bill mode without a table means a table must be
  // chosen first; otherwise the lines go to the table already set. "send" thus implies that table
  // is defined, which onMain relies on.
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
  // Tests orderType directly, not dineIn, so the field needs the order type feature switched on.
  // With the feature off, dineIn is true but no table number is asked for.
  const tableNumber = table === undefined && !settings.openBill && typed && orderType === "dine_in";
  // The customer field goes away once the table order has a billId, that is, when lines are being
  // added to an existing bill. A table without a billId still shows it.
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

/** The cart beside the catalogue, or the phone's cart tab: lines, fields, pickers, totals and the main button. */
export function CartPanel() {
  const tr = useTr();
  const settings = useStoreSettings();
  const cart = useBloc(CheckoutBloc);
  const discounts = useBloc(DiscountsBloc);
  const charges = useBloc(AdditionalChargesBloc);
  const state = useBlocState(cart);
  const table = useSyncExternalStore(subscribeTable, currentTable);
  // The busy flag and the typed fields below are read from this object and not from component
  // state, so whatever else uses the same object sees the same values.
  const actions = cartActionsOf(cart);
  const busy = useSyncExternalStore(
    (listener) => actions.busy.subscribe(listener),
    () => actions.busy.value,
  );
  // Called at the start of a flow to get a signal; the flow then looks at its aborted flag after
  // each wait before it opens anything else or writes state.
  const shown = useShownSignal();
  const fields = useSyncExternalStore(
    (listener) => actions.fields.subscribe(listener),
    () => actions.fields.value,
  );
  const { customer, tableText, counterTableId, orderType } = fields;
  // Merges into the value held at the time of the call, not into the fields of this render. Two
  // changes in a row both survive, and a late caller such as onPaid does not write back old text.
  const change = (next: Partial<CartFields>) => {
    actions.fields.value = { ...actions.fields.value, ...next };
  };
  const setCustomer = (value: string) => change({ customer: value });
  const setOrderType = (value: "dine_in" | "take_away") => change({ orderType: value });

  // Asks for the rule lists only when their feature is on, and asks again when the settings object
  // changes. The results arrive through the blocs that the pickers watch, so nothing is awaited
  // here.
  useEffect(() => {
    if (settings.feature("discount")) void discounts.add(DiscountsEvent.fetchDiscountByStatus("active"));
    if (settings.feature("additional_charge"))
      void charges.add(AdditionalChargesEvent.fecthAdditionalCharges());
  }, [settings, discounts, charges]);

  const lines = state.products;
  const totals = CartTotals.of(lines, state.serviceCharge, state.discount);
  const parts = panelParts(settings, table, orderType, lines.length > 0, busy);
  const money = (value: number) => settings.money(value);
  const typed = settings.feature("order_type");
  // Repeats the rule in panelParts and must stay in step with it: here it decides whether the
  // table fields are passed on to checkout.
  const dineIn = !typed || orderType === "dine_in";

  // Opens the checkout page once a shift is open. Running inside exclusive ties the whole flow,
  // the page push included, to the cart's shared action guard.
  const pay = () =>
    actions.exclusive(async () => {
      // Taken before the first wait, so that it covers the whole time the shift dialog may be
      // open.
      const caller = shown();
      if (!(await ensureShiftOpen(caller)) || caller.aborted) return;
      // Read again after the wait, because the state captured by this render may be older than the
      // cart by now. Items, charge, discount and totals all come from this one snapshot and so
      // agree with each other.
      const now = cart.state;
      // Table text stays in the fields when the user switches to take-away, so name and id are
      // passed only for dine-in. For example, "T5" typed and then "take_away" chosen gives a null
      // tableName and tableId. The order type itself is null when the feature is off.
      await push(
        routes.checkout({
          charge: now.serviceCharge,
          customerName: customer.trim(),
          discount: now.discount,
          items: now.products,
          // Empties the entries that belong to the paid order and keeps the order type for the
          // next one.
          onPaid: () => change({ customer: "", tableText: "", counterTableId: null }),
          orderType: typed ? orderType : null,
          tableName: dineIn ? tableText.trim() : null,
          totals: CartTotals.of(now.products, now.serviceCharge, now.discount),
          tableId: dineIn ? (counterTableId ?? null) : null,
          billId: null,
        }),
      );
    });

  // Sends to a table that is already set, so there is no dialog to wait for and no signal to
  // check.
  const send = (order: TableOrder) =>
    actions.exclusive(async () => {
      await actions.send(order, customer.trim());
    });

  // Asks for the table, then the guests, then sends, all within one exclusive run. Leaving either
  // dialog ends the flow before the current table is touched.
  const chooseTableAndSend = () =>
    actions.exclusive(async () => {
      const caller = shown();
      const picked = await pickTable(null, caller);
      if (!picked || caller.aborted) return;
      const guests = await askGuests(picked);
      // Only undefined counts as giving up. A plain falsy test would also stop on a guest count of
      // 0.
      if (guests === undefined || caller.aborted) return;
      const order = new TableOrder(picked.id, picked.name, guests);
      // Set before sending, so the subscribed panel switches to the table box and the "send" mode.
      // While it stays set, another press goes through send with this table and does not ask
      // again.
      DineIn.current.value = order;
      await actions.send(order, customer.trim());
    });

  // Fills in the table number field from the picker. It does not touch DineIn.current, so the
  // panel stays in pay mode.
  const pickCounterTable = async () => {
    const caller = shown();
    const picked = await pickTable(null, caller);
    if (!picked || caller.aborted) return;
    // Name and id are written in one change so that they describe the same table.
    change({ tableText: picked.name, counterTableId: picked.id });
  };

  // Follows the mode that panelParts chose. The test on table in the last branch is there for the
  // type checker, as "send" is only given when a table is set.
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
                // The customer name lives in the cart actions' fields and not in the cart state,
                // so it has to be emptied by its own call.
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
        {parts.tableBox && table && (
          <Stack
            data-testid="cart-table-box"
            direction="row"
            sx={{
              alignItems: "center",
              gap: 1,
              p: 1,
              borderRadius: 2,
              backgroundColor: AppColors.primaryTint,
            }}
          >
            <TableRestaurantOutlinedIcon sx={{ color: AppColors.primary }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography data-testid="cart-table" sx={{ fontWeight: 700, color: AppColors.primary }}>
                {tr("table")} <Bdi>{table.tableName}</Bdi>
              </Typography>
              <Typography sx={{ fontSize: 12, color: AppColors.muted }}>
                {table.billId === undefined
                  ? tr("guests_count", { count: table.guests === undefined ? "-" : String(table.guests) })
                  : tr("adding_to_bill")}
              </Typography>
            </Box>
            <Tooltip title={tr("leave_table")}>
              <IconButton aria-label={tr("leave_table")} onClick={() => DineIn.leave(lines.length === 0)}>
                <CloseIcon />
              </IconButton>
            </Tooltip>
          </Stack>
        )}
        {parts.orderType && (
          <ToggleButtonGroup
            exclusive
            fullWidth
            size="small"
            color="primary"
            value={orderType}
            onChange={(_event, value: "dine_in" | "take_away" | null) => {
              // An exclusive ToggleButtonGroup reports null when the selected button is pressed
              // again. Ignoring it keeps one of the two order types chosen.
              if (value !== null) setOrderType(value);
            }}
          >
            <ToggleButton value="dine_in">{tr("dine_in")}</ToggleButton>
            <ToggleButton value="take_away">{tr("take_away")}</ToggleButton>
          </ToggleButtonGroup>
        )}
        {parts.tableNumber && (
          <TextField
            variant="filled"
            size="small"
            hiddenLabel
            placeholder={`${tr("table_number")} (${tr("optional").toLowerCase()})`}
            value={tableText}
            onChange={(event) => {
              // Typing drops the id of an earlier pick, because the text may no longer name that
              // table. Picking "T5" and then typing "T51" leaves the text "T51" with a null id.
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
                    <Tooltip title={tr("choose_table")}>
                      <IconButton aria-label={tr("choose_table")} onClick={() => void pickCounterTable()}>
                        <GridViewIcon />
                      </IconButton>
                    </Tooltip>
                  </InputAdornment>
                ) : undefined,
              },
            }}
          />
        )}
        {parts.customer && (
          <TextField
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
        <Row label={tr("subtotal")} value={money(totals.subtotal)} />
        {totals.discount > 0 && (
          <Row label={tr("discount")} value={`-${money(totals.discount)}`} color={AppColors.success} />
        )}
        {totals.serviceCharge > 0 && (
          <Row
            label={state.serviceCharge?.name ? <Bdi>{state.serviceCharge.name}</Bdi> : tr("service_charge")}
            value={money(totals.serviceCharge)}
          />
        )}
        {settings.taxEnabled && settings.taxPercent > 0 && (
          <Row
            label={
              <>
                <Bdi>{settings.taxName}</Bdi> {percentText(settings.taxPercent)}%
                {settings.taxInclusive ? ` (${tr("tax_included")})` : ""}
              </>
            }
            value={money(totals.tax)}
          />
        )}
        <Row label={tr("total")} value={money(totals.total)} bold big />
        <Button
          data-testid="cart-main"
          variant="contained"
          fullWidth
          disabled={!parts.button.enabled}
          onClick={onMain}
          startIcon={
            parts.button.icon === "kitchen" ? (
              <SoupKitchenIcon data-testid="icon-kitchen" />
            ) : parts.button.icon === "save" ? (
              <SaveIcon data-testid="icon-save" />
            ) : undefined
          }
          endIcon={<ArrowForwardIcon sx={{ transform: "scaleX(var(--dir-flip, 1))" }} />}
          sx={{ height: 56, mt: 1, fontSize: 16 }}
        >
          {tr(parts.button.label)}
          {"  "}
          <Bdi>{money(totals.total)}</Bdi>
        </Button>
      </Stack>
    </Stack>
  );
}

/**
 * One label and amount pair. A long label is cut with an ellipsis, while the amount never shrinks,
 * so the figure stays readable on a narrow panel.
 */
function Row({
  label,
  value,
  color,
  bold = false,
  big = false,
}: {
  /**
   * A node and not a string, because some callers wrap a name in Bdi or add a tax percentage to
   * it.
   */
  label: ReactNode;
  value: string;
  color?: string;
  bold?: boolean;
  big?: boolean;
}) {
  const sx = { fontSize: big ? 18 : 14, fontWeight: bold ? 700 : 400, color: color ?? AppColors.text };
  return (
    <Stack direction="row" sx={{ justifyContent: "space-between", gap: 1 }}>
      <Typography noWrap sx={{ ...sx, minWidth: 0 }}>
        {label}
      </Typography>
      <Typography sx={{ ...sx, flexShrink: 0 }}>
        <Bdi>{value}</Bdi>
      </Typography>
    </Stack>
  );
}

/**
 * Offers the discounts loaded by CartPanel's effect and writes the choice to the cart. The totals
 * then change through the cart state, not through a callback to the panel.
 */
function DiscountPicker() {
  const tr = useTr();
  const settings = useStoreSettings();
  const cart = useBloc(CheckoutBloc);
  const state = useBlocState(cart);
  const list = useBlocState(useBloc(DiscountsBloc));
  // Until the list has loaded, or when loading did not succeed, the picker gets an empty list. The
  // status is checked again here, so an entry that is not active is left out even if the bloc
  // holds it.
  const entries = list.type === "success" ? list.discounts.filter((entry) => entry.status === "active") : [];
  return (
    <RulePicker
      icon={<LocalOfferOutlinedIcon sx={{ color: AppColors.primary }} />}
      label={tr("discount")}
      entries={entries}
      chosen={state.discount}
      settings={settings}
      onChoose={(entry) =>
        void cart.add(entry ? CheckoutEvent.addDiscount(entry) : CheckoutEvent.removeDiscount())
      }
    />
  );
}

/**
 * Works as DiscountPicker does, but on the cart's serviceCharge, which holds a single chosen
 * charge. Choosing nothing sends the remove event.
 */
function ChargePicker() {
  const tr = useTr();
  const settings = useStoreSettings();
  const cart = useBloc(CheckoutBloc);
  const state = useBlocState(cart);
  const list = useBlocState(useBloc(AdditionalChargesBloc));
  const entries =
    list.type === "success" ? list.additionalCharges.filter((entry) => entry.status === "active") : [];
  return (
    <RulePicker
      icon={<CreditCardIcon sx={{ color: AppColors.primary }} />}
      label={tr("additional_charge")}
      entries={entries}
      chosen={state.serviceCharge}
      settings={settings}
      onChoose={(entry) =>
        void cart.add(entry ? CheckoutEvent.addServiceCharge(entry) : CheckoutEvent.removeServiceCharge())
      }
    />
  );
}

/**
 * The children are icons without text, so the label is what a screen reader announces.
 */
function QtyButton({
  label,
  onClick,
  children,
}: {
  label: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onClick}
      sx={{
        width: 34,
        height: 34,
        borderRadius: 1,
        backgroundColor: AppColors.primaryTint,
        color: AppColors.primary,
      }}
    >
      {children}
    </ButtonBase>
  );
}

/** One line; a line that did not change is not drawn again. */
const CartLine = memo(function CartLine({ item, settings }: { item: OrderItem; settings: StoreSettings }) {
  // memo compares item and settings by reference. A changed line must therefore arrive as a new
  // object; one altered in place would keep its old quantity and note on screen.
  const tr = useTr();
  const cart = useBloc(CheckoutBloc);
  const note = item.note ?? "";
  // Controls only the note button. A note that the line already has is shown above even when both
  // features are off.
  const noted = settings.feature("kitchen") || settings.feature("tables");
  return (
    <Stack data-testid="cart-line" direction="row" sx={{ alignItems: "center", gap: 1, py: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }} className="two-lines">
          <Bdi>{item.product.name}</Bdi>
        </Typography>
        {note !== "" && (
          <Typography data-testid="line-note" sx={{ color: AppColors.amber, fontSize: 13 }}>
            “<Bdi>{note}</Bdi>”
          </Typography>
        )}
        {item.options.length > 0 && (
          <Typography sx={{ color: AppColors.muted, fontSize: 12 }}>
            <Bdi>{item.optionsText}</Bdi>
          </Typography>
        )}
        <Typography sx={{ color: AppColors.muted, fontSize: 13 }}>
          <Bdi>{settings.money(item.unitPrice)}</Bdi>
        </Typography>
      </Box>
      {noted && (
        <Tooltip title={tr("item_note")}>
          <IconButton aria-label={tr("item_note")} onClick={() => void editNote(cart, item)}>
            {note !== "" ? (
              <StickyNote2Icon sx={{ color: AppColors.amber }} />
            ) : (
              <EditNoteIcon sx={{ color: AppColors.muted }} />
            )}
          </IconButton>
        </Tooltip>
      )}
      <QtyButton label="-" onClick={() => void cart.add(CheckoutEvent.decrementLine(item.key))}>
        <RemoveIcon fontSize="small" />
      </QtyButton>
      <Typography data-testid="line-qty" sx={{ width: 32, textAlign: "center", fontWeight: 700 }}>
        {item.quantity}
      </Typography>
      <QtyButton label="+" onClick={() => void cart.add(CheckoutEvent.incrementLine(item.key))}>
        <AddIcon fontSize="small" />
      </QtyButton>
      <Typography
        data-testid="line-total"
        sx={{ width: 84, textAlign: "end", fontWeight: 700, fontSize: 14 }}
      >
        <Bdi>{settings.money(item.unitPrice * item.quantity)}</Bdi>
      </Typography>
    </Stack>
  );
});

/** Asks for the line's note; a returned text, the empty one included, becomes the note. */
async function editNote(cart: CheckoutBloc, item: OrderItem): Promise<void> {
  // Lines are addressed by key and not by position, so the note still goes to the right line if
  // others are added or removed while the dialog is open.
  const key = item.key;
  const text = await showDialog<string>((close) => <NoteDialog item={item} close={close} />);
  // Undefined means the dialog closed without an answer and the note stays as it was. The empty
  // string must get past this test, since it is how the Clear button removes a note.
  if (text === undefined) return;
  await cart.add(CheckoutEvent.setNote(key, text));
}

/**
 * Edits a local copy of the note and touches the cart only through what it hands to close: Save
 * passes the text as typed, Clear passes an empty string.
 */
function NoteDialog({ item, close }: { item: OrderItem; close: (value?: string) => void }) {
  const tr = useTr();
  // The item's note is used only as the starting text; later changes to the item do not overwrite
  // what is being typed.
  const [text, setText] = useState(item.note ?? "");
  // One translation string holds all the suggestions, separated by "|". Each piece is also the
  // React key of its chip, so a translation must not repeat one.
  const suggestions = tr("note_suggestions").split("|");
  return (
    <>
      <DialogTitle>
        {tr("item_note")} · <Bdi>{item.product.name}</Bdi>
      </DialogTitle>
      <DialogContent sx={{ width: 420, maxWidth: "100%" }}>
        <TextField
          fullWidth
          autoFocus
          size="small"
          placeholder={tr("item_note_hint")}
          value={text}
          onChange={(event) => setText(event.target.value)}
          helperText={`${text.length}/120`}
          slotProps={{ htmlInput: { maxLength: 120, "aria-label": tr("item_note") } }}
          sx={{ mt: 1 }}
        />
        <Stack direction="row" sx={{ flexWrap: "wrap", columnGap: 1, rowGap: 0.75, mt: 1 }}>
          {suggestions.map((suggestion) => (
            <Chip
              key={suggestion}
              label={suggestion}
              onClick={() => {
                // Trimming first keeps stray spaces away from the comma. The text "no salt " with
                // the suggestion "hot" becomes "no salt, hot", while blank text becomes just
                // "hot".
                const trimmed = text.trim();
                setText(trimmed === "" ? suggestion : `${trimmed}, ${suggestion}`);
              }}
            />
          ))}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close("")}>{tr("clear")}</Button>
        <Button variant="contained" onClick={() => close(text)}>
          {tr("save")}
        </Button>
      </DialogActions>
    </>
  );
}
