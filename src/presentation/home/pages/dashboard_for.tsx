import { isPhoneWidth } from "../../../core/components/use_device_width";
import { DashboardPage } from "./dashboard_page";
import { DashboardTabletPage } from "./tablet/dashboard_tablet_page";

/** The phone shell below 600 CSS pixels, the tablet shell from 600 on. */
export function dashboardFor(width: number) {
  return isPhoneWidth(width) ? <DashboardPage /> : <DashboardTabletPage />;
}

/** `dashboardFor` as a component. */
export function DashboardFor({ width }: { width: number }) {
  return dashboardFor(width);
}
