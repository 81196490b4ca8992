/*
 * Starts the app in the page. The platform is set first, then start-up is awaited because its
 * signedIn result picks the first screen. That screen is handed to the navigator before React
 * renders, so it is already in place when MyApp mounts.
 */
import "@fontsource/quicksand/300.css";
import "@fontsource/quicksand/400.css";
import "@fontsource/quicksand/500.css";
import "@fontsource/quicksand/600.css";
import "@fontsource/quicksand/700.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { fetchRtlCache } from "./core/components/use_direction_cache";
import { isRightToLeft, Tr } from "./core/i18n/tr";
import { resetTo } from "./core/navigation/navigator";
import { MyApp } from "./my_app";
import { browserPlatform, setPlatform } from "./platform/platform";
import { LoginPage } from "./presentation/auth/pages/login_page";
import { DashboardFor } from "./presentation/home/pages/dashboard_for";
import { startUp } from "./start_up";

async function main(): Promise<void> {
  setPlatform(browserPlatform());
  const { signedIn } = await startUp();
  // A right-to-left page is drawn mirrored from its first frame.
  if (isRightToLeft(Tr.code)) await fetchRtlCache();
  // The width is read once, here; resizing the window later does not change this prop.
  resetTo(signedIn ? <DashboardFor width={window.innerWidth} /> : <LoginPage />);

  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no #root element");
  createRoot(container).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
