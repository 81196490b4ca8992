import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { Box, IconButton } from "@mui/material";
import { useTr } from "../../../core/i18n/use_tr";
import { usePage } from "../../../core/navigation/use_page";
import { PlaceholderPage } from "../../home/widgets/placeholder_page";

/** A phone page that is not built yet: a way back and a plain frame with its title. */
export function LaterPage({ title }: { title: string }) {
  const tr = useTr();
  const page = usePage();
  return (
    <Box sx={{ p: 1 }}>
      <IconButton aria-label={tr("back")} onClick={() => page.pop()}>
        <ArrowBackIcon sx={(theme) => ({ transform: theme.direction === "rtl" ? "scaleX(-1)" : "none" })} />
      </IconButton>
      <PlaceholderPage title={title} />
    </Box>
  );
}
