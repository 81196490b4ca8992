import { Box } from "@mui/material";
import { useTr } from "../../../core/i18n/use_tr";
import { AccountPanel } from "../../home/widgets/account_panel";
import { PlaceholderPage } from "../../home/widgets/placeholder_page";

/** The tablet's manage destination: the account and the language, then the back office to come. */
export function ManagePage() {
  const tr = useTr();
  return (
    <Box sx={{ p: 3, maxWidth: 720 }}>
      <AccountPanel />
      <PlaceholderPage title={tr("nav_manage")} />
    </Box>
  );
}
