import type { SvgIconComponent } from "@mui/icons-material";
import { Box, Typography } from "@mui/material";
import { AppColors } from "../../../../core/components/app_theme";
import { FIELD_GAP } from "./field";

export type InfoNoteProps = { readonly text: string; readonly icon: SvgIconComponent };

/**
 * A short hint on the page background colour, with its icon, and the form's gap under it.
 *
 * `<InfoNote icon={PointOfSaleOutlined} text={tr("open_shift_hint")} />`
 */
export function InfoNote({ text, icon: Icon }: InfoNoteProps) {
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "flex-start",
        gap: "10px",
        p: "12px",
        mb: FIELD_GAP,
        backgroundColor: AppColors.background,
        borderRadius: "10px",
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 18, color: AppColors.muted, mt: "1px" }} />
      <Typography sx={{ fontSize: 12.5, color: "#4B5563" }}>{text}</Typography>
    </Box>
  );
}
