/*
 * Draws a bill from the state of a bloc and sends the user's presses back to that bloc as events.
 * The outer component builds the bloc and hands it the dialogs, the shift check and the navigation
 * as plain functions, so the view needs no knowledge of them. The inner component asks for the
 * bill on mount, then shows a failure, a spinner or the two panes, depending on the state it
 * reads. The totals are not stored here: they are worked out on each draw from the bill, charge
 * and discount in that state.
 */
import SwapHorizIcon from "@mui/icons-material/SwapHoriz";
import { AppBar, Box, Button, Stack, Toolbar, Typography } from "@mui/material";
import { useEffect, useRef } from "react";
import { useBloc, useBlocState } from "../../../core/bloc/bloc_provider";
import { BlocScope } from "../../../core/bloc/bloc_scope";
import { AppColors } from "../../../core/components/app_theme";
import { BackButton } from "../../../core/components/back_button";
import { Bdi } from "../../../core/components/bdi";
import { useMeasuredWidth } from "../../../core/components/use_measured_width";
import { useStoreSettings } from "../../../core/components/use_store_settings";
import { useTr } from "../../../core/i18n/use_tr";
import { push } from "../../../core/navigation/navigator";
import { usePage } from "../../../core/navigation/use_page";
import { CartTotals } from "../../../core/utils/cart_totals";
import { routes } from "../../routes";
import { ensureShiftOpen } from "../../shift/widgets/ensure_shift_open";
import { BillBloc, BillEvent } from "../bloc/bill/bill_bloc";
import { billToCart } from "../models/bill_to_cart";
import { BillItems } from "../widgets/bill_items";
import { BillSummary } from "../widgets/bill_summary";
import { PageFailure, PageSpinner } from "../widgets/page_states";
import { askReason } from "../widgets/reason_dialog";
import { pickTable } from "../widgets/table_picker";

/** From this width of the page the summary stands beside the items, else below them. */
export const SIDE_BY_SIDE_PX = 760;

/**
 * One open bill: its items by round with their kitchen status, its totals with the discount and
 * charge chosen here, and its actions. Closes with true once the bill is paid or cancelled, and
 * without a result after "add items".
 */
export function BillPage({ billId }: { billId: number }) {
  // Read here, above the scope, so the `leave` function below can close over this page and pop it
  // with the bloc's result.
  const page = usePage<boolean>();
  return (
    <BlocScope
      create={() => [
        new BillBloc(billId, {
          reason: askReason,
          table: pickTable,
          ensureOpen: ensureShiftOpen,
          // The arrow returns what `push` returns, so the bloc gets it as the outcome of its
          // checkout call.
          checkout: (input) => push(routes.checkout(input)),
          leave: (result) => page.pop(result),
        }),
      ]}
    >
      <BillView billId={billId} />
    </BlocScope>
  );
}

/**
 * Has to be rendered inside the scope above, because it looks the bloc up by class. `billId` only
 * marks the root element; the bill drawn is the one in the bloc's state.
 */
function BillView({ billId }: { billId: number }) {
  const tr = useTr();
  const settings = useStoreSettings();
  const bloc = useBloc(BillBloc);
  const { bill, error, busy, discount, charge } = useBlocState(bloc);

  // The bloc is the only dependency, so redraws caused by new state do not send this event again.
  useEffect(() => {
    void bloc.add(BillEvent.refreshed());
  }, [bloc]);

  // The ref is on a box that is drawn with the failure and the spinner too, so the width can be
  // measured before the bill arrives.
  const body = useRef<HTMLDivElement>(null);
  const wide = useMeasuredWidth(body) >= SIDE_BY_SIDE_PX;
  const send = (event: BillEvent) => void bloc.add(event);

  // Depends on the bill alone, so a loaded bill keeps its title even when the body shows an error.
  // Only a null or undefined table name turns into "-"; an empty one is shown as it is.
  const title = bill ? (
    <>
      {tr("table")} <Bdi>{bill.tableName ?? "-"}</Bdi> · <Bdi>{bill.number}</Bdi>
    </>
  ) : (
    tr("bill")
  );

  const content = () => {
    // No retry: the cashier goes back and opens the table again.
    if (error !== null) return <PageFailure text={error} />;
    if (!bill) return <PageSpinner />;
    // Here the bill is known to be present. The charge goes before the discount in this call, the
    // reverse of their order in the state.
    const totals = CartTotals.of(billToCart(bill), charge, discount);
    const edge = `1px solid ${AppColors.border}`;
    // The zero minimum heights let the panes shrink below their content, so they can scroll inside
    // the fixed page height. At exactly 760 px the summary's 380 leaves about 380 for the items;
    // when stacked, the summary stops at 60% of the height.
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
            onCancel={(item) => send(BillEvent.itemCancelPressed(item))}
            onReprint={(round) => send(BillEvent.reprintPressed(round))}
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
            onDiscount={(chosen) => send(BillEvent.discountChosen(chosen))}
            onCharge={(chosen) => send(BillEvent.chargeChosen(chosen))}
            onAddItems={() => send(BillEvent.addItemsPressed())}
            onPrint={() => send(BillEvent.printPressed())}
            onPay={() => send(BillEvent.payPressed())}
            onCancelBill={() => send(BillEvent.billCancelPressed())}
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
            <Button
              startIcon={<SwapHorizIcon />}
              disabled={busy}
              onClick={() => send(BillEvent.movePressed())}
            >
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
