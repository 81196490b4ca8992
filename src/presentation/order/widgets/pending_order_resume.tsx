import { Button, DialogActions, DialogContent, DialogTitle, Stack, Typography } from "@mui/material";
import { useEffect } from "react";
import { Bdi } from "../../../core/components/bdi";
import { useSession } from "../../../core/components/use_session";
import { tr } from "../../../core/i18n/tr";
import { useTr } from "../../../core/i18n/use_tr";
import { codeOrSay } from "../../../core/navigation/code_on_use";
import { showDialog, showSnackBar } from "../../../core/navigation/overlays";
import { StoreSettings } from "../../../core/store/store_settings";
import { isolate } from "../../../core/utils/bidi_isolate";
import type { Order } from "../../../data/models/response/order_response_model";
import { loadOnUse } from "../../../platform/load_on_use";
import { CheckoutEvent } from "../../home/bloc/checkout/checkout_bloc";
import { cartRestored } from "../../home/bloc/checkout/kept_cart";
import { SaleInProgress } from "../../home/bloc/checkout/sale_in_progress";
import { resumeBillPayments } from "../bloc/payment/bill_payment";
import {
  CHARGE_CHECK_MS,
  forgetPendingOrder,
  ownersTurn,
  PENDING_SEND_LIMIT_MS,
  type PendingAnswer,
  type PendingOrder,
  readPendingOrder,
  type Tell,
} from "../models/pending_order";
import { PendingChargeDialog } from "./pending_charge_dialog";

// The ticket printing comes with its first use, not with the first page.
const ticketPrinting = loadOnUse(() => import("../bloc/payment/payment_bloc"));
// So do the order's figures and receipt button, shown once a kept order lands.
const orderResult = loadOnUse(() => import("./order_result"));
type OrderResult = typeof import("./order_result");

function SavedDialog({ result, order, close }: { result: OrderResult; order: Order; close: () => void }) {
  const tr = useTr();
  const { ChangeBox, OrderFigures, PrintReceiptButton } = result;
  return (
    <>
      <DialogTitle>{tr("order_saved", { number: isolate(order.number) })}</DialogTitle>
      <DialogContent>
        <Stack sx={{ gap: 2 }}>
          <ChangeBox order={order} />
          <OrderFigures order={order} />
        </Stack>
      </DialogContent>
      <DialogActions>
        <PrintReceiptButton order={order} />
        <Button variant="contained" disableElevation onClick={close}>
          {tr("close")}
        </Button>
      </DialogActions>
    </>
  );
}

function StaleDialog({ pending, close }: { pending: PendingOrder; close: (restore: boolean) => void }) {
  const tr = useTr();
  const time = StoreSettings.instance.formatDate(new Date(pending.madeAt), true);
  return (
    <>
      <DialogContent>
        <Typography sx={{ mb: 1 }}>{tr("pending_order_stale", { time: isolate(time) })}</Typography>
        <Stack>
          {pending.lines.map((line) => (
            <Typography key={line.key}>
              {line.quantity} × <Bdi>{line.product.name}</Bdi>
            </Typography>
          ))}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button color="error" onClick={() => close(false)}>
          {tr("discard")}
        </Button>
        <Button variant="contained" disableElevation onClick={() => close(true)}>
          {tr("restore_to_cart")}
        </Button>
      </DialogActions>
    </>
  );
}

/** What a definite answer to a request kept from before a reload does, and how the user is told. */
function answered(sale: SaleInProgress, pending: PendingOrder, answer: PendingAnswer, restored: boolean) {
  if (answer.kind === "saved") {
    void codeOrSay(ticketPrinting).then((code) => code?.printTickets(answer.order));
    void orderResult().then((code) => {
      if (code.ok) {
        void showDialog<void>((close) => (
          <SavedDialog result={code.module} order={answer.order} close={() => close()} />
        ));
      } else {
        // The order is in all the same: the message says so without the figures.
        showSnackBar(tr("order_saved", { number: isolate(answer.order.number) }));
      }
    });
  } else {
    // A cart kept over the reload already holds the lines.
    if (!restored) void sale.cart.add(CheckoutEvent.restoreLines(pending.lines));
    showSnackBar(answer.message, "danger");
  }
}

/**
 * Resolves a request kept from before a reload, when its owner is signed in: sent again with its own
 * reference (one tab at a time), or shown when too old.
 */
export async function resumePendingOrder(sale: SaleInProgress, now: number = Date.now()): Promise<void> {
  const { cart } = sale;
  const pending = await readPendingOrder();
  if (pending === undefined || !(await ownersTurn(pending))) return;
  const { clientRef } = pending.request;
  // The kept cart comes back first: its share of the kept lines is the order's.
  const restored = await cartRestored(sale);
  if (restored) void cart.add(CheckoutEvent.claimLines(clientRef, pending.lines));
  if (now - pending.madeAt > PENDING_SEND_LIMIT_MS) {
    // Dismissed without a choice, the lines go back into the cart: nothing is lost.
    const restore = await showDialog<boolean>((close) => <StaleDialog pending={pending} close={close} />);
    await forgetPendingOrder(clientRef);
    void cart.add(CheckoutEvent.releaseLines(clientRef, false));
    if (restore !== false && !restored) void cart.add(CheckoutEvent.restoreLines(pending.lines));
    return;
  }
  const tell = (answer: PendingAnswer) => answered(sale, pending, answer, restored);
  if (pending.charge !== null) {
    await awaitKeptCharge(sale, pending, restored, tell);
    return;
  }
  const outcome = await sale.orders.send(clientRef, tell);
  if (outcome.kind === "unknown") void sale.orders.resolveInBackground(tell);
}

/**
 * A gateway charge kept from before a reload: shown and checked every few seconds until it is paid and
 * its order saved, or given up. Put aside, it is still checked in the background, less often.
 */
async function awaitKeptCharge(sale: SaleInProgress, pending: PendingOrder, restored: boolean, tell: Tell) {
  const { clientRef } = pending.request;
  let closeDialog: ((choice?: "settled" | "cancel") => void) | undefined;
  let checking = false;
  const check = async () => {
    if (checking) return;
    checking = true;
    try {
      const outcome = await sale.orders.send(clientRef, tell);
      if (outcome.kind !== "unknown") closeDialog?.("settled");
    } finally {
      checking = false;
    }
  };
  const shown = showDialog<"settled" | "cancel">((close) => {
    closeDialog = close;
    return <PendingChargeDialog pending={pending} onCheck={() => void check()} close={close} />;
  });
  const timer = setInterval(() => void check(), CHARGE_CHECK_MS);
  void check();
  const choice = await shown;
  clearInterval(timer);
  if (choice === "cancel") {
    await forgetPendingOrder(clientRef);
    void sale.cart.add(CheckoutEvent.releaseLines(clientRef, false));
    if (!restored) void sale.cart.add(CheckoutEvent.restoreLines(pending.lines));
  } else if (choice === undefined) void sale.orders.resolveInBackground(tell);
}

/** Once signed in, the requests kept from before a reload are resolved (once per app start). */
export function usePendingOrderResume(): void {
  const user = useSession();
  const signedIn = user.name !== "";
  useEffect(() => {
    const sale = SaleInProgress.instance;
    if (!signedIn || !sale.orders.claimResume()) return;
    void resumePendingOrder(sale);
    void resumeBillPayments(sale);
  }, [signedIn]);
}
