/*
 * Offers the payment methods as a group of radio cards and reports the tapped one through
 * `onSelect`. The selection lives with the caller: a tap changes nothing here until `selected`
 * comes back with the new method. The card width is computed from the measured width passed in,
 * while the number of grid tracks follows the number of methods.
 */
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import CreditCardIcon from "@mui/icons-material/CreditCard";
import PaymentsIcon from "@mui/icons-material/Payments";
import QrCode2Icon from "@mui/icons-material/QrCode2";
import QrCodeScannerIcon from "@mui/icons-material/QrCodeScanner";
import { Box, ButtonBase, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { AppColors } from "../../../core/components/app_theme";
import { lineClamp } from "../../../core/components/line_clamp";
import { useTr } from "../../../core/i18n/use_tr";
import type { MethodKey } from "../bloc/payment/payment_state";

/**
 * Translation keys, not texts. The Record type makes a new MethodKey fail to compile until it has
 * a label, and the same holds for the icons below.
 */
const METHOD_LABELS: Record<MethodKey, "cash" | "card" | "qr_static" | "qris_midtrans"> = {
  cash: "cash",
  card: "card",
  qris: "qr_static",
  midtrans: "qris_midtrans",
};

const METHOD_ICONS: Record<MethodKey, ReactNode> = {
  cash: <PaymentsIcon />,
  card: <CreditCardIcon />,
  qris: <QrCode2Icon />,
  midtrans: <QrCodeScannerIcon />,
};

/** 4 columns from 520 CSS pixels on, else 2; fewer methods than columns share the whole width. */
export function MethodGrid({
  width,
  methods,
  selected,
  onSelect,
}: {
  width: number;
  methods: readonly MethodKey[];
  selected: MethodKey;
  onSelect: (method: MethodKey) => void;
}) {
  const tr = useTr();
  const columns = width >= 520 ? 4 : 2;
  // The tracks really used: 3 methods with 4 columns give 3, and 6 methods with 4 columns give 4,
  // with 2 cards on a second row.
  const n = Math.min(methods.length, columns);
  // The gaps come off before the division. At a width of 520 with 4 methods that is (520 - 30) / 4
  // = 122.5; at 360 there are 2 columns, so (360 - 10) / 2 = 175. The 10 must match the grid's
  // gap. A width of 0 gives a negative number, and the cards then fall back to the same sum
  // written in CSS.
  const cardWidth = n > 0 ? (width - (n - 1) * 10) / n : 0;
  // An empty list still gets one track, since a repeat count of 0 is invalid in CSS.
  // `data-columns` carries the 4 or 2 of the width rule, not the tracks used.
  return (
    <Box
      role="radiogroup"
      aria-label={tr("payment_method")}
      data-columns={columns}
      // Placed by count, not by width: a rounded width never pushes a card onto a row of its own.
      sx={{ display: "grid", gridTemplateColumns: `repeat(${Math.max(n, 1)}, minmax(0, 1fr))`, gap: "10px" }}
    >
      {methods.map((method) => {
        const on = method === selected;
        return (
          <ButtonBase
            key={method}
            role="radio"
            aria-checked={on}
            onClick={() => onSelect(method)}
            sx={{
              width: cardWidth > 0 ? `${cardWidth}px` : `calc((100% - ${(n - 1) * 10}px) / ${n})`,
              height: 70,
              borderRadius: 2,
              position: "relative",
              flexDirection: "column",
              gap: 0.5,
              border: `1.5px solid ${on ? AppColors.primary : AppColors.border}`,
              bgcolor: on ? AppColors.primaryTint : "#FFFFFF",
              color: on ? AppColors.primary : AppColors.text,
            }}
          >
            {METHOD_ICONS[method]}
            <Typography
              sx={{
                fontSize: 13,
                fontWeight: 600,
                lineHeight: 1.2,
                textAlign: "center",
                px: 0.5,
                ...lineClamp(2),
              }}
            >
              {tr(METHOD_LABELS[method])}
            </Typography>
            {on && (
              <CheckCircleIcon
                sx={{
                  position: "absolute",
                  top: 4,
                  insetInlineEnd: 4,
                  fontSize: 16,
                  color: AppColors.primary,
                }}
              />
            )}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
