import { Box } from "@mui/material";
import { BackButton } from "../../../core/components/back_button";
import { PlaceholderPage } from "../../home/widgets/placeholder_page";

/** A phone page that is not built yet: a way back and a plain frame with its title. */
export function LaterPage({ title }: { title: string }) {
  return (
    <Box sx={{ p: 1 }}>
      <BackButton />
      <PlaceholderPage title={title} />
    </Box>
  );
}
