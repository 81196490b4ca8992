import { AppColors } from "../../../core/components/app_theme";
import { currencyFormatRp } from "../../../core/extensions/int_ext";
import { type TrKey, tr } from "../../../core/i18n/tr";
import { type Money, StoreSettings } from "../../../core/store/store_settings";
import type { Shift } from "../../../data/models/response/shift";

/** How far the counted cash may be from the expected cash and still match. */
export const CASH_TOLERANCE = 0.005;

/** The shift's cash sales; without the back-end's figure, the totals of its "cash" entries. */
export function cashSales(shift: Shift): Money {
  if (shift.cashSales !== null) return shift.cashSales;
  return shift.methods
    .filter((entry) => entry.method === "cash")
    .reduce((sum, entry) => sum + entry.total, 0);
}

/** The cash the drawer should hold; without the back-end's figure, the opening cash and the cash sales. */
export function expectedCash(shift: Shift): Money {
  return shift.expectedCash ?? shift.openingCash + cashSales(shift);
}

export function averageOrder(shift: Shift): Money {
  return shift.orders === 0 ? 0 : shift.sales / shift.orders;
}

/** A method's part of the shift's sales, 0 without sales. */
export function shareOf(total: Money, sales: Money): number {
  return sales === 0 ? 0 : total / sales;
}

/** The typed counted cash: null while the field is blank; a text without digits counts as 0. */
export function countedValue(text: string): Money | null {
  return text.trim() === "" ? null : StoreSettings.instance.parseMoney(text);
}

export type Verdict = { readonly key: TrKey; readonly color: string };

/** Whether the drawer matches, is short or is over; `difference` is null without a count. */
export function verdictOf(difference: Money | null): Verdict {
  if (difference === null) return { key: "enter_counted_cash", color: AppColors.muted };
  if (Math.abs(difference) < CASH_TOLERANCE) return { key: "cash_match", color: AppColors.success };
  if (difference < 0) return { key: "shift_short", color: AppColors.danger };
  return { key: "cash_over", color: AppColors.amber };
}

/** The money text with its sign; the sign follows the exact value, so a match can still carry one. */
export function signedMoney(value: Money): string {
  if (value > 0) return `+${currencyFormatRp(value)}`;
  if (value < 0) return `-${currencyFormatRp(Math.abs(value))}`;
  return currencyFormatRp(value);
}

const twoDigits = (value: number) => String(value).padStart(2, "0");

/** The local clock time, "HH:mm". */
export function hhmm(at: Date): string {
  return `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}

/** Hours and minutes from `from` to `to`; a start still to come counts as no time at all. */
export function duration(from: Date, to: Date): string {
  const elapsed = Math.floor((to.getTime() - from.getTime()) / 60_000);
  const minutes = Number.isFinite(elapsed) ? Math.max(elapsed, 0) : 0;
  return tr("duration_hm", { h: Math.floor(minutes / 60), m: minutes % 60 });
}

/** The name of a payment method; one the app does not know is shown as sent, capitalised. */
export function methodLabel(method: string): string {
  if (method === "cash") return tr("cash");
  if (method === "card") return tr("card");
  if (method === "qris") return tr("qr_static");
  const [first = "", ...rest] = [...method];
  return first.toUpperCase() + rest.join("");
}
