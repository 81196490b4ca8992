/*
 * Draws the payment screen from PaymentBloc's state and guards the way out of it. Without a
 * result, the body is the order summary beside the payment column from 720 CSS pixels on, and the
 * payment column alone below that. Once a result is there, PaymentResult takes over the body and
 * the bar loses its back button. The bar's back button and, while an answer is unknown, the system
 * back share one leave routine, which asks for confirmation before it gives up on a missing
 * answer.
 */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { AppBar, Box, Divider, IconButton, Stack, Toolbar, Tooltip, Typography } from "@mui/material";
import { useEffect, useRef } from "react";
import { useBloc, useBlocState } from "../../../core/bloc/bloc_provider";
import { Bdi } from "../../../core/components/bdi";
import { confirmDialog } from "../../../core/components/confirm_dialog";
import { flipInRtl } from "../../../core/components/flip_in_rtl";
import { useDeviceWidth } from "../../../core/components/use_device_width";
import { useStoreSettings } from "../../../core/components/use_store_settings";
import { useTr } from "../../../core/i18n/use_tr";
import { usePage } from "../../../core/navigation/use_page";
import { PaymentBloc } from "../bloc/payment/payment_bloc";
import { OrderSummary } from "../widgets/order_summary";
import { PaymentColumn } from "../widgets/payment_column";
import { PaymentResult } from "../widgets/payment_result";

/** The payment screen's bar and body: the summary beside the payment column, or the result. */
export function CheckoutView() {
  const tr = useTr();
  const settings = useStoreSettings();
  const bloc = useBloc(PaymentBloc);
  const state = useBlocState(bloc);
  const page = usePage();
  const width = useDeviceWidth();

  // Held in a ref, not in state: the flag must change at once, without a redraw, so that a second
  // back action finds it set.
  const asking = useRef(false);
  // Kept from the first render, so the function's identity is stable and the effect below does not
  // subscribe again on each redraw. It must therefore read bloc.state when called, never the
  // `state` of a render, which would be stale here.
  const leave = useRef(async () => {
    const { unknown, result } = bloc.state;
    if (unknown && result === null) {
      // A further back action while the question is open is dropped instead of stacking a second
      // dialog.
      if (asking.current) return;
      asking.current = true;
      const sure = await confirmDialog({ text: tr("leave_unanswered"), yes: tr("leave"), danger: true });
      asking.current = false;
      // The bloc may have moved on during the question, so busy is read afresh: even a yes does
      // not leave in the middle of a request.
      if (!sure || bloc.state.busy) return;
    }
    page.setBlocking(false);
    page.pop();
  }).current;

  // Synchronously with each state, so no back action slips in between a press and its redraw. While
  // an answer is missing, the system back asks as the back button does.
  useEffect(() => {
    // The second argument is given only while the answer is unknown; in other blocked states it is
    // undefined, so no question is asked.
    const follow = () =>
      page.setBlocking(!bloc.leavable, bloc.state.unknown ? () => void leave() : undefined);
    // Applied once by hand for the state that already holds, so the block does not depend on a
    // later change.
    follow();
    return bloc.subscribe(follow);
  }, [bloc, page, leave]);

  const backDisabled = state.busy || state.charge !== null;
  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      <AppBar position="static">
        <Toolbar>
          {state.result === null && (
            <Tooltip title={tr("back")}>
              <span>
                <IconButton
                  edge="start"
                  aria-label={tr("back")}
                  disabled={backDisabled}
                  onClick={() => void leave()}
                  sx={{ color: "inherit" }}
                >
                  <ArrowBackIcon sx={flipInRtl} />
                </IconButton>
              </span>
            </Tooltip>
          )}
          <Box sx={{ ml: 1 }}>
            <Typography component="h1" sx={{ fontWeight: 700, fontSize: 18 }}>
              {tr(state.result === null ? "payment" : "payment_success")}
            </Typography>
            <Typography sx={{ fontSize: 12, color: "text.secondary" }}>
              <Bdi>{settings.storeName}</Bdi>
            </Typography>
          </Box>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {state.result !== null ? (
          <PaymentResult order={state.result} onNewOrder={() => page.pop()} />
        ) : width >= 720 ? (
          <Stack direction="row" sx={{ height: "100%" }}>
            {/* 5 parts of the width to 6: the padding goes inside the part, not beside it. */}
            <Box sx={{ flex: 5, minWidth: 0, display: "flex" }}>
              <Box sx={{ flex: 1, minWidth: 0, p: 2, display: "flex", flexDirection: "column" }}>
                <OrderSummary input={bloc.input} full />
              </Box>
            </Box>
            <Divider orientation="vertical" flexItem />
            <Box sx={{ flex: 6, minWidth: 0 }}>
              <PaymentColumn state={state} phone={false} />
            </Box>
          </Stack>
        ) : (
          <PaymentColumn state={state} phone />
        )}
      </Box>
    </Box>
  );
}
