/*
 * Small presentational pieces that the shift widgets are assembled from: cards, tiles, label and
 * value lines, pills and payment method rows. None of them keeps state or loads data; each turns
 * its props into styled MUI elements. Values come in as ready nodes, so the caller formats money
 * and wraps it for text direction, except in the method row, which formats its own takings and
 * gets its name and share from the shift_figures helpers.
 */
import CreditCardOutlinedIcon from "@mui/icons-material/CreditCardOutlined";
import PaymentsOutlinedIcon from "@mui/icons-material/PaymentsOutlined";
import QrCode2Icon from "@mui/icons-material/QrCode2";
import ReceiptOutlinedIcon from "@mui/icons-material/ReceiptOutlined";
import { Box, Stack, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { AppColors, onTint } from "../../../core/components/app_theme";
import { Bdi } from "../../../core/components/bdi";
import { FitText } from "../../../core/components/fit_text";
import { IconTile } from "../../../core/components/icon_tile";
import { currencyFormatRp } from "../../../core/extensions/int_ext";
import { useTr } from "../../../core/i18n/use_tr";
import type { ShiftMethod } from "../../../data/models/response/shift";
import { methodLabel, shareOf } from "../models/shift_figures";

/** A white card with an optional title. */
export function Panel({ title, children }: { title?: string; children: ReactNode }) {
  // Without a title both the heading and the section's accessible name are left out. The check is
  // against undefined, so an empty string would still draw an empty heading with its margin.
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{
        backgroundColor: "#FFFFFF",
        border: `1px solid ${AppColors.border}`,
        borderRadius: "16px",
        p: 2.5,
      }}
    >
      {title !== undefined && (
        <Typography component="h2" sx={{ fontSize: 16, fontWeight: 800, color: AppColors.text, mb: 2 }}>
          {title}
        </Typography>
      )}
      {children}
    </Box>
  );
}

/**
 * A small muted label, wrapping between words, above a large bold value that shrinks only as far as it
 * must to fit the tile.
 */
export function Tile({ label, value }: { label: string; value: ReactNode }) {
  // The equal flex shares the row's width between tiles, and minWidth 0 lets a tile become
  // narrower than its content. Without it a long amount would widen the tile instead of making
  // FitText shrink the value between 26 and 14. The group role with the label ties the value to
  // its name for screen readers.
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        flex: 1,
        minWidth: 0,
        backgroundColor: "#FFFFFF",
        border: `1px solid ${AppColors.border}`,
        borderRadius: "16px",
        p: 2,
      }}
    >
      <Typography sx={{ fontSize: 12.5, color: AppColors.muted, overflowWrap: "break-word" }}>
        {label}
      </Typography>
      <FitText max={26} min={14} sx={{ fontWeight: 800, color: AppColors.text, mt: 0.5, lineHeight: 1.3 }}>
        {value}
      </FitText>
    </Box>
  );
}

/** A label at the start and its value at the end; `strong` for the line that matters most. */
export function Line({
  label,
  value,
  strong = false,
}: {
  label: string;
  value: ReactNode;
  /**
   * Enlarges and thickens both texts and gives the value, but not the label, the primary colour.
   */
  strong?: boolean;
}) {
  // Aligned on the baseline because a strong line pairs a 15px label with a 20px value; centring
  // them would leave the two texts at different heights.
  return (
    <Stack direction="row" sx={{ alignItems: "baseline", gap: 2, py: 0.75 }}>
      <Typography
        sx={{ flex: 1, fontSize: strong ? 15 : 14, fontWeight: strong ? 800 : 500, color: AppColors.text }}
      >
        {label}
      </Typography>
      <Typography
        sx={{
          fontSize: strong ? 20 : 14,
          fontWeight: strong ? 800 : 600,
          color: strong ? AppColors.primary : AppColors.text,
        }}
      >
        {value}
      </Typography>
    </Stack>
  );
}

/** A rounded label in a colour, on a tint of it. */
export function Pill({ text, color }: { text: string; color: string }) {
  // The one colour feeds both the text, through onTint, and the background, mixed at 14% with
  // transparent. It is placed inside a CSS color-mix, so it must be a colour that CSS can read
  // there.
  return (
    <Box
      component="span"
      sx={{
        display: "inline-block",
        px: 1.25,
        py: 0.25,
        borderRadius: "20px",
        fontSize: 12,
        fontWeight: 700,
        color: onTint(color),
        backgroundColor: `color-mix(in srgb, ${color} 14%, transparent)`,
      }}
    >
      {text}
    </Box>
  );
}

/** The icon of a payment method. */
export function methodIcon(method: string): ReactNode {
  // Codes are compared exactly, capitals included: "cash" gets the banknote icon, "Cash" falls
  // through to the receipt, as does any code not listed here.
  if (method === "cash") return <PaymentsOutlinedIcon />;
  if (method === "card") return <CreditCardOutlinedIcon />;
  if (method === "qris" || method === "qr" || method === "midtrans") return <QrCode2Icon />;
  return <ReceiptOutlinedIcon />;
}

/** One payment method: its name over a bar of its share, its takings over its orders and share. */
export function MethodRow({ entry, sales }: { entry: ShiftMethod; sales: number }) {
  const tr = useTr();
  const share = shareOf(entry.total, sales);
  // Kept between 0 and 1 for the bar and the meter, which cannot go past their ends. The text
  // beside them uses the unclamped share: a share of 1.2 fills the bar and reports 100 to the
  // meter but reads 120%, and -0.1 leaves the bar empty but reads -10%.
  const filled = Math.min(1, Math.max(0, share));
  return (
    <Stack role="listitem" direction="row" sx={{ alignItems: "center", gap: 1.5, py: 1 }}>
      <IconTile>{methodIcon(entry.method)}</IconTile>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 14, fontWeight: 700, color: AppColors.text }}>
          <Bdi>{methodLabel(entry.method)}</Bdi>
        </Typography>
        <Box
          role="meter"
          aria-label={methodLabel(entry.method)}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(filled * 100)}
          sx={{ mt: 0.75, height: 6, borderRadius: 3, backgroundColor: AppColors.border, overflow: "hidden" }}
        >
          <Box sx={{ width: `${filled * 100}%`, height: "100%", backgroundColor: AppColors.primary }} />
        </Box>
      </Box>
      <Box sx={{ textAlign: "end", flexShrink: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 800, color: AppColors.text }}>
          <Bdi>{currencyFormatRp(entry.total)}</Bdi>
        </Typography>
        <Typography sx={{ fontSize: 12, color: AppColors.muted }}>
          {`${tr("orders_count", { count: entry.orders })} · ${Math.round(share * 100)}%`}
        </Typography>
      </Box>
    </Stack>
  );
}
