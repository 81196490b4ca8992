import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { Box, IconButton } from "@mui/material";
import { useTr } from "../../../core/i18n/use_tr";
import { usePage } from "../../../core/navigation/use_page";
import { PlaceholderPage } from "../../home/widgets/placeholder_page";

/** An open bill; a plain frame with a way back until the bill itself is shown here. */
export function BillPage({ billId }: { billId: number }) {
  const tr = useTr();
  const page = usePage();
  return (
    <Box data-bill-id={billId} sx={{ p: 1 }}>
      <IconButton aria-label={tr("back")} onClick={() => page.pop()}>
        <ArrowBackIcon sx={(theme) => ({ transform: theme.direction === "rtl" ? "scaleX(-1)" : "none" })} />
      </IconButton>
      <PlaceholderPage title={tr("table")} />
    </Box>
  );
}
