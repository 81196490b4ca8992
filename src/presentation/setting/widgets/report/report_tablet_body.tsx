/*
 * Draws the body of the sales report from figures that are already loaded: a group of key figure
 * tiles, a breakdown from subtotal to net sales, and the list of products with their shares. The
 * breakdown and the list sit in the same `Card` frame. Amounts go through `currencyFormatRp`,
 * while the labels come from the translations and, for the tax, from the store settings. Nothing
 * here loads or sorts: the order of the products is the order of the rows passed in.
 */
import InsightsOutlinedIcon from "@mui/icons-material/InsightsOutlined";
import { Box, Divider, LinearProgress, Stack, Typography } from "@mui/material";
import { type ReactNode, useMemo } from "react";
import { AppColors } from "../../../../core/components/app_theme";
import { Bdi } from "../../../../core/components/bdi";
import { useStoreSettings } from "../../../../core/components/use_store_settings";
import { currencyFormatRp } from "../../../../core/extensions/int_ext";
import { useTr } from "../../../../core/i18n/use_tr";
import { toNum } from "../../../../core/utils/parse";
import type { ProductSales } from "../../../../data/models/response/product_sales_response_model";
import type { Summary } from "../../../../data/models/response/summary_response_model";
import { sharesOf } from "../../utils/report_shares";

/**
 * Pixels between the tiles. It is used both as the CSS gap and in the width sum of `ReportKpis`,
 * so the two cannot disagree. It is written out with "px" there because a bare number in `sx`
 * would be multiplied by the theme's spacing.
 */
const GAP = 12;

/**
 * The title takes the free width, which pushes `end` to the far side. `end` may be false, as
 * `ReportProductsCard` passes for an empty list, and then nothing is drawn.
 */
function Card({ title, end, children }: { title: string; end?: ReactNode; children: ReactNode }) {
  return (
    <Box
      sx={{ backgroundColor: "#FFFFFF", borderRadius: "14px", border: `1px solid ${AppColors.border}`, p: 2 }}
    >
      <Stack direction="row" sx={{ alignItems: "baseline", mb: 1.5, gap: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 16, fontWeight: 800, color: AppColors.text }}>
          {title}
        </Typography>
        {end}
      </Stack>
      {children}
    </Box>
  );
}

/** The four key figures: two to a row below 640 of width, else one row of four. */
export function ReportKpis({ summary, width }: { summary: Summary; width: number }) {
  const tr = useTr();
  // Without orders the division would give NaN or Infinity, so the average is set to 0. Otherwise
  // a total of 150000 over 4 orders gives 37500.
  const average = summary.totalOrders === 0 ? 0 : summary.total / summary.totalOrders;
  // Each label is also the tile's React key and its accessible name, so the four translations have
  // to differ.
  const tiles: [string, string][] = [
    [tr("net_sales"), currencyFormatRp(summary.total)],
    [tr("orders"), String(summary.totalOrders)],
    [tr("avg_order"), currencyFormatRp(average)],
    [tr("items_sold"), String(summary.totalSoldQuantity)],
  ];
  // The gaps are taken off before dividing, since the tiles neither grow nor shrink and would
  // otherwise wrap too early. In a box 1000 wide, four tiles get (1000 - 36) / 4 = 241 each, and 4
  // × 241 + 36 fills it exactly. At 600, two tiles get (600 - 12) / 2 = 294. A width of exactly
  // 640 already gives four.
  const basis = width < 640 ? `calc((100% - ${GAP}px) / 2)` : `calc((100% - ${3 * GAP}px) / 4)`;
  return (
    <Stack
      direction="row"
      sx={{ flexWrap: "wrap", gap: `${GAP}px` }}
      data-testid="report-kpis"
      data-two-per-row={width < 640}
    >
      {tiles.map(([label, value]) => (
        <Box
          key={label}
          role="group"
          aria-label={label}
          sx={{
            flex: `0 0 ${basis}`,
            minWidth: 0,
            boxSizing: "border-box",
            backgroundColor: "#FFFFFF",
            border: `1px solid ${AppColors.border}`,
            borderRadius: "14px",
            p: 2,
          }}
        >
          <Typography sx={{ fontSize: 13, color: AppColors.muted, fontWeight: 600 }}>{label}</Typography>
          <Typography noWrap sx={{ fontSize: 22, fontWeight: 800, color: AppColors.text }}>
            <Bdi>{value}</Bdi>
          </Typography>
        </Box>
      ))}
    </Stack>
  );
}

/**
 * One label and amount of the breakdown. The value must arrive formatted, with its sign.
 */
function Line({
  label,
  value,
  color,
  strong,
}: {
  label: string;
  value: string;
  /**
   * Colours the value only; the label keeps the inherited colour.
   */
  color?: string;
  /**
   * Sets off the closing total with a heavier label and a heavier, larger value.
   */
  strong?: boolean;
}) {
  return (
    <Stack direction="row" sx={{ py: 0.75, gap: 1 }}>
      <Typography sx={{ flex: 1, fontWeight: strong ? 800 : 500 }}>{label}</Typography>
      <Typography
        sx={{
          color: color ?? AppColors.text,
          fontWeight: strong ? 800 : 600,
          fontSize: strong ? 18 : undefined,
        }}
      >
        <Bdi>{value}</Bdi>
      </Typography>
    </Stack>
  );
}

/** Subtotal, the discount and service charge when there are any, the tax, and the total with tax and charges. */
export function ReportBreakdown({ summary }: { summary: Summary }) {
  const tr = useTr();
  const settings = useStoreSettings();
  // The store's own name for its tax comes first; the translated word stands in when it has none.
  const taxName = settings.taxName;
  // The discount and service charge lines are left out at exactly 0, but the tax line stays even
  // then. The minus is put in front of the formatted discount, which counts on the discount
  // arriving as a positive figure.
  return (
    <Card title={tr("sales_breakdown")}>
      <Line label={tr("subtotal")} value={currencyFormatRp(summary.totalSubtotal)} />
      {summary.totalDiscount !== 0 && (
        <Line
          label={tr("discount")}
          value={`-${currencyFormatRp(summary.totalDiscount)}`}
          color={AppColors.danger}
        />
      )}
      {summary.totalServiceCharge !== 0 && (
        <Line label={tr("additional_charge")} value={currencyFormatRp(summary.totalServiceCharge)} />
      )}
      <Line label={taxName !== "" ? taxName : tr("tax")} value={currencyFormatRp(summary.totalTax)} />
      <Divider sx={{ my: 1 }} />
      <Line
        label={tr("net_sales")}
        value={currencyFormatRp(summary.total)}
        color={AppColors.primary}
        strong
      />
    </Card>
  );
}

/** The product rows in the order the back-end sent them, each with its share of the sales. */
export function ReportProductsCard({ rows }: { rows: readonly ProductSales[] }) {
  const tr = useTr();
  // Recomputed only when another array is passed. Changing the rows inside the same array would
  // leave the old shares on screen.
  const shares = useMemo(() => sharesOf(rows), [rows]);
  const head = { fontSize: 11.5, fontWeight: 800, color: AppColors.muted, letterSpacing: "0.06em" } as const;
  // An empty list shows a note in place of the table, and no product count. The header's widths
  // (36, the flexible one, 70 and 130) are repeated in the row cells below and must be changed
  // together with them.
  return (
    <Card
      title={tr("best_sellers")}
      end={
        rows.length > 0 && (
          <Typography sx={{ color: AppColors.muted, fontSize: 13 }}>
            {tr("report_products", { count: String(rows.length) })}
          </Typography>
        )
      }
    >
      {rows.length === 0 ? (
        <Stack sx={{ alignItems: "center", py: 4, gap: 1 }}>
          <InsightsOutlinedIcon sx={{ fontSize: 40, color: AppColors.muted }} />
          <Typography sx={{ color: AppColors.muted }}>{tr("no_sales_period")}</Typography>
        </Stack>
      ) : (
        <Box role="table" aria-label={tr("best_sellers")}>
          <Stack direction="row" role="row" sx={{ pb: 1, gap: 1 }}>
            <Typography role="columnheader" sx={{ ...head, width: 36 }}>
              #
            </Typography>
            <Typography role="columnheader" sx={{ ...head, flex: 1 }}>
              {tr("product").toLocaleUpperCase()}
            </Typography>
            <Typography role="columnheader" sx={{ ...head, width: 70, textAlign: "end" }}>
              {tr("qty").toLocaleUpperCase()}
            </Typography>
            <Typography role="columnheader" sx={{ ...head, width: 130, textAlign: "end" }}>
              {tr("total_sales").toLocaleUpperCase()}
            </Typography>
          </Stack>
          {shares.map((share, index) => {
            const { row } = share;
            // The number is simply the position in the list, and the first three are coloured as
            // the leaders, so the ranking is only as good as the order of the rows. `bar` is a
            // fraction, while the progress bar expects 0 to 100: 0.25 is drawn as 25.
            return (
              <Stack
                // biome-ignore lint/suspicious/noArrayIndexKey: a product may come twice; the rows never move
                key={`${row.productId}-${index}`}
                direction="row"
                role="row"
                data-testid="report-product-row"
                sx={{ py: 1, gap: 1, alignItems: "center", borderTop: `1px solid ${AppColors.border}` }}
              >
                <Typography
                  role="cell"
                  sx={{ width: 36, fontWeight: 800, color: index < 3 ? AppColors.primary : AppColors.muted }}
                >
                  {index + 1}
                </Typography>
                <Box role="cell" sx={{ flex: 1, minWidth: 0 }}>
                  <Typography noWrap sx={{ fontWeight: 700 }}>
                    <Bdi>{row.productName}</Bdi>
                  </Typography>
                  <Stack direction="row" sx={{ alignItems: "center", gap: 1 }}>
                    <LinearProgress
                      variant="determinate"
                      value={share.bar * 100}
                      aria-label={share.percent}
                      sx={{ flex: 1, height: 6, borderRadius: 3, backgroundColor: AppColors.primaryTint }}
                    />
                    <Typography sx={{ fontSize: 12, color: AppColors.muted, minWidth: 36 }}>
                      <bdi>{share.percent}</bdi>
                    </Typography>
                  </Stack>
                </Box>
                <Typography role="cell" sx={{ width: 70, textAlign: "end" }}>
                  <bdi>{String(toNum(row.totalQuantity))}</bdi>
                </Typography>
                <Typography role="cell" sx={{ width: 130, textAlign: "end", fontWeight: 700 }}>
                  <Bdi>{currencyFormatRp(share.amount)}</Bdi>
                </Typography>
              </Stack>
            );
          })}
        </Box>
      )}
    </Card>
  );
}
