/*
 * Shows the table it is given and offers a button to leave it. It keeps no state of its own: the
 * press calls DineIn.leave and hands on the caller's flag for whether the cart has no lines.
 */
import CloseIcon from "@mui/icons-material/Close";
import TableRestaurantOutlinedIcon from "@mui/icons-material/TableRestaurantOutlined";
import { Box, IconButton, Stack, Typography } from "@mui/material";
import { AppColors } from "../../../core/components/app_theme";
import { Bdi } from "../../../core/components/bdi";
import { Hint } from "../../../core/components/hint";
import { useTr } from "../../../core/i18n/use_tr";
import { DineIn, type TableOrder } from "../../../core/store/dine_in_context";

/** The table being served: its name, the guests or the bill it adds to, and a way to leave it. */
export function CartTableBox({ table, empty }: { table: TableOrder; empty: boolean }) {
  // The bill id decides the second line. With one, the guests give way to the text about adding to
  // the bill; without one, the guest count shows, where an unknown count becomes "-" but 0 still
  // shows as "0".
  const tr = useTr();
  return (
    <Stack
      data-testid="cart-table-box"
      direction="row"
      sx={{
        alignItems: "center",
        gap: 1,
        p: 1,
        borderRadius: 2,
        backgroundColor: AppColors.primaryTint,
      }}
    >
      <TableRestaurantOutlinedIcon sx={{ color: AppColors.primary }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography data-testid="cart-table" sx={{ fontWeight: 700, color: AppColors.primary }}>
          {tr("table")} <Bdi>{table.tableName}</Bdi>
        </Typography>
        <Typography sx={{ fontSize: 12, color: AppColors.muted }}>
          {table.billId === undefined
            ? tr("guests_count", { count: table.guests === undefined ? "-" : String(table.guests) })
            : tr("adding_to_bill")}
        </Typography>
      </Box>
      <Hint title={tr("leave_table")}>
        <IconButton aria-label={tr("leave_table")} onClick={() => DineIn.leave(empty)}>
          <CloseIcon />
        </IconButton>
      </Hint>
    </Stack>
  );
}
