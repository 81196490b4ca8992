import { AppBar, Box, Stack, Toolbar, Typography } from "@mui/material";
import { type ReactNode, useState } from "react";
import { Assets } from "../../../core/assets/assets";
import { useBloc, useBlocSelector } from "../../../core/bloc/bloc_provider";
import { Button } from "../../../core/components/buttons";
import { SpaceHeight } from "../../../core/components/spaces";
import { useTr } from "../../../core/i18n/use_tr";
import { resetTo } from "../../../core/navigation/navigator";
import { LoginPage } from "../../auth/pages/login_page";
import { OrderPage } from "../../order/pages/order_page";
import { CheckoutBloc } from "../bloc/checkout/checkout_bloc";
import { AccountPanel } from "../widgets/account_panel";
import { NavItem } from "../widgets/nav_item";
import { PlaceholderPage } from "../widgets/placeholder_page";
import { useSignOut } from "../widgets/use_sign_out";
import { HomePage } from "./home_page";

/** Tab labels are fixed texts. */
const tabs = [
  { asset: Assets.icons.home.path, label: "Home" },
  { asset: Assets.icons.orders.path, label: "Orders" },
  { asset: Assets.icons.payments.path, label: "History" },
  { asset: Assets.icons.dashboard.path, label: "Setting" },
] as const;

function SettingFrame() {
  const tr = useTr();
  const signOut = useSignOut(() => resetTo(<LoginPage />));
  return (
    <Box sx={{ p: 2 }}>
      <AccountPanel />
      <SpaceHeight height={24} />
      <Button label="Logout" onPressed={signOut} />
      <Typography sx={{ mt: 2, color: "text.secondary", fontSize: 13 }}>
        {tr("not_available_yet", { name: tr("settings") })}
      </Typography>
    </Box>
  );
}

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
  const cartCount = useBlocSelector(useBloc(CheckoutBloc), (state) => state.totalQuantity);
  const pages: ReactNode[] = [
    <HomePage key="home" />,
    <OrderPage key="orders" />,
    <TitledFrame key="history" title={tr("history")}>
      <PlaceholderPage title={tr("history")} />
    </TitledFrame>,
    <TitledFrame key="setting" title={tr("settings")}>
      <SettingFrame />
    </TitledFrame>,
  ];
  return (
    <Stack sx={{ height: "100dvh", backgroundColor: "background.default" }}>
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, overflow: "auto", display: "flex", flexDirection: "column" }}
      >
        {pages[index]}
      </Box>
      <Stack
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
