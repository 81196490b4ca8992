/*
 * Shows one order in full: heading, info cells, item lines and sums in a scrolling part, with the
 * action buttons fixed below it. OrderDetail reads settings and session through hooks, hands each
 * item to LineRow and each amount, already formatted as text, to SumRow. A void runs from the
 * reason dialog to the request, then a message and onVoided; the order prop is not changed here,
 * so the voided look depends on the caller passing a fresh order. A reprint goes through
 * reprintReceipt, which needs no component state and reports its outcome as a snack bar message.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import BadgeOutlinedIcon from "@mui/icons-material/BadgeOutlined";
import BlockIcon from "@mui/icons-material/Block";
import PeopleOutlinedIcon from "@mui/icons-material/PeopleOutlined";
import PersonOutlinedIcon from "@mui/icons-material/PersonOutlined";
import PrintOutlinedIcon from "@mui/icons-material/PrintOutlined";
import RoomServiceOutlinedIcon from "@mui/icons-material/RoomServiceOutlined";
import { Box, Button, Divider, Stack, Typography } from "@mui/material";
import { useRef, useState } from "react";
import { AppColors } from "../../../core/components/app_theme";
import { Bdi } from "../../../core/components/bdi";
import { useSession } from "../../../core/components/use_session";
import { useShownSignal } from "../../../core/components/use_shown_signal";
import { useStoreSettings } from "../../../core/components/use_store_settings";
import { tr } from "../../../core/i18n/tr";
import { useTr } from "../../../core/i18n/use_tr";
import { showSnackBar } from "../../../core/navigation/overlays";
import { useSnackBarClearance } from "../../../core/navigation/use_snack_bar_clearance";
import { quantityText } from "../../../core/utils/quantity_text";
import { taxLabel } from "../../../core/utils/tax_label";
import { PelmPrint } from "../../../data/dataoutputs/pelm_print";
import { datasources } from "../../../data/datasources/datasources";
import type { Order, OrderLine } from "../../../data/models/response/order_response_model";
import { platform } from "../../../platform/platform";
import { serviceText, soldCount } from "../history_orders";
import { paymentIcon } from "./payment_icon";
import { StatePill } from "./state_pill";
import { askVoidReason } from "./void_dialog";

/** Sends the receipt to the Bluetooth printer; "printed" only once the write went through. */
export async function reprintReceipt(order: Order): Promise<void> {
  const bridge = platform().printerBridge;
  // The try spans the connection check, the building of the receipt and the write, so a throw in
  // any of the three ends in the same "printer_connect_failed" message. That lets the button start
  // this without waiting for it or handling a rejection.
  try {
    // A missing connection is an ordinary outcome with its own message, and returning here means
    // no receipt is built for a printer that can't take it.
    if (!(await bridge.isConnected())) {
      showSnackBar(tr("printer_not_connected"), "danger");
      return;
    }
    // The inner await finishes the whole receipt before the write begins, so a failure while
    // building it sends nothing to the printer.
    await bridge.write(await PelmPrint.instance.printOrder(order));
    showSnackBar(tr("printed"), "text");
  } catch {
    showSnackBar(tr("printer_connect_failed"), "danger");
  }
}

/**
 * The icon prop is renamed to a capitalised variable because JSX takes a lowercase tag for an HTML
 * element. The zero minimum widths let the cell shrink below its text, which is what allows a long
 * value to be cut off on one line and not stretch the grid.
 */
function InfoCell({ icon: Icon, label, value }: { icon: SvgIconComponent; label: string; value: string }) {
  return (
    <Stack direction="row" sx={{ gap: 1, alignItems: "center", minWidth: 0 }}>
      <Icon sx={{ color: AppColors.muted, fontSize: 20 }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 11, color: AppColors.muted }}>{label}</Typography>
        <Typography noWrap sx={{ fontSize: 14, fontWeight: 700 }}>
          <Bdi>{value}</Bdi>
        </Typography>
      </Box>
    </Stack>
  );
}

/**
 * A cancelled line keeps its quantity, name and total, all struck through, and gives the reason
 * where another line may show its unit price. That price line appears for any quantity but 1: 1.5
 * at price 2 shows "1.5x", then the formatted 2 followed by "× 1.5". The total of 3 comes from the
 * order and is not multiplied out here.
 */
function LineRow({ line }: { line: OrderLine }) {
  const settings = useStoreSettings();
  // The empty object adds nothing when spread, so the three texts below can share one expression
  // for both cases.
  const struck = line.cancelled ? { color: AppColors.muted, textDecoration: "line-through" } : {};
  return (
    <Stack direction="row" sx={{ gap: 1, py: 1 }} data-testid="order-line">
      <Typography
        sx={{ fontWeight: 700, minWidth: 36, ...struck }}
      >{`${quantityText(line.quantity)}x`}</Typography>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, ...struck }}>
          <Bdi>{line.name}</Bdi>
        </Typography>
        {line.optionsText !== "" && (
          <Typography sx={{ fontSize: 12, color: AppColors.muted }}>
            <Bdi>{line.optionsText}</Bdi>
          </Typography>
        )}
        {line.note !== null && line.note !== "" && (
          <Typography sx={{ fontSize: 12, color: AppColors.amber }}>
            “<Bdi>{line.note}</Bdi>”
          </Typography>
        )}
        {line.cancelled && (
          <Typography sx={{ fontSize: 12, color: AppColors.danger }}>
            {tr("cancelled")}: <Bdi>{line.cancelReason ?? ""}</Bdi>
          </Typography>
        )}
        {!line.cancelled && line.quantity !== 1 && (
          <Typography sx={{ fontSize: 12, color: AppColors.muted }}>
            <Bdi>{settings.money(line.price)}</Bdi> × {quantityText(line.quantity)}
          </Typography>
        )}
      </Box>
      <Typography sx={{ fontWeight: 700, ...struck }}>
        <Bdi>{settings.money(line.totalPrice)}</Bdi>
      </Typography>
    </Stack>
  );
}

function SumRow({
  label,
  amount,
  color,
  large,
}: {
  label: string;
  /**
   * Ready-made text, not a number: the caller formats it and adds any sign, as the discount row
   * does with its leading minus.
   */
  amount: string;
  color?: string;
  /**
   * Set for the grand total; when left out, the row takes the ordinary size.
   */
  large?: boolean;
}) {
  const size = large ? { label: 17, amount: 20, weight: 800 } : { label: 14, amount: 14, weight: 600 };
  return (
    <Stack direction="row" sx={{ justifyContent: "space-between", py: 0.5, color }}>
      <Typography sx={{ fontSize: size.label, fontWeight: size.weight, color }}>
        <Bdi>{label}</Bdi>
      </Typography>
      <Typography sx={{ fontSize: size.amount, fontWeight: size.weight, color }}>
        <Bdi>{amount}</Bdi>
      </Typography>
    </Stack>
  );
}

export type OrderDetailProps = {
  order: Order;
  /** Runs after a successful void, so the caller reloads. */
  onVoided: () => void;
};

/** One completed order with its lines and figures; void for managing roles, reprint for anyone. */
export function OrderDetail({ order, onVoided }: OrderDetailProps) {
  const t = useTr();
  const settings = useStoreSettings();
  // The actions sit along the bottom: messages show above them.
  const actions = useRef<HTMLDivElement>(null);
  useSnackBarClearance(actions);
  const session = useSession();
  const shown = useShownSignal();
  // True while the void request is under way, not while the reason dialog is open or a receipt
  // prints. It disables both buttons, so a second void or a reprint can't start in the meantime.
  const [busy, setBusy] = useState(false);
  const money = (amount: number) => settings.money(amount);
  // Once the order is void the void button disappears for every role, whereas the print button
  // stays in place but disabled.
  const canVoid = !order.isVoid && session.canManage;
  const canPrint = settings.feature("printer");

  const voidOrder = async () => {
    // Taken before the first wait, so both checks further down look at the signal that belongs to
    // this press of the button.
    const signal = shown();
    const reason = await askVoidReason(order.number);
    // Undefined means the dialog gave no reason, and nothing is sent. The test is for undefined
    // and not for falsiness, so an empty reason would still go through.
    if (reason === undefined || signal.aborted) return;
    setBusy(true);
    const result = await datasources().order.voidOrder(order.id, reason);
    // The request is not given the signal and runs to its end; an abort just skips what follows,
    // so there is no state change, message or onVoided call for a detail that is no longer
    // current.
    if (signal.aborted) return;
    setBusy(false);
    if (result.isSuccess) {
      showSnackBar(t("order_voided"), "text");
      // Called after success alone; on failure the order is unchanged for the caller and the
      // button becomes usable again for another try.
      onVoided();
    } else {
      showSnackBar(result.failure ?? "", "danger");
    }
  };

  // The label doubles as the React key of its cell, so the labels of one order must differ from
  // each other. Three cells are fixed and up to two follow, filling the two-column grid row by
  // row.
  const cells: { icon: SvgIconComponent; label: string; value: string }[] = [
    { icon: PersonOutlinedIcon, label: t("cashier"), value: order.cashierName },
    { icon: paymentIcon(order.paymentMethod), label: t("payment_method"), value: order.paymentLabel },
    { icon: RoomServiceOutlinedIcon, label: t("service"), value: serviceText(order) },
  ];
  // Both null and an empty name count as no customer, so the grid never holds a customer cell
  // without a value.
  if (order.customerName !== null && order.customerName !== "")
    cells.push({ icon: BadgeOutlinedIcon, label: t("customer"), value: order.customerName });
  // Only null hides this cell; a count of 0 would be shown as "0".
  if (order.guests !== null)
    cells.push({ icon: PeopleOutlinedIcon, label: t("guests_label"), value: String(order.guests) });
  // With the tax name "VAT" and a percentage of 11 this gives "VAT 11%". The percentage goes
  // through quantityText, as the quantities do.
  const taxRate = taxLabel(settings.taxName, { percent: quantityText(settings.taxPercent) });

  // The root fills its parent and the first box alone scrolls, so the buttons stay visible under a
  // long order; this needs a parent with a definite height. Subtotal, total and paid are always
  // listed, while discount, additional charge, tax and change appear when above 0. The amounts are
  // the order's own and are not added up again here.
  return (
    <Stack sx={{ height: "100%", minHeight: 0, backgroundColor: "#FFFFFF" }} data-testid="order-detail">
      <Box sx={{ flex: 1, overflowY: "auto", p: 2 }}>
        <Stack direction="row" sx={{ alignItems: "center", gap: 1 }}>
          <Typography sx={{ fontSize: 22, fontWeight: 800, flex: 1 }}>{order.number}</Typography>
          <StatePill voided={order.isVoid} />
        </Stack>
        <Typography sx={{ color: AppColors.muted }}>
          {settings.formatDate(order.transactionTime, true)}
        </Typography>
        {order.isVoid && (
          <Stack
            direction="row"
            sx={{
              mt: 1.5,
              p: 1.5,
              gap: 1,
              borderRadius: "10px",
              color: AppColors.danger,
              backgroundColor: `${AppColors.danger}14`,
              border: `1px solid ${AppColors.danger}40`,
            }}
          >
            <BlockIcon fontSize="small" />
            <Typography sx={{ color: AppColors.danger }}>
              {t("void_reason")}: <Bdi>{order.voidReason ?? "-"}</Bdi>
            </Typography>
          </Stack>
        )}
        <Box
          sx={{
            mt: 2,
            p: 1.5,
            borderRadius: "12px",
            backgroundColor: AppColors.background,
            display: "grid",
            gridTemplateColumns: "1fr 1fr",
            gap: 1.5,
          }}
        >
          {cells.map((cell) => (
            <InfoCell key={cell.label} {...cell} />
          ))}
        </Box>
        <Typography sx={{ mt: 2, fontSize: 12, fontWeight: 800, color: AppColors.muted }}>
          {t("items", { count: quantityText(soldCount(order)) }).toUpperCase()}
        </Typography>
        {order.orderItems.map((line, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines of a completed order never move
          <LineRow key={index} line={line} />
        ))}
        <Divider sx={{ my: 1 }} />
        <SumRow label={t("subtotal")} amount={money(order.subTotal)} />
        {order.discountAmount > 0 && (
          <SumRow
            label={t("discount")}
            amount={`-${money(order.discountAmount)}`}
            color={AppColors.success}
          />
        )}
        {order.serviceCharge > 0 && (
          <SumRow label={t("additional_charge")} amount={money(order.serviceCharge)} />
        )}
        {order.tax > 0 && <SumRow label={taxRate} amount={money(order.tax)} />}
        <SumRow label={t("total")} amount={money(order.totalPrice)} large />
        <SumRow label={`${t("paid")} · ${order.paymentLabel}`} amount={money(order.paymentAmount)} />
        {order.changeAmount > 0 && <SumRow label={t("change")} amount={money(order.changeAmount)} />}
      </Box>
      <Stack
        ref={actions}
        direction="row"
        sx={{ gap: "10px", p: 1.5, borderTop: `1px solid ${AppColors.border}`, minHeight: 48 }}
      >
        {canVoid && (
          <Button
            variant="outlined"
            color="error"
            startIcon={<BlockIcon />}
            disabled={busy}
            onClick={() => void voidOrder()}
            sx={{ flex: 1, height: 48, color: AppColors.danger, borderColor: AppColors.danger }}
          >
            {t("void_order")}
          </Button>
        )}
        {canPrint && (
          <Button
            variant="contained"
            startIcon={<PrintOutlinedIcon />}
            disabled={busy || order.isVoid}
            onClick={() => void reprintReceipt(order)}
            sx={{ flex: 1, height: 48, backgroundColor: AppColors.primary }}
          >
            {t("print_receipt")}
          </Button>
        )}
      </Stack>
    </Stack>
  );
}
