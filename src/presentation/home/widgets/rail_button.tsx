/*
 * Draws a fixed-width, tappable column with the icon above its label. One colour, worked out from
 * the two flags, goes to the button and the text, while `selected` alone decides the tint behind
 * them, the bolder label and the `aria-current` value.
 */
import { ButtonBase, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { AppColors } from "../../../core/components/app_theme";
import { lineClamp } from "../../../core/components/line_clamp";

export type RailButtonProps = {
  icon: ReactNode;
  label: string;
  onTap: () => void;
  selected?: boolean;
  danger?: boolean;
};

/** A destination of the tablet rail: the icon over a label of at most two lines. */
export function RailButton({ icon, label, onTap, selected = false, danger = false }: RailButtonProps) {
  // `danger` is tested before `selected`: a button with both flags keeps the danger colour, yet
  // still gets the tint and the bold label.
  const color = danger ? AppColors.danger : selected ? AppColors.primary : AppColors.muted;
  return (
    <ButtonBase
      onClick={onTap}
      aria-current={selected ? "page" : undefined}
      sx={{
        width: 76,
        flexDirection: "column",
        gap: 0.5,
        py: 1,
        borderRadius: 3,
        color,
        backgroundColor: selected ? AppColors.primaryTint : "transparent",
      }}
    >
      {icon}
      <Typography
        sx={{
          fontSize: 12,
          fontWeight: selected ? 700 : 500,
          color,
          textAlign: "center",
          lineHeight: 1.2,
          ...lineClamp(2),
        }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}
