/*
 * Shows a kept QR charge while its payment is awaited and passes the cashier's decision to the
 * caller. It does no checking itself: the check button calls onCheck and leaves the dialog open,
 * and cancelling reports back through close after a confirmation.
 */
import QrCode2Icon from "@mui/icons-material/QrCode2";
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  Stack,
  Typography,
} from "@mui/material";
import { AppColors } from "../../../core/components/app_theme";
import { Bdi } from "../../../core/components/bdi";
import { confirmDialog } from "../../../core/components/confirm_dialog";
import { useStoreSettings } from "../../../core/components/use_store_settings";
import { useTr } from "../../../core/i18n/use_tr";
import type { PendingOrder } from "../models/pending_order";

/**
 * The choice type admits only "cancel", so a payment that succeeds is not reported through this
 * close.
 */
export type PendingChargeDialogProps = {
  readonly pending: PendingOrder;
  /** Checks the charge at once. */
  readonly onCheck: () => void;
  /** "cancel" when the cashier gives the charge up. */
  readonly close: (choice: "cancel") => void;
};

/** A gateway QR charge kept from before a reload: its code and amount while it is checked. */
export function PendingChargeDialog({ pending, onCheck, close }: PendingChargeDialogProps) {
  const tr = useTr();
  const settings = useStoreSettings();
  const charge = pending.charge;
  // Giving up takes a second confirmation. If it is declined, close is not called and the charge
  // stays on screen.
  const cancel = async () => {
    if (await confirmDialog({ text: tr("cancel_qr_confirm"), yes: tr("cancel_qr"), danger: true }))
      close("cancel");
  };
  // The amount comes from the kept request, so it shows even when there is no charge. The picture
  // needs a charge with a QR address; if either is absent, a plain QR icon takes its place. The
  // spinner turns for as long as the dialog is open and is not tied to a single check.
  return (
    <>
      <DialogTitle>{tr("qris_midtrans")}</DialogTitle>
      <DialogContent>
        <Stack sx={{ alignItems: "center", gap: 1.5 }} data-testid="kept-charge">
          <Typography sx={{ fontSize: 28, fontWeight: 700 }}>
            <Bdi>{settings.money(pending.request.paymentAmount)}</Bdi>
          </Typography>
          {charge?.qrUrl ? (
            <Box
              component="img"
              src={charge.qrUrl}
              alt={tr("qris_midtrans")}
              sx={{ height: 240, maxWidth: "100%", objectFit: "contain" }}
            />
          ) : (
            <QrCode2Icon sx={{ fontSize: 180, color: AppColors.muted }} />
          )}
          <Stack direction="row" sx={{ alignItems: "center", gap: 1 }}>
            <CircularProgress size={16} />
            <Typography>{tr("waiting_payment")}</Typography>
          </Stack>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button color="error" onClick={() => void cancel()}>
          {tr("cancel_qr")}
        </Button>
        <Button onClick={onCheck}>{tr("check_again")}</Button>
      </DialogActions>
    </>
  );
}
