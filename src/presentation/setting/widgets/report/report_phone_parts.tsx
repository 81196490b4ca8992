/*
 * Draws the parts of a sales report: a titled card, its waiting or failed state, the summary lines
 * and the product table with its totals. None of them keeps state; the data, the retry action and
 * the scrolling element come from the caller. The table's header and its virtualised rows are laid
 * out separately and line up only because both use the same pixel widths.
 */
import { Box, Button, CircularProgress, Divider, Stack, Typography } from "@mui/material";
import type { ReactNode, RefObject } from "react";
import { AppColors } from "../../../../core/components/app_theme";
import { Bdi } from "../../../../core/components/bdi";
import { VirtualGrid } from "../../../../core/components/virtual_grid";
import { currencyFormatRp } from "../../../../core/extensions/int_ext";
import { toNum } from "../../../../core/utils/parse";
import type { ProductSales } from "../../../../data/models/response/product_sales_response_model";
import type { Summary } from "../../../../data/models/response/summary_response_model";

/** A white card with its title in the primary colour. */
export function ReportCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{
        backgroundColor: "#FFFFFF",
        borderRadius: "12px",
        boxShadow: "0 2px 8px rgba(229, 229, 229, 0.5)",
        p: 2,
      }}
    >
      <Typography component="h2" sx={{ color: AppColors.primary, fontSize: 16, fontWeight: 700, mb: 1.5 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/** What a card shows before its answer: a spinner, or the failure and a way to ask again. */
export function ReportPending({ failure, onRetry }: { failure?: string; onRetry: () => void }) {
  // Only undefined means still waiting. A failure with an empty text would still show the alert
  // and its button.
  if (failure === undefined) {
    return (
      <Stack sx={{ alignItems: "center", py: 3 }}>
        <CircularProgress />
      </Stack>
    );
  }
  // The failure text may be in another language than the page, so `<bdi>` keeps its writing
  // direction from disturbing the text around it.
  return (
    <Stack role="alert" sx={{ alignItems: "center", py: 2, gap: 1 }}>
      <Typography sx={{ color: AppColors.danger, textAlign: "center" }}>
        <bdi>{failure}</bdi>
      </Typography>
      <Button variant="outlined" onClick={onRetry}>
        Retry
      </Button>
    </Stack>
  );
}

/**
 * Takes a value that is already formatted, so money and the item count can share one layout.
 */
function buildPrice(label: string, value: string) {
  return (
    <Stack direction="row" sx={{ py: 0.75, gap: 1 }} key={label}>
      <Typography sx={{ flex: 1, color: AppColors.primary }}>{label}</Typography>
      <Typography sx={{ fontWeight: 700 }}>
        <Bdi>{value}</Bdi>
      </Typography>
    </Stack>
  );
}

/** The period's totals, then the sold items. */
export function SummaryLines({ summary }: { summary: Summary }) {
  // The figures are shown as the summary gives them; nothing is added up here. The discount gets
  // no minus sign, unlike in `ReportBreakdown`.
  return (
    <Box data-testid="summary-lines">
      {buildPrice("Subtotal", currencyFormatRp(summary.totalSubtotal))}
      {buildPrice("Discount", currencyFormatRp(summary.totalDiscount))}
      {buildPrice("Tax", currencyFormatRp(summary.totalTax))}
      {buildPrice("Service Charge", currencyFormatRp(summary.totalServiceCharge))}
      <Divider sx={{ my: 0.5 }} />
      {buildPrice("Total", currencyFormatRp(summary.total))}
      {buildPrice("Sold Items", `${summary.totalSoldQuantity} items`)}
    </Box>
  );
}

/**
 * Labels and pixel widths of the columns that scroll. `tableProductSales` repeats these widths as
 * literals for its row cells, in the same order, so a change here must be made there too or the
 * headers drift away from their cells. Together with the first column a row is 58 + 58 + 140 + 140
 * + 58 + 140 = 594 pixels wide.
 */
const COLUMNS: readonly [string, number][] = [
  ["ID", 58],
  ["Product", 140],
  ["Price", 140],
  ["Quantity", 58],
  ["Total", 140],
];
/**
 * Width of the row number column, used by both its header and its cells.
 */
const FIRST = 58;
/** A row's cells and its bottom border. */
const ROW_HEIGHT = 53;

/**
 * The height of 52 and the row's border of 1 make up `ROW_HEIGHT`, which the grid uses to place
 * rows, so the two must change together. `border-box` keeps the padding inside the given width.
 * The white background is needed on the sticky cell: without it the columns scrolling beneath
 * would show through.
 */
function _getTitleItemWidget(label: ReactNode, width: number, sticky = false) {
  return (
    <Box
      role="cell"
      sx={{
        width,
        flexShrink: 0,
        height: 52,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        px: 0.5,
        boxSizing: "border-box",
        backgroundColor: "#FFFFFF",
        overflow: "hidden",
        ...(sticky ? { position: "sticky", insetInlineStart: 0, zIndex: 1 } : {}),
      }}
    >
      <Typography noWrap sx={{ fontSize: 13 }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * The sticky header cell lies one layer above the sticky row cells (2 against 1). The label is
 * also the React key, so the column labels have to differ from one another.
 */
function _getTitleHeaderWidget(label: string, width: number, sticky = false) {
  return (
    <Box
      role="columnheader"
      key={label}
      sx={{
        width,
        flexShrink: 0,
        height: 56,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        backgroundColor: AppColors.primary,
        color: "#FFFFFF",
        fontWeight: 700,
        fontSize: 13,
        ...(sticky ? { position: "sticky", insetInlineStart: 0, zIndex: 2 } : {}),
      }}
    >
      {label}
    </Box>
  );
}

/** A sum as its plain number text, without the noise of binary fractions (0.1 + 0.2 reads "0.3"). */
function plain(sum: number): string {
  // Fifteen significant digits are as many as a double holds reliably. 0.1 + 0.2 is stored as
  // 0.30000000000000004, `toPrecision(15)` makes it "0.300000000000000", and parsing that drops
  // the trailing zeros to leave 0.3.
  return String(Number.parseFloat(sum.toPrecision(15)));
}

/**
 * The product rows with a first column that stays while the others scroll sideways, and their total
 * line. Only the rows in view of `scroller`, the element that scrolls the page, are drawn.
 */
export function tableProductSales(rows: readonly ProductSales[], scroller: RefObject<HTMLElement | null>) {
  // `toNum` comes before the addition so that `+` sums numbers and cannot join texts. With no rows
  // both sums start and stay at 0.
  const quantity = rows.reduce((sum, row) => sum + toNum(row.totalQuantity), 0);
  const total = rows.reduce((sum, row) => sum + row.totalPriceNum, 0);
  // Only part of the rows is in the page at a time, so the true size and positions are given
  // through ARIA. The header counts as row 1: with 100 products the row count is 101 and the first
  // product has index 2. `max-content` lets the rows grow wider than the box, which is what makes
  // it scroll sideways. The total line stands outside that box and therefore stays in place.
  return (
    <Box>
      <Box
        role="table"
        aria-label="Product Sales"
        aria-rowcount={rows.length + 1}
        // Scrolls sideways: the keyboard reaches it to scroll it with the arrow keys.
        tabIndex={0}
        sx={{
          overflowX: "auto",
          "&:focus-visible": { outline: `2px solid ${AppColors.primary}`, outlineOffset: 2 },
          borderRadius: "12px",
          backgroundColor: "#FFFFFF",
        }}
      >
        <Box sx={{ width: "max-content" }}>
          <Stack direction="row" role="row" aria-rowindex={1}>
            {_getTitleHeaderWidget("No", FIRST, true)}
            {COLUMNS.map(([label, width]) => _getTitleHeaderWidget(label, width))}
          </Stack>
          <VirtualGrid
            items={rows}
            // One column: a row takes the table's whole width.
            maxTileWidth={Number.POSITIVE_INFINITY}
            tileHeight={ROW_HEIGHT}
            gap={0}
            overscanRows={6}
            scroller={scroller}
            // A product may come twice; the rows never move.
            itemKey={(row, index) => `${row.productId}-${index}`}
            renderItem={(row, index) => (
              <Stack
                direction="row"
                role="row"
                aria-rowindex={index + 2}
                data-testid="product-sales-row"
                sx={{ borderBottom: `1px solid ${AppColors.border}` }}
              >
                {_getTitleItemWidget(index + 1, FIRST, true)}
                {_getTitleItemWidget(row.productId, 58)}
                {_getTitleItemWidget(<Bdi>{row.productName}</Bdi>, 140)}
                {_getTitleItemWidget(<Bdi>{currencyFormatRp(row.productPrice)}</Bdi>, 140)}
                {_getTitleItemWidget(<bdi>{row.totalQuantity}</bdi>, 58)}
                {_getTitleItemWidget(<Bdi>{currencyFormatRp(row.totalPriceNum)}</Bdi>, 140)}
              </Stack>
            )}
          />
        </Box>
      </Box>
      <Stack direction="row" sx={{ mt: 1.5, alignItems: "center", gap: 3 }} data-testid="product-sales-total">
        <Typography sx={{ flex: 1, fontWeight: 700, color: AppColors.primary }}>Total</Typography>
        <Typography>
          <bdi>{plain(quantity)}</bdi>
        </Typography>
        <Typography>
          <bdi>{plain(total)}</bdi>
        </Typography>
      </Stack>
    </Box>
  );
}
