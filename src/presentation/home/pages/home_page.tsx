/*
 * Shows the store's name as the page heading, with the catalogue filling the height below it. The
 * selling start is called from here, and because the phone shell mounts only the selected tab,
 * returning to Home mounts this page anew.
 */
import { AppBar, Stack, Toolbar, Typography } from "@mui/material";
import { Bdi } from "../../../core/components/bdi";
import { useStoreSettings } from "../../../core/components/use_store_settings";
import { Catalog } from "../widgets/catalog";
import { useSellingStart } from "../widgets/use_selling_start";

/** The phone's selling tab: the store name over the catalogue. */
export function HomePage() {
  const settings = useStoreSettings();
  useSellingStart();
  return (
    <Stack sx={{ height: "100%", minHeight: 0 }}>
      <AppBar position="static">
        <Toolbar>
          <Typography component="h1" noWrap sx={{ fontWeight: 700, fontSize: 18 }}>
            <Bdi>{settings.storeName}</Bdi>
          </Typography>
        </Toolbar>
      </AppBar>
      <Stack sx={{ flex: 1, minHeight: 0 }}>
        <Catalog showHeader={false} />
      </Stack>
    </Stack>
  );
}
