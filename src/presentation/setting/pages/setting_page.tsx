import { Box, Typography } from "@mui/material";
import { Button } from "../../../core/components/buttons";
import { SpaceHeight } from "../../../core/components/spaces";
import { useTr } from "../../../core/i18n/use_tr";
import { resetTo } from "../../../core/navigation/navigator";
import { AccountPanel } from "../../home/widgets/account_panel";
import { useSignOut } from "../../home/widgets/use_sign_out";
import { routes } from "../../routes";

/** The phone's setting tab: the account, the language and the sign-out. */
export function SettingPage() {
  const tr = useTr();
  const signOut = useSignOut(() => resetTo(routes.signIn()));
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
