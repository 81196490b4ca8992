/*
 * Draws the phone layout as a column: a scrolling main area above a tab bar. A tap in the bar
 * writes one index, and that index picks both the page to mount and the tab to mark as selected.
 * The checkout bloc feeds the badge, so the cart count stays visible from the other tabs too.
 */
import { AppBar, Box, Stack, Toolbar, Typography } from "@mui/material";
import { Fragment, type ReactNode, useRef, useState } from "react";
import { Assets } from "../../../core/assets/assets";
import { useBloc, useBlocSelector } from "../../../core/bloc/bloc_provider";
import { useTr } from "../../../core/i18n/use_tr";
import { useSnackBarClearance } from "../../../core/navigation/use_snack_bar_clearance";
import { routes } from "../../routes";
import { CheckoutBloc } from "../bloc/checkout/checkout_bloc";
import { NavItem } from "../widgets/nav_item";
import { HomePage } from "./home_page";

/** Tab labels are fixed texts. */
const tabs = [
  { asset: Assets.icons.home.path, label: "Home" },
  { asset: Assets.icons.orders.path, label: "Orders" },
  { asset: Assets.icons.payments.path, label: "History" },
  { asset: Assets.icons.dashboard.path, label: "Setting" },
] as const;

/**
 * Returns the bar and its children in a fragment, so both become direct items of the main area's
 * flex column.
 */
function TitledFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <>
      <AppBar position="static">
        <Toolbar>
          <Typography component="h1" sx={{ fontWeight: 600, fontSize: 16 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      {children}
    </>
  );
}

/** The phone shell: four tabs in a bottom bar; the selected tab's page alone fills the body. */
export function DashboardPage() {
  const tr = useTr();
  const [index, setIndex] = useState(0);
  const tabBar = useRef<HTMLElement>(null);
  useSnackBarClearance(tabBar);
  const cartCount = useBlocSelector(useBloc(CheckoutBloc), (state) => state.totalQuantity);
  // The order must match the tabs array, since one index serves both: 1 is the Orders tab and
  // routes.cart(). Only pages[index] is mounted, and the differing keys make React drop the old
  // page's local state on a tab change.
  const pages: ReactNode[] = [
    <HomePage key="home" />,
    <Fragment key="orders">{routes.cart()}</Fragment>,
    // A screen of its own, with its own title and the safe-area insets.
    <Fragment key="history">{routes.history(false)}</Fragment>,
    <TitledFrame key="setting" title={tr("settings")}>
      {routes.setting()}
    </TitledFrame>,
  ];
  // minHeight 0 lets the main area shrink below its content, so a long page scrolls inside it and
  // the bar stays on the screen.
  return (
    <Stack sx={{ height: "100dvh", backgroundColor: "background.default" }}>
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, overflow: "auto", display: "flex", flexDirection: "column" }}
      >
        {pages[index]}
      </Box>
      <Stack
        ref={tabBar}
        component="nav"
        direction="row"
        sx={{ backgroundColor: "#FFFFFF", borderTopLeftRadius: 16, borderTopRightRadius: 16, boxShadow: 3 }}
      >
        {tabs.map((tab, tabIndex) => (
          <NavItem
            key={tab.label}
            asset={tab.asset}
            label={tab.label}
            selected={tabIndex === index}
            onTap={() => setIndex(tabIndex)}
            badge={tab.label === "Orders" ? cartCount : 0}
          />
        ))}
      </Stack>
    </Stack>
  );
}
