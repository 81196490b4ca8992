/*
 * Lays out the payment controls and turns taps into events for the payment bloc. The chosen
 * method, the error and any gateway charge come in through the state prop, while the total and the
 * checkout input are read from the bloc. Choosing a method adds an event, and the method in the
 * next state decides which panel is drawn. Confirming goes the same way through the main button,
 * so this component keeps no payment state of its own.
 */
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import { Accordion, AccordionDetails, AccordionSummary, Box, Stack, Typography } from "@mui/material";
import { useRef } from "react";
import { useBloc } from "../../../core/bloc/bloc_provider";
import { AppColors } from "../../../core/components/app_theme";
import { Bdi } from "../../../core/components/bdi";
import { useMeasuredWidth } from "../../../core/components/use_measured_width";
import { useStoreSettings } from "../../../core/components/use_store_settings";
import { useTr } from "../../../core/i18n/use_tr";
import { PaymentBloc, PaymentEvent } from "../bloc/payment/payment_bloc";
import { offeredMethods } from "../bloc/payment/payment_rules";
import type { PaymentFields } from "../bloc/payment/payment_state";
import { CardPanel } from "./card_panel";
import { CashPanel } from "./cash_panel";
import { ErrorBox } from "./error_box";
import { GatewayPanel } from "./gateway_panel";
import { MainButton } from "./main_button";
import { MethodGrid } from "./method_grid";
import { OrderSummary } from "./order_summary";
import { StaticQrPanel } from "./static_qr_panel";

/** The method grid, the chosen method's panel, the error and the main button; on a phone, the summary folded above. */
export function PaymentColumn({ state, phone }: { state: PaymentFields; phone: boolean }) {
  const tr = useTr();
  const settings = useStoreSettings();
  const bloc = useBloc(PaymentBloc);
  // Read once per render and handed to the folded summary's header, the panels and the main
  // button, so they all show the same amount.
  const total = bloc.total;
  // The offered methods follow from the store settings, so they are worked out again on each
  // render.
  const methods = offeredMethods(settings);
  // Attached to the box around the grid, not to the grid itself. On the first render the box does
  // not exist yet, so a real width can only come after mounting.
  const grid = useRef<HTMLDivElement>(null);
  const gridWidth = useMeasuredWidth(grid);
  // The main button sits outside the scrolling box, so it stays in view however tall the panel
  // gets. At most one panel is drawn, because each tests the same method against a different
  // value; with no match there is none. The button disappears only when the method is midtrans and
  // a charge exists: midtrans without a charge still shows it, and so does cash whatever the
  // charge. The error box comes last in the scrolling part, below the panel.
  return (
    <Stack sx={{ height: "100%" }}>
      {/* On a phone the spacing is tighter, so the whole keypad shows above the main button. */}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2, py: phone ? 1.5 : 2 }}>
        {phone && (
          <Accordion disableGutters elevation={0} sx={{ mb: 1.5, border: `1px solid ${AppColors.border}` }}>
            <AccordionSummary
              expandIcon={<ExpandMoreIcon />}
              sx={{ "& .MuiAccordionSummary-content": { my: 0.5 } }}
            >
              <Stack
                direction="row"
                sx={{
                  flex: 1,
                  alignItems: "center",
                  justifyContent: "space-between",
                  columnGap: 1,
                  flexWrap: "wrap",
                }}
              >
                <Typography sx={{ fontSize: 13, color: "text.secondary" }}>{tr("amount_due")}</Typography>
                <Typography sx={{ fontSize: 24, fontWeight: 700, color: "primary.main" }}>
                  <Bdi>{settings.money(total)}</Bdi>
                </Typography>
              </Stack>
            </AccordionSummary>
            <AccordionDetails>
              <OrderSummary input={bloc.input} full={false} />
            </AccordionDetails>
          </Accordion>
        )}
        <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
          {tr("payment_method")}
        </Typography>
        <Box ref={grid}>
          <MethodGrid
            width={gridWidth}
            methods={methods}
            selected={state.method}
            onSelect={(method) => void bloc.add(PaymentEvent.methodSelected(method))}
          />
        </Box>
        <Box sx={{ mt: phone ? 1.5 : 2 }}>
          {state.method === "cash" && <CashPanel state={state} total={total} dense={phone} />}
          {state.method === "card" && <CardPanel total={total} />}
          {state.method === "qris" && <StaticQrPanel total={total} />}
          {state.method === "midtrans" && <GatewayPanel state={state} total={total} />}
        </Box>
        {state.error !== null && <ErrorBox state={state} />}
      </Box>
      {!(state.method === "midtrans" && state.charge !== null) && (
        <MainButton state={state} total={total} onPress={() => void bloc.add(PaymentEvent.confirmed())} />
      )}
    </Stack>
  );
}
