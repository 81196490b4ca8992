import { useEffect } from "react";
import { isPhoneWidth } from "../../../core/components/use_device_width";
import { usePendingOrderResume } from "../../order/widgets/pending_order_resume";
import { OptionPicker } from "../../order/widgets/pick_options";
import { routes } from "../../routes";
import { useKeptCart } from "../widgets/use_kept_cart";
import { DashboardPage } from "./dashboard_page";
import { DashboardTabletPage } from "./tablet/dashboard_tablet_page";

/** The phone shell below 600 CSS pixels, the tablet shell from 600 on. */
export function dashboardFor(width: number) {
  return isPhoneWidth(width) ? <DashboardPage /> : <DashboardTabletPage />;
}

/** `dashboardFor` as a component; once signed in it also resolves an order kept from before a reload. */
export function DashboardFor({ width }: { width: number }) {
  useKeptCart();
  usePendingOrderResume();
  useEffect(() => routes.preloadDestinations(width), [width]);
  useEffect(() => OptionPicker.preload(), []);
  return dashboardFor(width);
}
