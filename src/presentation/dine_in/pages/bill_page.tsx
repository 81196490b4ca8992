import SwapHorizIcon from "@mui/icons-material/SwapHoriz";
import { AppBar, Box, Button, Stack, Toolbar, Typography } from "@mui/material";
import { useCallback, useEffect, useRef, useState } from "react";
import { AppColors } from "../../../core/components/app_theme";
import { BackButton } from "../../../core/components/back_button";
import { Bdi } from "../../../core/components/bdi";
import { useMeasuredWidth } from "../../../core/components/use_measured_width";
import { useShownSignal } from "../../../core/components/use_shown_signal";
import { useStoreSettings } from "../../../core/components/use_store_settings";
import { tr as trNow } from "../../../core/i18n/tr";
import { useTr } from "../../../core/i18n/use_tr";
import { push } from "../../../core/navigation/navigator";
import { showSnackBar } from "../../../core/navigation/overlays";
import { usePage } from "../../../core/navigation/use_page";
import { DineIn, TableOrder } from "../../../core/store/dine_in_context";
import { isolate } from "../../../core/utils/bidi_isolate";
import { CartTotals } from "../../../core/utils/cart_totals";
import { PelmPrint } from "../../../data/dataoutputs/pelm_print";
import { StationPrinter } from "../../../data/dataoutputs/station_printer";
import { TicketPrinter } from "../../../data/dataoutputs/ticket_printer";
import { datasources } from "../../../data/datasources/datasources";
import type { AdditionalCharge } from "../../../data/models/response/additional_charges_response_model";
import type { Discount } from "../../../data/models/response/discount_response_model";
import type { BillItem, OpenBill } from "../../../data/models/response/open_bill";
import { routes } from "../../routes";
import { ensureShiftOpen } from "../../shift/widgets/ensure_shift_open";
import { billToCart } from "../models/bill_to_cart";
import { BillItems } from "../widgets/bill_items";
import { BillSummary } from "../widgets/bill_summary";
import { PageFailure, PageSpinner } from "../widgets/page_states";
import { askReason } from "../widgets/reason_dialog";
import { pickTable } from "../widgets/table_picker";

/** The unpaid bill goes to the connected Bluetooth receipt printer. */
const RECEIPT_PRINTER = new StationPrinter("bluetooth", "", 9100, 58);

/** From this width of the page the summary stands beside the items, else below them. */
export const SIDE_BY_SIDE_PX = 760;

function message(text: string, error = false): void {
  showSnackBar(text, error ? "danger" : "text");
}

/**
 * One open bill: its items by round with their kitchen status, its totals with the discount and
 * charge chosen here, and its actions. Closes with true once the bill is paid or cancelled, and
 * without a result after "add items".
 */
export function BillPage({ billId }: { billId: number }) {
  const tr = useTr();
  const settings = useStoreSettings();
  const page = usePage<boolean>();
  const shown = useShownSignal();
  const [bill, setBill] = useState<OpenBill>();
  const [error, setError] = useState<string>();
  const [busy, setBusy] = useState(false);
  const [discount, setDiscount] = useState<Discount | null>(null);
  const [charge, setCharge] = useState<AdditionalCharge | null>(null);
  // Read synchronously, so a second tap before the redraw finds the page busy.
  const running = useRef(false);
  const paying = useRef(false);
  const moving = useRef(false);
  const latest = useRef(0);

  const load = useCallback(async () => {
    const ticket = ++latest.current;
    const signal = shown();
    const result = await datasources().dineIn.bill(billId, { signal });
    if (signal.aborted || ticket !== latest.current) return;
    const value = result.value;
    if (value) {
      setBill(value);
      setError(undefined);
    } else {
      setError(result.failure);
    }
  }, [billId, shown]);

  useEffect(() => {
    void load();
  }, [load]);

  const body = useRef<HTMLDivElement>(null);
  const wide = useMeasuredWidth(body) >= SIDE_BY_SIDE_PX;

  /** One guarded action at a time; whatever happens, the page is not left busy. */
  const run = async (action: (signal: AbortSignal) => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const signal = shown();
    try {
      await action(signal);
    } catch {
      if (!signal.aborted) message(trNow("action_failed"), true);
    } finally {
      running.current = false;
      if (!signal.aborted) setBusy(false);
    }
  };

  /** The answer's bill on screen, or its failure told. */
  const replaceWith = (result: { value?: OpenBill; failure?: string }) => {
    if (result.value) setBill(result.value);
    else message(result.failure ?? "", true);
    return result.value;
  };

  const cancelItem = async (open: OpenBill, item: BillItem) => {
    const reason = await askReason(`${trNow("cancel_item")}: ${isolate(item.name)}`);
    if (reason === undefined || shown().aborted) return;
    await run(async (signal) => {
      const result = await datasources().dineIn.cancelItem(open.id, item.id, reason);
      if (!signal.aborted) replaceWith(result);
    });
  };

  const cancelBill = async (open: OpenBill) => {
    const reason = await askReason(trNow("cancel_bill"));
    if (reason === undefined || shown().aborted) return;
    await run(async (signal) => {
      const result = await datasources().dineIn.cancelBill(open.id, reason);
      if (signal.aborted) return;
      if (result.isSuccess) page.pop(true);
      else message(result.failure ?? "", true);
    });
  };

  const move = async (open: OpenBill) => {
    // One picker and one move at a time, however fast the taps.
    if (moving.current || running.current) return;
    moving.current = true;
    try {
      const caller = shown();
      const table = await pickTable(open.tableId, caller);
      if (!table || caller.aborted) return;
      await run(async (signal) => {
        const result = await datasources().dineIn.move(open.id, table.id);
        if (signal.aborted) return;
        if (replaceWith(result)) message(trNow("moved_to_table", { table: isolate(table.name) }));
      });
    } finally {
      moving.current = false;
    }
  };

  const printBill = (open: OpenBill) =>
    run(async (signal) => {
      const totals = CartTotals.of(billToCart(open), charge, discount);
      const bytes = await PelmPrint.instance.printBill({
        guests: open.guests,
        lines: open.activeItems.map((item) => ({
          name: item.name,
          quantity: item.quantity,
          options: item.optionsText,
          price: item.price,
          total: item.total,
        })),
        billNo: open.number,
        subtotal: totals.subtotal,
        tax: totals.tax,
        total: totals.total,
        tableName: open.tableName,
      });
      const failure = await TicketPrinter.instance.send(bytes, RECEIPT_PRINTER);
      if (signal.aborted) return;
      message(failure ?? trNow("printed"), failure !== undefined);
    });

  const reprint = (open: OpenBill, round: number) =>
    run(async (signal) => {
      const items = open.items.filter((item) => item.round === round);
      const errors = await TicketPrinter.instance.printBillItems(open, items, { reprint: true });
      if (signal.aborted) return;
      if (errors.length === 0) message(trNow("printed"));
      else message(errors.join("\n"), true);
    });

  const addItems = (open: OpenBill) => {
    DineIn.orderFor(
      new TableOrder(open.tableId ?? 0, open.tableName ?? "", open.guests ?? undefined, open.id),
    );
    page.pop();
  };

  const pay = async (open: OpenBill) => {
    // One payment screen at a time, however fast the taps.
    if (paying.current || running.current) return;
    paying.current = true;
    try {
      const caller = shown();
      if (!(await ensureShiftOpen(caller)) || caller.aborted) return;
      const items = billToCart(open);
      let paid = false;
      let left = false;
      await push(
        routes.checkout({
          charge,
          customerName: open.customerName ?? "",
          discount,
          items,
          onPaid: () => {
            paid = true;
            // A payment whose answer came after its screen was left: the bill is gone.
            if (left && !caller.aborted) page.pop(true);
          },
          orderType: "dine_in",
          tableName: open.tableName,
          totals: CartTotals.of(items, charge, discount),
          tableId: null,
          billId: open.id,
        }),
      );
      left = true;
      if (caller.aborted) return;
      if (paid) page.pop(true);
      else void load();
    } finally {
      paying.current = false;
    }
  };

  const title = bill ? (
    <>
      {tr("table")} <Bdi>{bill.tableName ?? "-"}</Bdi> · <Bdi>{bill.number}</Bdi>
    </>
  ) : (
    tr("bill")
  );

  const content = () => {
    // No retry: the cashier goes back and opens the table again.
    if (error !== undefined) return <PageFailure text={error} />;
    if (!bill) return <PageSpinner />;
    const totals = CartTotals.of(billToCart(bill), charge, discount);
    const edge = `1px solid ${AppColors.border}`;
    return (
      <Stack
        direction={wide ? "row" : "column"}
        data-layout={wide ? "side" : "stacked"}
        sx={{ flex: 1, minHeight: 0 }}
      >
        <Box sx={{ flex: 1, minHeight: 0, minWidth: 0, display: "flex", flexDirection: "column" }}>
          <BillItems
            items={bill.items}
            busy={busy}
            kitchen={settings.feature("kitchen")}
            onCancel={(item) => void cancelItem(bill, item)}
            onReprint={(round) => void reprint(bill, round)}
          />
        </Box>
        <Box
          component="aside"
          aria-label={tr("total")}
          sx={{
            backgroundColor: "#FFFFFF",
            borderTop: edge,
            borderInlineStart: wide ? edge : "none",
            overflowY: "auto",
            flexShrink: 0,
            ...(wide ? { width: 380 } : { maxHeight: "60%" }),
          }}
        >
          <BillSummary
            bill={bill}
            totals={totals}
            discount={discount}
            charge={charge}
            busy={busy}
            onDiscount={setDiscount}
            onCharge={setCharge}
            onAddItems={() => addItems(bill)}
            onPrint={() => void printBill(bill)}
            onPay={() => void pay(bill)}
            onCancelBill={() => void cancelBill(bill)}
          />
        </Box>
      </Stack>
    );
  };

  return (
    <Stack data-bill-id={billId} sx={{ height: "100dvh", backgroundColor: AppColors.background }}>
      <AppBar position="static" elevation={0} sx={{ backgroundColor: "#FFFFFF", color: AppColors.text }}>
        <Toolbar sx={{ gap: 1 }}>
          <BackButton edge="start" />
          <Typography component="h1" noWrap sx={{ flex: 1, fontWeight: 800, fontSize: 20 }}>
            {title}
          </Typography>
          {bill && (
            <Button startIcon={<SwapHorizIcon />} disabled={busy} onClick={() => void move(bill)}>
              {tr("move_table")}
            </Button>
          )}
        </Toolbar>
      </AppBar>
      <Box ref={body} sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {content()}
      </Box>
    </Stack>
  );
}
