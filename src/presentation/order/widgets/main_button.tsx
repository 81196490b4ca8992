/*
 * Draws the button that moves the payment forward and picks its wording, icon and enabled state
 * from the payment state. The wording comes from a separate function that needs just the state and
 * a translator, so it can be used without rendering. Whether a press is possible is decided by
 * canConfirm, and the press itself is handed to the caller.
 */
import CheckIcon from "@mui/icons-material/Check";
import QrCode2Icon from "@mui/icons-material/QrCode2";
import { Box, Button, CircularProgress } from "@mui/material";
import { AppColors } from "../../../core/components/app_theme";
import { LabelAmount } from "../../../core/components/label_amount";
import { useStoreSettings } from "../../../core/components/use_store_settings";
import { useTr } from "../../../core/i18n/use_tr";
import { canConfirm } from "../bloc/payment/payment_rules";
import type { PaymentFields } from "../bloc/payment/payment_state";

/** The main button's action text, and the amount that follows it after " · " (none for the gateway and while busy). */
export function mainButtonText(
  state: PaymentFields,
  tr: (key: "processing" | "create_qr" | "qr_paid_confirm" | "process_payment") => string,
): { action: string; withAmount: boolean } {
  // Comes before the method tests, so a running request reads as processing whatever the method.
  if (state.busy) return { action: tr("processing"), withAmount: false };
  if (state.method === "midtrans") return { action: tr("create_qr"), withAmount: false };
  // Static QR asks the cashier to confirm that the money arrived; cash and card share the general
  // wording. With a total of 5 in a dollar store, a card payment shows the action, the dot and the
  // money text of 5.
  return { action: tr(state.method === "qris" ? "qr_paid_confirm" : "process_payment"), withAmount: true };
}

/** The main button at the bottom of the payment column. */
export function MainButton({
  state,
  total,
  onPress,
}: {
  state: PaymentFields;
  total: number;
  onPress: () => void;
}) {
  const tr = useTr();
  const settings = useStoreSettings();
  const text = mainButtonText(state, tr);
  return (
    <Box
      sx={{
        p: 2,
        pb: "calc(16px + env(safe-area-inset-bottom))",
        borderTop: `1px solid ${AppColors.border}`,
        bgcolor: "#FFFFFF",
      }}
    >
      <Button
        fullWidth
        size="large"
        variant="contained"
        disableElevation
        disabled={!canConfirm(state, total)}
        onClick={onPress}
        startIcon={
          state.busy ? (
            <CircularProgress size={18} color="inherit" />
          ) : state.method === "midtrans" ? (
            <QrCode2Icon />
          ) : (
            <CheckIcon />
          )
        }
        sx={{ height: 52, fontSize: 16 }}
      >
        {text.withAmount ? (
          <LabelAmount label={text.action} amount={settings.money(total)} dot />
        ) : (
          text.action
        )}
      </Button>
    </Box>
  );
}
