import "@fontsource/quicksand/300.css";
import "@fontsource/quicksand/400.css";
import "@fontsource/quicksand/500.css";
import "@fontsource/quicksand/600.css";
import "@fontsource/quicksand/700.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { Tr } from "./core/i18n/tr";
import { resetTo } from "./core/navigation/navigator";
import { Session } from "./core/store/session";
import { StoreSettings } from "./core/store/store_settings";
import { AuthLocalDatasource } from "./data/datasources/auth_local_datasource";
import { SettingsRemoteDatasource } from "./data/datasources/settings_remote_datasource";
import { MyApp } from "./my_app";
import { browserPlatform, platform, setPlatform } from "./platform/platform";
import { LoginPage } from "./presentation/auth/pages/login_page";
import { dashboardFor } from "./presentation/home/pages/dashboard_for";

/** Runs a start-up step; a step that fails leaves its defaults in place instead of stopping the app. */
async function step(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    platform().log.debug(`Start-up step "${name}" failed:`, error instanceof Error ? error.message : "");
  }
}

async function main(): Promise<void> {
  setPlatform(browserPlatform());
  await step("store settings", () => StoreSettings.load());
  await step("session", () => Session.load());
  await step("translations", () => Tr.init(StoreSettings.instance.locale));
  if (Session.name !== "") void new SettingsRemoteDatasource().refresh();

  const signedIn = await new AuthLocalDatasource().isAuth().catch(() => false);
  resetTo(signedIn ? dashboardFor(window.innerWidth) : <LoginPage />);

  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no #root element");
  createRoot(container).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
