import type { Theme } from "@mui/material";

/** An icon's `sx` that mirrors it right to left, so an arrow points the reading way. */
export function flipInRtl(theme: Theme): { transform: string } {
  return { transform: theme.direction === "rtl" ? "scaleX(-1)" : "none" };
}
