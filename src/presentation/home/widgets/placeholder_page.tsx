import { Box, Typography } from "@mui/material";
import { AppColors } from "../../../core/components/app_theme";
import { useTr } from "../../../core/i18n/use_tr";

/** A plain frame with a destination's title, for destinations that are not built yet. */
export function PlaceholderPage({ title }: { title: string }) {
  const tr = useTr();
  return (
    <Box sx={{ p: 3 }}>
      <Typography variant="h6" sx={{ fontWeight: 700, color: AppColors.text }}>
        {title}
      </Typography>
      <Typography sx={{ color: AppColors.muted, mt: 1 }}>
        {tr("not_available_yet", { name: title })}
      </Typography>
    </Box>
  );
}
