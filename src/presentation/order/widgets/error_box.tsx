/*
 * Renders a payment's failure as an alert, which screen readers announce, and keeps the line
 * breaks of the text. The box is drawn even when `state.error` is null, so the caller decides when
 * to show it.
 */
import { Box, Typography } from "@mui/material";
import { AppColors } from "../../../core/components/app_theme";
import { Bdi } from "../../../core/components/bdi";
import { useTr } from "../../../core/i18n/use_tr";
import type { PaymentFields } from "../bloc/payment/payment_state";
import { LIGHT_RED } from "./payment_colors";

/** The payment's failure text, with a word when its answer is unknown. */
export function ErrorBox({ state }: { state: PaymentFields }) {
  const tr = useTr();
  return (
    <Box
      role="alert"
      sx={{
        mt: 2,
        p: 1.5,
        borderRadius: 2,
        bgcolor: LIGHT_RED,
        color: AppColors.danger,
        whiteSpace: "pre-line",
      }}
    >
      <Bdi>{state.error}</Bdi>
      {state.unknown && <Typography sx={{ mt: 1, fontSize: 14 }}>{tr("save_answer_unknown")}</Typography>}
    </Box>
  );
}
