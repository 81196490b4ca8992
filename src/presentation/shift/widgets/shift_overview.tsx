/*
 * Draws the figures of one open shift as a column: a row of tiles, the sales by payment method and
 * the cash drawer. It keeps no state and loads nothing, so what it shows is as fresh as the shift
 * passed in. Sales, order count, methods and opening cash are read straight from the shift, while
 * the average order, cash sales and expected cash come from the shift_figures helpers, which
 * leaves only formatting and layout here.
 */
import { Box, Divider, Stack, Typography } from "@mui/material";
import { AppColors } from "../../../core/components/app_theme";
import { Bdi } from "../../../core/components/bdi";
import { currencyFormatRp } from "../../../core/extensions/int_ext";
import { useTr } from "../../../core/i18n/use_tr";
import type { Shift } from "../../../data/models/response/shift";
import { averageOrder, cashSales, expectedCash } from "../models/shift_figures";
import { Line, MethodRow, Panel, Tile } from "./shift_parts";

/** The open shift's takings: totals, sales by payment method and the cash drawer. */
export function ShiftOverview({ shift }: { shift: Shift }) {
  const tr = useTr();
  // Every method row also gets the shift's total sales, because it works out its share against
  // that total. With no methods a muted sentence replaces the whole list, so no empty list is
  // announced.
  return (
    <Stack sx={{ gap: 2, minWidth: 0 }}>
      <Stack direction="row" sx={{ gap: 2 }}>
        <Tile label={tr("total_sales")} value={<Bdi>{currencyFormatRp(shift.sales)}</Bdi>} />
        <Tile label={tr("transactions")} value={shift.orders} />
        <Tile label={tr("avg_order")} value={<Bdi>{currencyFormatRp(averageOrder(shift))}</Bdi>} />
      </Stack>
      <Panel title={tr("sales_by_method")}>
        {shift.methods.length === 0 ? (
          <Typography sx={{ fontSize: 14, color: AppColors.muted }}>{tr("shift_no_sales")}</Typography>
        ) : (
          <Box role="list">
            {shift.methods.map((entry, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: entries are shown as sent, names may repeat
              <MethodRow key={index} entry={entry} sales={shift.sales} />
            ))}
          </Box>
        )}
      </Panel>
      <Panel title={tr("cash_drawer")}>
        <Line label={tr("opening_cash")} value={<Bdi>{currencyFormatRp(shift.openingCash)}</Bdi>} />
        <Line label={`+ ${tr("cash_sales")}`} value={<Bdi>{currencyFormatRp(cashSales(shift))}</Bdi>} />
        <Divider sx={{ my: 1 }} />
        <Line strong label={tr("expected_cash")} value={<Bdi>{currencyFormatRp(expectedCash(shift))}</Bdi>} />
      </Panel>
    </Stack>
  );
}
