import type { ReactNode } from "react";
import { isPhoneWidth } from "../core/components/use_device_width";
import { onDemand } from "../core/navigation/on_demand";
import { preloadWhenIdle } from "../core/navigation/preload_when_idle";
import type { CheckoutInput } from "./order/bloc/payment/payment_bloc";

// Every page factory. A page reaches another room's page only through here, so the rooms never
// import each other's pages. Pages that use this module themselves are loaded with `import()`, which
// keeps the module graph free of cycles: the sign-in page and the shells are in the entry chunk all the
// same, because main.tsx imports them to show the first page. Later destinations are fetched on first
// use, each in its own chunk.

const signInPage = onDemand(
  () => import("./auth/pages/login_page"),
  (room) => room.LoginPage,
);
const shellPage = onDemand(
  () => import("./home/pages/dashboard_for"),
  (room) => room.DashboardFor,
);
const tablesPage = onDemand(
  () => import("./dine_in/pages/tables_page"),
  (room) => room.TablesPage,
);
const billPage = onDemand(
  () => import("./dine_in/pages/table_service_pages"),
  (room) => room.BillPage,
);
const kitchenPage = onDemand(
  () => import("./dine_in/pages/table_service_pages"),
  (room) => room.KitchenPage,
);
const historyPage = onDemand(
  () => import("./history/pages/history_page"),
  (room) => room.HistoryPage,
);
const manageMenu = onDemand(
  () => import("./setting/pages/tablet/setting_tablet_page"),
  (room) => room.SettingTabletPage,
);
const cartPage = onDemand(
  () => import("./order/pages/order_page"),
  (room) => room.OrderPage,
);
const checkoutPage = onDemand(
  () => import("./order/pages/checkout_page"),
  (room) => room.CheckoutPage,
);
const shiftPage = onDemand(
  () => import("./shift/pages/shift_page"),
  (room) => room.ShiftPage,
);
const settingPage = onDemand(
  () => import("./setting/pages/setting_page"),
  (room) => room.SettingPage,
);
const printerPage = onDemand(
  () => import("./setting/pages/printer_pages"),
  (room) => room.ManagePrinterPage,
);
const printerTabletPage = onDemand(
  () => import("./setting/pages/printer_pages"),
  (room) => room.ManagePrinterTabletPage,
);
const languagePage = onDemand(
  () => import("./setting/pages/general_settings_page"),
  (room) => room.GeneralSettingsPage,
);
const reportPage = onDemand(
  () => import("./setting/pages/report/report_page"),
  (room) => room.ReportPage,
);
const reportTabletPage = onDemand(
  () => import("./setting/pages/report/report_tablet_page"),
  (room) => room.ReportTabletPage,
);
const backOfficePages = {
  products: onDemand(
    () => import("./setting/pages/product_tablet_page"),
    (room) => room.ProductTabletPage,
  ),
  categories: onDemand(
    () => import("./setting/pages/category_tablet_page"),
    (room) => room.CategoryTabletPage,
  ),
  discount: onDemand(
    () => import("./setting/pages/discount_tablet_page"),
    (room) => room.DiscountTabletPage,
  ),
  additional_charge: onDemand(
    () => import("./setting/pages/additional_charges_tablet_page"),
    (room) => room.AdditionalChargesTabletPage,
  ),
  tables: onDemand(
    () => import("./setting/pages/table_tablet_page"),
    (room) => room.TableTabletPage,
  ),
};

/** The back office's management pages, as the settings menus name them. */
export type BackOfficePage = keyof typeof backOfficePages;

export const routes = {
  /** The sign-in page. */
  signIn: (): ReactNode => signInPage({}),
  /** The shell for a window this wide (CSS pixels): the phone's below 600, the tablet's from 600 on. */
  shell: (width: number): ReactNode => shellPage({ width }),
  /** The phone's cart tab. */
  cart: (): ReactNode => cartPage({}),
  /** The tablet's floor plan, fetched on first use. */
  tables: (): ReactNode => tablesPage({}),
  /** One open bill, fetched on first use; closes with true once paid or cancelled. */
  bill: (billId: number): ReactNode => billPage({ billId }),
  /** The tablet's kitchen board, fetched on first use. */
  kitchen: (): ReactNode => kitchenPage({}),
  /** Order history, fetched on first use; `embedded` in the tablet shell, a screen of its own when false. */
  history: (embedded = true): ReactNode => historyPage({ embedded }),
  /** The tablet's manage destination: its settings menu, fetched on first use. */
  manage: (): ReactNode => manageMenu({}),
  /** The payment screen of a cart or an open bill, fetched on first use; push it to show it. */
  checkout: (input: CheckoutInput): ReactNode => checkoutPage(input),
  /** Fetches the shell's code while the app is idle, so signing in shows it at once; gives a stop. */
  preloadShell: (): (() => void) => preloadWhenIdle([shellPage.preload]),
  /**
   * Fetches, while the app is idle, the code of the payment screen and of the shell's destinations for a
   * window this wide, so that each opens at once the first time too; gives a stop.
   */
  preloadDestinations: (width: number): (() => void) =>
    preloadWhenIdle(
      isPhoneWidth(width)
        ? [
            cartPage.preload,
            checkoutPage.preload,
            historyPage.preload,
            settingPage.preload,
            shiftPage.preload,
          ]
        : [
            checkoutPage.preload,
            tablesPage.preload,
            historyPage.preload,
            kitchenPage.preload,
            shiftPage.preload,
            manageMenu.preload,
          ],
    ),
  /**
   * The cash shift, fetched on first use: a page with its own app bar, or `embedded` in the tablet
   * shell's destination.
   */
  shift: ({ embedded = false }: { embedded?: boolean } = {}): ReactNode => shiftPage({ embedded }),
  /**
   * A management page of the back office, fetched on first use: on the tablet in the settings menu's
   * pane, on the phone inside `PhoneManage`.
   */
  backOffice: (page: BackOfficePage): ReactNode => backOfficePages[page]({}),
  /** The phone's setting tab: its settings menu, fetched on first use. */
  setting: (): ReactNode => settingPage({}),
  /** The phone's receipt-printer page, fetched on first use; push it to show it. */
  printer: (): ReactNode => printerPage({}),
  /** The tablet menu's printer pane: the receipt printer, its paper and the station printers. */
  printerTablet: (): ReactNode => printerTabletPage({}),
  /** The language page, fetched on first use: the tablet menu's pane when `embedded`, else a page of its own. */
  language: (embedded: boolean): ReactNode => languagePage({ embedded }),
  /** The phone's sales report, a page of its own, fetched on first use. */
  report: (): ReactNode => reportPage({}),
  /** The tablet's sales report, shown in the settings menu's pane, fetched on first use. */
  reportTablet: (): ReactNode => reportTabletPage({}),
};
