/*
 * Shows the total and, once the state holds a charge, the QR code to scan with the actions that
 * fit the moment. The buttons only send events to PaymentBloc; the panel changes when the bloc's
 * next state arrives. Before payment is seen, the user can check again or cancel; after it is
 * seen, cancelling is no longer offered, and a failure brings a retry instead.
 */
import QrCode2Icon from "@mui/icons-material/QrCode2";
import { Box, Button, CircularProgress, Stack, Typography } from "@mui/material";
import { useBloc } from "../../../core/bloc/bloc_provider";
import { AppColors } from "../../../core/components/app_theme";
import { Bdi } from "../../../core/components/bdi";
import { confirmDialog } from "../../../core/components/confirm_dialog";
import { useStoreSettings } from "../../../core/components/use_store_settings";
import { useTr } from "../../../core/i18n/use_tr";
import { PaymentBloc, PaymentEvent } from "../bloc/payment/payment_bloc";
import type { PaymentFields } from "../bloc/payment/payment_state";

/** The gateway's QR charge: its image, the wait, a check, a cancel or a retry. */
export function GatewayPanel({ state, total }: { state: PaymentFields; total: number }) {
  const tr = useTr();
  const settings = useStoreSettings();
  const bloc = useBloc(PaymentBloc);
  const amount = (
    <Typography sx={{ fontSize: 28, fontWeight: 700, textAlign: "center" }}>
      <Bdi>{settings.money(total)}</Bdi>
    </Typography>
  );
  const { charge } = state;
  // Without a charge there is nothing to scan, check or cancel, so the amount stands alone.
  if (charge === null) return <Stack sx={{ py: 3 }}>{amount}</Stack>;
  // The event is sent only after a yes; a refused question leaves the charge as it is.
  const cancel = async () => {
    if (await confirmDialog({ text: tr("cancel_qr_confirm"), yes: tr("cancel_qr"), danger: true }))
      void bloc.add(PaymentEvent.qrisCancelled());
  };
  // The payment was seen but a later step failed. All three parts are needed: while busy, the
  // check button stays in place but disabled, and an error before payment was seen keeps the check
  // and cancel buttons.
  const retry = state.paidSeen && !state.busy && state.error !== null;
  return (
    <Stack sx={{ alignItems: "center", gap: 1.5 }} data-testid="gateway-qr">
      {amount}
      {charge.qrUrl === null ? (
        <QrCode2Icon sx={{ fontSize: 200, color: AppColors.muted }} data-testid="qr-placeholder" />
      ) : (
        <Box
          component="img"
          src={charge.qrUrl}
          alt={tr("qris_midtrans")}
          sx={{ height: 280, maxWidth: "100%", objectFit: "contain" }}
        />
      )}
      <Stack direction="row" sx={{ alignItems: "center", gap: 1 }}>
        <CircularProgress size={16} />
        <Typography>{tr(state.busy ? "processing" : "waiting_payment")}</Typography>
      </Stack>
      {retry ? (
        <Button variant="contained" disableElevation onClick={() => void bloc.add(PaymentEvent.retried())}>
          {tr("retry")}
        </Button>
      ) : (
        <Stack direction="row" sx={{ gap: 1 }}>
          <Button onClick={() => void bloc.add(PaymentEvent.qrisChecked())} disabled={state.paidSeen}>
            {tr("check_again")}
          </Button>
          {!state.paidSeen && (
            <Button color="error" onClick={() => void cancel()} disabled={state.busy}>
              {tr("cancel_qr")}
            </Button>
          )}
        </Stack>
      )}
    </Stack>
  );
}
