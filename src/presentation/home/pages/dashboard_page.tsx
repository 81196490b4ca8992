import { AppBar, Box, Stack, Toolbar, Typography } from "@mui/material";
import { type ReactNode, useState } from "react";
import { Assets } from "../../../core/assets/assets";
import { Button } from "../../../core/components/buttons";
import { SpaceHeight } from "../../../core/components/spaces";
import { useStoreSettings } from "../../../core/components/use_store_settings";
import { useTr } from "../../../core/i18n/use_tr";
import { resetTo } from "../../../core/navigation/navigator";
import { LoginPage } from "../../auth/pages/login_page";
import { AccountPanel } from "../widgets/account_panel";
import { NavItem } from "../widgets/nav_item";
import { PlaceholderPage } from "../widgets/placeholder_page";
import { useSignOut } from "../widgets/use_sign_out";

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

/** The phone shell: four tabs in a bottom bar. */
export function DashboardPage() {
  const tr = useTr();
  const settings = useStoreSettings();
  const [index, setIndex] = useState(0);
  const pages: ReactNode[] = [
    <PlaceholderPage key="home" title={tr("nav_sell")} />,
    <PlaceholderPage key="orders" title={tr("cart")} />,
    <PlaceholderPage key="history" title={tr("history")} />,
    <SettingFrame key="setting" />,
  ];
  return (
    <Stack sx={{ height: "100dvh", backgroundColor: "background.default" }}>
      <AppBar position="static">
        <Toolbar>
          <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{settings.storeName}</Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, overflow: "auto" }}>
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
          />
        ))}
      </Stack>
    </Stack>
  );
}
