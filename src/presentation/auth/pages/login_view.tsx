/*
 * Draws the sign-in form from its props and reports typing, submits and demo taps through
 * callbacks, holding no form state itself. The parent must feed changed text back through the
 * props for the fields to show it. While loading, a spinner takes the button's place and the demo
 * buttons are disabled.
 */
import { Box, CircularProgress, Button as MuiButton, Stack, Typography } from "@mui/material";
import { Assets } from "../../../core/assets/assets";
import { AppColors } from "../../../core/components/app_theme";
import { Bdi } from "../../../core/components/bdi";
import { Button } from "../../../core/components/buttons";
import { CustomTextField } from "../../../core/components/custom_text_field";
import { SpaceHeight } from "../../../core/components/spaces";
import { useTr } from "../../../core/i18n/use_tr";
import type { DemoAccount } from "../../../data/datasources/auth_remote_datasource";

export type LoginViewProps = {
  /**
   * Chosen by the parent from the device width; it affects nothing but the side margin of the
   * form.
   */
  wide: boolean;
  email: string;
  password: string;
  /**
   * Does not disable the text fields or unhook the password field's submit, so the parent must
   * cope with onLogin being called during a sign-in.
   */
  loading: boolean;
  /**
   * Drawn in the order given; an empty list hides the whole demo box, heading included. Label and
   * email together form the React key, so that pair should be unique.
   */
  demoAccounts: readonly DemoAccount[];
  onEmail: (value: string) => void;
  onPassword: (value: string) => void;
  /**
   * Called by the button and by submitting the password field. It takes no values, because the
   * parent already holds the text.
   */
  onLogin: () => void;
  onDemo: (account: DemoAccount) => void;
};

export function LoginView(props: LoginViewProps) {
  const tr = useTr();
  // Written as a string because MUI multiplies a bare number in a margin by the theme's spacing:
  // with the default of 8, 280 would become 2240px.
  const margin = props.wide ? "280px" : 0;
  return (
    <Box sx={{ height: "100dvh", overflowY: "auto", backgroundColor: "#FFFFFF" }}>
      <Stack component="main" sx={{ p: 3, maxWidth: 1200, mx: "auto" }}>
        <Box component="img" src={Assets.images.pos} alt="" sx={{ width: 160, height: 160, mx: "auto" }} />
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: 24, textAlign: "center" }}>
          {tr("app_title")}
        </Typography>
        <Typography sx={{ fontSize: 13, color: AppColors.muted, textAlign: "center" }}>
          {tr("login_subtitle")}
        </Typography>
        <SpaceHeight height={24} />
        <Box sx={{ mx: { xs: 0, sm: margin } }}>
          {props.demoAccounts.length > 0 && (
            <Box sx={{ backgroundColor: AppColors.primaryTint, borderRadius: 3, p: 2, mb: 3 }}>
              <Typography sx={{ fontWeight: 700 }}>{tr("demo_try_title")}</Typography>
              <Typography sx={{ fontSize: 13, color: AppColors.muted, mb: 1.5 }}>
                {tr("demo_try_hint")}
              </Typography>
              <Stack direction="row" sx={{ flexWrap: "wrap", gap: 1 }}>
                {props.demoAccounts.map((account) => (
                  <MuiButton
                    key={`${account.label}-${account.email}`}
                    variant="outlined"
                    disabled={props.loading}
                    onClick={() => props.onDemo(account)}
                  >
                    <Bdi>{account.label}</Bdi>
                  </MuiButton>
                ))}
              </Stack>
            </Box>
          )}
          <CustomTextField
            label={tr("email")}
            value={props.email}
            onChange={props.onEmail}
            keyboardType="email"
            autoComplete="username"
          />
          <SpaceHeight height={16} />
          <CustomTextField
            label={tr("password")}
            value={props.password}
            onChange={props.onPassword}
            obscureText
            autoComplete="current-password"
            onSubmitted={props.onLogin}
          />
          <SpaceHeight height={24} />
          {props.loading ? (
            <Box sx={{ display: "flex", justifyContent: "center", height: 50, alignItems: "center" }}>
              <CircularProgress aria-label={tr("login")} />
            </Box>
          ) : (
            <Button label={tr("login")} onPressed={props.onLogin} />
          )}
        </Box>
        <SpaceHeight height={24} />
        <Box component="img" src={Assets.images.logo} alt="" sx={{ width: 48, height: 48, mx: "auto" }} />
      </Stack>
    </Box>
  );
}
