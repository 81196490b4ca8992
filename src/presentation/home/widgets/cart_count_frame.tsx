/*
 * Shows a cart heading, the table being served if there is one, and the item count. The count
 * comes from the checkout bloc and the table from `DineIn.current`, two separate sources that each
 * update the frame on their own.
 */
import { Box, Typography } from "@mui/material";
import { useSyncExternalStore } from "react";
import { useBloc, useBlocSelector } from "../../../core/bloc/bloc_provider";
import { AppColors } from "../../../core/components/app_theme";
import { Bdi } from "../../../core/components/bdi";
import { useTr } from "../../../core/i18n/use_tr";
import { DineIn } from "../../../core/store/dine_in_context";
import { CheckoutBloc } from "../bloc/checkout/checkout_bloc";

/**
 * Kept outside the component so that the function stays the same between renders; React subscribes
 * anew whenever it is given a different one.
 */
const subscribeTable = (listener: () => void) => DineIn.current.subscribe(listener);
/**
 * Returns the stored value itself. A snapshot that built a new object on each call would look
 * changed every time and keep React rendering.
 */
const currentTable = () => DineIn.current.value;

/** A plain cart frame with the table served and the number of items, until the cart panel takes its place. */
export function CartCountFrame() {
  const tr = useTr();
  const count = useBlocSelector(useBloc(CheckoutBloc), (state) => state.totalQuantity);
  const table = useSyncExternalStore(subscribeTable, currentTable);
  return (
    <Box sx={{ p: 3 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, color: AppColors.text }}>
        {tr("cart")}
      </Typography>
      {table && (
        <Typography data-testid="cart-table" sx={{ color: AppColors.primary, fontWeight: 700, mt: 1 }}>
          {tr("table")} <Bdi>{table.tableName}</Bdi>
        </Typography>
      )}
      <Typography data-testid="cart-count" sx={{ color: AppColors.muted, mt: 1 }}>
        {tr("items_count", { count })}
      </Typography>
    </Box>
  );
}
