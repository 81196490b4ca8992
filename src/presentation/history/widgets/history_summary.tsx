/*
 * Draws the history figures as a grid of four tiles: sales, order count, average order and voids.
 * The numbers arrive already computed in the summary; this code only formats the money ones
 * through the store settings and picks the look of the void tile.
 */
import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { AppColors } from "../../../core/components/app_theme";
import { Bdi } from "../../../core/components/bdi";
import { useStoreSettings } from "../../../core/components/use_store_settings";
import { useTr } from "../../../core/i18n/use_tr";
import type { HistorySummary } from "../history_orders";

/**
 * The zero minimum width lets a tile shrink below the width of its text, so a long amount marked
 * noWrap is cut with an ellipsis instead of stretching its grid column.
 */
function Tile({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        backgroundColor: "#FFFFFF",
        border: `1px solid ${AppColors.border}`,
        borderRadius: "14px",
        p: 1.5,
        minWidth: 0,
      }}
    >
      <Typography sx={{ fontSize: 12, color: AppColors.muted }}>{label}</Typography>
      {children}
    </Box>
  );
}

const valueSx = { fontSize: 18, fontWeight: 800 } as const;

/** The figures of every loaded order, whatever the filter and search. */
export function HistorySummaryTiles({ summary }: { summary: HistorySummary }) {
  const tr = useTr();
  const settings = useStoreSettings();
  // The count decides, not the sum: one void worth 0 still turns the tile red and shows its
  // amount, while a count of 0 leaves a plain 0 with no second line.
  const voided = summary.voidCount > 0;
  return (
    <Box
      data-testid="history-summary"
      sx={{
        display: "grid",
        gridTemplateColumns: "repeat(auto-fit, minmax(140px, 1fr))",
        gap: 1,
        px: 2,
        pt: 1.5,
      }}
    >
      <Tile label={tr("total_sales")}>
        <Typography noWrap sx={valueSx}>
          <Bdi>{settings.money(summary.sales)}</Bdi>
        </Typography>
      </Tile>
      <Tile label={tr("orders")}>
        <Typography sx={valueSx}>{summary.count}</Typography>
      </Tile>
      <Tile label={tr("avg_order")}>
        <Typography noWrap sx={valueSx}>
          <Bdi>{settings.money(summary.average)}</Bdi>
        </Typography>
      </Tile>
      <Tile label={tr("voided")}>
        <Typography sx={{ ...valueSx, color: voided ? AppColors.danger : undefined }}>
          {summary.voidCount}
        </Typography>
        {voided && (
          <Typography noWrap sx={{ fontSize: 12, color: AppColors.danger }}>
            <Bdi>{settings.money(summary.voidSum)}</Bdi>
          </Typography>
        )}
      </Tile>
    </Box>
  );
}
