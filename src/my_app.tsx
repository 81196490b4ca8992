import { CacheProvider } from "@emotion/react";
import { CssBaseline, ThemeProvider } from "@mui/material";
import { type ReactNode, useEffect, useMemo } from "react";
import { type BlocFactory, BlocProvider } from "./core/bloc/bloc_provider";
import { appTheme } from "./core/components/app_theme";
import { useDirectionCache } from "./core/components/use_direction_cache";
import { Tr } from "./core/i18n/tr";
import { useLanguage, useTr } from "./core/i18n/use_tr";
import { NavigatorHost, OverlayHost } from "./core/navigation/navigator_host";
import { authBlocs } from "./presentation/auth/blocs";
import { homeBlocs } from "./presentation/home/blocs";
import { SignOutHost } from "./presentation/home/widgets/sign_out_host";
import { settingBlocs } from "./presentation/setting/blocs";

/** The holders the root provides, each room's own list; each is created on first use and kept for the app's life. */
export function rootBlocs(): BlocFactory[] {
  return [...authBlocs(), ...homeBlocs(), ...settingBlocs()];
}

/**
 * The root: theme, direction and the toolkit's texts follow the language in use; the holders sit
 * above everything a language change re-renders, so their states (the cart included) survive it.
 */
export function MyApp({ blocs = rootBlocs(), children }: { blocs?: BlocFactory[]; children?: ReactNode }) {
  const code = useLanguage();
  useTr();
  const { direction, cache } = useDirectionCache(code, Tr.revision);
  const theme = useMemo(() => appTheme(code), [code]);

  useEffect(() => {
    document.documentElement.lang = code;
    document.documentElement.dir = direction;
    document.title = "Tillora";
  }, [code, direction]);

  return (
    <CacheProvider value={cache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <BlocProvider factories={blocs}>
          <SignOutHost />
          {children ?? <NavigatorHost />}
          <OverlayHost />
        </BlocProvider>
      </ThemeProvider>
    </CacheProvider>
  );
}
