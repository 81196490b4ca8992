import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { AppColors } from "./app_theme";

/** A 40 px rounded square in the primary tint holding an icon, at the head of a card or a row. */
export function IconTile({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        flexShrink: 0,
        borderRadius: "10px",
        display: "grid",
        placeItems: "center",
        color: AppColors.primary,
        backgroundColor: AppColors.primaryTint,
      }}
    >
      {children}
    </Box>
  );
}
