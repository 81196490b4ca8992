import { Box, Stack, Typography } from "@mui/material";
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

/** A card's heading: its icon tile, the title over a muted subtitle, and an action at the end. */
export function CardHeading({
  icon,
  title,
  subtitle,
  action,
}: {
  icon: ReactNode;
  title: ReactNode;
  subtitle: ReactNode;
  action?: ReactNode;
}) {
  return (
    // Where the action leaves the texts less than about 10em, it goes under them, at the end.
    <Stack direction="row" sx={{ alignItems: "center", flexWrap: "wrap", gap: 1.5, mb: 2 }}>
      <IconTile>{icon}</IconTile>
      <Box sx={{ flex: "1 1 10em" }}>
        <Typography component="h2" sx={{ fontWeight: 800, color: AppColors.text }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: 13, color: AppColors.muted }}>{subtitle}</Typography>
      </Box>
      {action !== undefined && <Box sx={{ marginInlineStart: "auto" }}>{action}</Box>}
    </Stack>
  );
}
