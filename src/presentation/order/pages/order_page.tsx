/*
 * Stacks a title bar above the cart panel in a full-height column. The panel's box takes the
 * height left over, and its zero minimum height lets it shrink below its content's height.
 */
import { AppBar, Box, Stack, Toolbar, Typography } from "@mui/material";
import { useTr } from "../../../core/i18n/use_tr";
import { CartPanel } from "../../home/widgets/cart_panel";

/** The phone's cart tab. */
export function OrderPage() {
  const tr = useTr();
  return (
    <Stack sx={{ height: "100%" }}>
      <AppBar position="static">
        <Toolbar sx={{ justifyContent: "center" }}>
          <Typography component="h1" sx={{ fontWeight: 600, fontSize: 16 }}>
            {tr("cart")}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <CartPanel />
      </Box>
    </Stack>
  );
}
