import createCache, { type EmotionCache } from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import { CssBaseline, ThemeProvider } from "@mui/material";
import { type ReactNode, useEffect, useMemo } from "react";
import { prefixer } from "stylis";
import rtlPlugin from "stylis-plugin-rtl";
import { type BlocFactory, BlocProvider, provide } from "./core/bloc/bloc_provider";
import { appTheme } from "./core/components/app_theme";
import { useLanguage } from "./core/i18n/use_tr";
import { NavigatorHost, OverlayHost } from "./core/navigation/navigator_host";
import { AdditionalChargesRemoteDatasource } from "./data/datasources/additional_charges_remote_datasource";
import { AuthRemoteDatasource } from "./data/datasources/auth_remote_datasource";
import { CategoryRemoteDatasource } from "./data/datasources/category_remote_datasource";
import { DiscountRemoteDatasource } from "./data/datasources/discount_remote_datasource";
import { ProductRemoteDatasource } from "./data/datasources/product_remote_datasource";
import { LoginBloc } from "./presentation/auth/bloc/login_bloc";
import { CategoryBloc, CategoryEvent } from "./presentation/home/bloc/category/category_bloc";
import { CheckoutBloc } from "./presentation/home/bloc/checkout/checkout_bloc";
import { LogoutBloc } from "./presentation/home/bloc/logout/logout_bloc";
import { ProductBloc, ProductEvent } from "./presentation/home/bloc/product/product_bloc";
import {
  AdditionalChargesBloc,
  AdditionalChargesEvent,
} from "./presentation/setting/bloc/additional_charges/additional_charges_bloc";
import { DiscountsBloc, DiscountsEvent } from "./presentation/setting/bloc/discounts/discounts_bloc";

const caches: Record<"ltr" | "rtl", EmotionCache> = {
  ltr: createCache({ key: "mui" }),
  rtl: createCache({ key: "muirtl", stylisPlugins: [prefixer, rtlPlugin] }),
};

/** The holders the root provides; each is created on first use and kept for the app's life. */
export function rootBlocs(): BlocFactory[] {
  return [
    provide(LoginBloc, () => new LoginBloc(new AuthRemoteDatasource())),
    provide(LogoutBloc, () => new LogoutBloc(new AuthRemoteDatasource())),
    // The list holders start their first read as soon as they are created.
    provide(CheckoutBloc, () => new CheckoutBloc()),
    provide(ProductBloc, () => {
      const bloc = new ProductBloc(new ProductRemoteDatasource());
      void bloc.add(ProductEvent.fetch());
      return bloc;
    }),
    provide(CategoryBloc, () => {
      const bloc = new CategoryBloc(new CategoryRemoteDatasource());
      void bloc.add(CategoryEvent.fetch());
      return bloc;
    }),
    provide(DiscountsBloc, () => {
      const bloc = new DiscountsBloc(new DiscountRemoteDatasource());
      void bloc.add(DiscountsEvent.fetchDiscounts());
      return bloc;
    }),
    provide(AdditionalChargesBloc, () => {
      const bloc = new AdditionalChargesBloc(new AdditionalChargesRemoteDatasource());
      void bloc.add(AdditionalChargesEvent.fecthAdditionalCharges());
      return bloc;
    }),
  ];
}

/**
 * The root: theme, direction and the toolkit's texts follow the language in use; the holders sit
 * above everything a language change re-renders, so their states (the cart included) survive it.
 */
export function MyApp({ blocs = rootBlocs(), children }: { blocs?: BlocFactory[]; children?: ReactNode }) {
  const code = useLanguage();
  const direction = code === "ar" ? "rtl" : "ltr";
  const theme = useMemo(() => appTheme(code), [code]);

  useEffect(() => {
    document.documentElement.lang = code;
    document.documentElement.dir = direction;
    document.title = "Tillora";
  }, [code, direction]);

  return (
    <CacheProvider value={caches[direction]}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <BlocProvider factories={blocs}>
          {children ?? <NavigatorHost />}
          <OverlayHost />
        </BlocProvider>
      </ThemeProvider>
    </CacheProvider>
  );
}
