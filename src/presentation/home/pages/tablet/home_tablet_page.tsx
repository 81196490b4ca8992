/*
 * Lays out the selling screen as two columns, the catalogue taking the free width and the cart a
 * fixed one. `useSellingStart` is called for its effect alone, as its result is not used.
 */
import { Box, Stack } from "@mui/material";
import { AppColors } from "../../../../core/components/app_theme";
import { useDeviceWidth } from "../../../../core/components/use_device_width";
import { useTr } from "../../../../core/i18n/use_tr";
import { CartPanel } from "../../widgets/cart_panel";
import { Catalog } from "../../widgets/catalog";
import { useSellingStart } from "../../widgets/use_selling_start";

/** The tablet's selling destination: the catalogue beside the cart column. */
export function HomeTabletPage() {
  const tr = useTr();
  const width = useDeviceWidth();
  useSellingStart();
  // The zero minimum sizes let the columns shrink below their content instead of stretching the
  // row. The cart is 400 px wide from a device width of 1200, so 1280 gives 400 and 1199 gives
  // 360.
  return (
    <Stack direction="row" sx={{ height: "100%", minHeight: 0 }}>
      <Stack sx={{ flex: 1, minWidth: 0, minHeight: 0 }}>
        <Catalog showHeader />
      </Stack>
      <Box
        component="aside"
        aria-label={tr("cart")}
        sx={{
          width: width >= 1200 ? 400 : 360,
          flexShrink: 0,
          borderInlineStart: `1px solid ${AppColors.border}`,
          backgroundColor: "#FFFFFF",
          overflow: "hidden",
          minHeight: 0,
        }}
      >
        <CartPanel />
      </Box>
    </Stack>
  );
}
