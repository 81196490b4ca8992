import { Box, CircularProgress, Typography } from "@mui/material";
import { AppColors } from "../../../core/components/app_theme";
import { Bdi } from "../../../core/components/bdi";

/** A page's failure in the middle of its space, in the danger colour. */
export function PageFailure({ text }: { text: string }) {
  return (
    <Box sx={{ flex: 1, display: "grid", placeItems: "center", p: 3 }}>
      <Typography role="alert" sx={{ color: AppColors.danger, textAlign: "center" }}>
        <Bdi>{text}</Bdi>
      </Typography>
    </Box>
  );
}

/** A page's first load, a spinner in the middle of its space. */
export function PageSpinner() {
  return (
    <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>
      <CircularProgress />
    </Box>
  );
}
