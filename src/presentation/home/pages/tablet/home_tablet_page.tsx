import { Box, Stack, useMediaQuery } from "@mui/material";
import { useRef } from "react";
import { AppColors } from "../../../../core/components/app_theme";
import { useDeviceWidth } from "../../../../core/components/use_device_width";
import { useMeasuredWidth } from "../../../../core/components/use_measured_width";
import { useTr } from "../../../../core/i18n/use_tr";
import { CartPanel } from "../../widgets/cart_panel";
import { CATALOG_HEADER_MIN_WIDTH, Catalog } from "../../widgets/catalog";
import { useSellingStart } from "../../widgets/use_selling_start";

/**
 * The tablet's selling destination: the catalogue beside the cart column. On a tablet held upright
 * whose page cannot hold the catalogue's header row beside the cart column, the cart goes under the
 * catalogue, across the page.
 */
export function HomeTabletPage() {
  const tr = useTr();
  const cartWidth = useDeviceWidth() >= 1200 ? 400 : 360;
  const page = useRef<HTMLDivElement>(null);
  const pageWidth = useMeasuredWidth(page);
  const upright = useMediaQuery("(orientation: portrait)", { noSsr: true });
  const stacked = upright && pageWidth < cartWidth + 1 + CATALOG_HEADER_MIN_WIDTH;
  useSellingStart();
  return (
    <Stack
      ref={page}
      direction={stacked ? "column" : "row"}
      data-stacked={stacked}
      sx={{ height: "100%", minHeight: 0 }}
    >
      <Stack sx={{ flex: 1, minWidth: 0, minHeight: 0 }}>
        <Catalog showHeader />
      </Stack>
      <Box
        component="aside"
        aria-label={tr("cart")}
        sx={{
          ...(stacked
            ? { height: "45%", borderTop: `1px solid ${AppColors.border}` }
            : { width: cartWidth, borderInlineStart: `1px solid ${AppColors.border}` }),
          flexShrink: 0,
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
