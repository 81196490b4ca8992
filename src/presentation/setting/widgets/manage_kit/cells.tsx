import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { AppColors, onTint } from "../../../../core/components/app_theme";
import { Bdi } from "../../../../core/components/bdi";

export type StatusPillProps = { readonly text: string; readonly color: string };

/** A status label: the text in its colour on a pill of the same colour at 12 % opacity. */
export function StatusPill({ text, color }: StatusPillProps) {
  return (
    <Box
      component="span"
      sx={{
        display: "inline-block",
        px: "10px",
        py: "3px",
        borderRadius: "20px",
        fontSize: 12,
        fontWeight: 800,
        color: onTint(color),
        // 0x1F is 12 % of 255.
        backgroundColor: `${color}1F`,
      }}
    >
      {text}
    </Box>
  );
}

/** A one-line table cell text, cut with an ellipsis. */
export function cellText(
  text: string,
  { bold = false, color }: { bold?: boolean; color?: string } = {},
): ReactNode {
  return (
    <Typography noWrap sx={{ fontSize: 14, fontWeight: bold ? 800 : 500, color: color ?? AppColors.text }}>
      <Bdi>{text}</Bdi>
    </Typography>
  );
}

/**
 * A table cell title of at most two lines: the title, and `sub` under it when not empty. Each line
 * ends in an ellipsis when cut, so a word is never broken inside.
 */
export function cellTitle(text: string, { sub }: { sub?: string } = {}): ReactNode {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography noWrap sx={{ fontSize: 14, fontWeight: 700, color: AppColors.text }}>
        <Bdi>{text}</Bdi>
      </Typography>
      {sub !== undefined && sub !== "" && (
        <Typography noWrap sx={{ fontSize: 12, fontWeight: 500, color: AppColors.muted }}>
          <Bdi>{sub}</Bdi>
        </Typography>
      )}
    </Box>
  );
}
