/*
 * Renders the amounts of a saved order and prints its receipt. The figures and the change box
 * format numbers the order already carries and calculate nothing, so the screen cannot disagree
 * with the record. A print goes from the button to printReceipt, which checks the connection,
 * builds the receipt, writes it and reports the outcome in a snack bar. The button itself tracks
 * only whether a print is still running.
 */
import PrintIcon from "@mui/icons-material/Print";
import { Box, Button, Divider, Stack, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { AppColors } from "../../../core/components/app_theme";
import { Bdi } from "../../../core/components/bdi";
import { useStoreSettings } from "../../../core/components/use_store_settings";
import { tr } from "../../../core/i18n/tr";
import { useTr } from "../../../core/i18n/use_tr";
import { showSnackBar } from "../../../core/navigation/overlays";
import { taxLabel } from "../../../core/utils/tax_label";
import { PelmPrint } from "../../../data/dataoutputs/pelm_print";
import { datasources } from "../../../data/datasources/datasources";
import type { Order } from "../../../data/models/response/order_response_model";
import { platform } from "../../../platform/platform";
import { LIGHT_GREEN } from "./payment_colors";

/**
 * The weight is set once on the row and inherited by both texts, while the colour applies to the
 * amount alone.
 */
function Row({
  label,
  amount,
  bold,
  color,
}: {
  label: string;
  amount: string;
  bold?: boolean;
  color?: string;
}) {
  return (
    <Stack direction="row" sx={{ justifyContent: "space-between", py: 0.5, fontWeight: bold ? 700 : 500 }}>
      <Typography sx={{ fontWeight: "inherit" }}>{label}</Typography>
      <Typography sx={{ fontWeight: "inherit", color }}>
        <Bdi>{amount}</Bdi>
      </Typography>
    </Stack>
  );
}

/** The back-end's figures of a saved order: subtotal, discount, charge, tax, total and paid. */
export function OrderFigures({ order }: { order: Order }) {
  // This tr shadows the imported one inside the component. printReceipt runs outside rendering,
  // where hooks are not allowed, so it uses the import.
  const tr = useTr();
  const settings = useStoreSettings();
  const money = (value: number) => settings.money(value);
  const tax = taxLabel(settings.taxName, {
    included: settings.taxInclusive ? tr("tax_included") : undefined,
  });
  // Discount, charge and tax rows appear only above zero; subtotal, total and paid are always
  // shown. The order holds its discount as a positive number, so 5000 gets its minus sign here.
  return (
    <Box data-testid="order-figures">
      <Row label={tr("subtotal")} amount={money(order.subTotal)} />
      {order.discountAmount > 0 && (
        <Row label={tr("discount")} amount={`-${money(order.discountAmount)}`} color={AppColors.success} />
      )}
      {order.serviceCharge > 0 && <Row label={tr("service_charge")} amount={money(order.serviceCharge)} />}
      {order.tax > 0 && <Row label={tax} amount={money(order.tax)} />}
      <Divider sx={{ my: 1 }} />
      <Row label={tr("total")} amount={money(order.totalPrice)} bold />
      <Row label={tr("paid")} amount={money(order.paymentAmount)} />
    </Box>
  );
}

/** The change to hand back, when the customer paid more than the total. */
export function ChangeBox({ order }: { order: Order }) {
  const tr = useTr();
  const settings = useStoreSettings();
  // Paying 50000 on a total of 50000 leaves a change of 0 and draws no box; a negative change is
  // treated the same way.
  if (order.changeAmount <= 0) return null;
  return (
    <Stack
      data-testid="change-box"
      sx={{ alignItems: "center", p: 2, borderRadius: 2, bgcolor: LIGHT_GREEN, color: AppColors.success }}
    >
      <Typography sx={{ fontWeight: 600 }}>{tr("change")}</Typography>
      <Typography sx={{ fontSize: 30, fontWeight: 700 }}>
        <Bdi>{settings.money(order.changeAmount)}</Bdi>
      </Typography>
    </Stack>
  );
}

/** Builds the receipt and writes it to the connected Bluetooth printer; says how it went. */
export async function printReceipt(order: Order): Promise<void> {
  const bridge = platform().printerBridge;
  // A rejected connection check counts as not connected, so it ends in a message and not in a
  // rejected promise.
  if (!(await bridge.isConnected().catch(() => false))) {
    showSnackBar(tr("printer_not_connected"), "danger");
    return;
  }
  try {
    // The receipt is built completely before the write starts, so a failed build sends nothing to
    // the printer.
    await bridge.write(await PelmPrint.instance.printOrder(order));
    showSnackBar(tr("printed"), "success");
  } catch (error) {
    platform().log.debug("The receipt could not be printed:", error instanceof Error ? error.message : "");
    // The host is read only for the message. Its own catch keeps a failed lookup from suppressing
    // the snack bar.
    const host = await datasources()
      .authLocal.getPrinter()
      .catch(() => "");
    showSnackBar(tr("printer_unreachable", { host }), "danger");
  }
}

/** "print_receipt": disabled while its print runs, usable again once the write has ended either way. */
export function PrintReceiptButton({ order }: { order: Order }) {
  const tr = useTr();
  const [printing, setPrinting] = useState(false);
  // A ref and not state: print reads the current value after its await, and changing it needs no
  // render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's Strict Mode runs the cleanup once and then the
    // effect again in development. Without this the ref would stay false and the button would stay
    // disabled after its first print.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const print = async () => {
    setPrinting(true);
    try {
      await printReceipt(order);
    } finally {
      // The view may be gone before the printer answers; the state is then left alone.
      if (shown.current) setPrinting(false);
    }
  };
  return (
    <Button variant="outlined" startIcon={<PrintIcon />} disabled={printing} onClick={() => void print()}>
      {tr("print_receipt")}
    </Button>
  );
}
