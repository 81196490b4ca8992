import { Box, Typography } from "@mui/material";
import { useBloc, useBlocSelector } from "../../../core/bloc/bloc_provider";
import { AppColors } from "../../../core/components/app_theme";
import { useTr } from "../../../core/i18n/use_tr";
import { CheckoutBloc } from "../bloc/checkout/checkout_bloc";

/** A plain cart frame with the number of items, until the cart panel takes its place. */
export function CartCountFrame() {
  const tr = useTr();
  const count = useBlocSelector(useBloc(CheckoutBloc), (state) => state.totalQuantity);
  return (
    <Box sx={{ p: 3 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, color: AppColors.text }}>
        {tr("cart")}
      </Typography>
      <Typography data-testid="cart-count" sx={{ color: AppColors.muted, mt: 1 }}>
        {tr("items_count", { count })}
      </Typography>
    </Box>
  );
}
