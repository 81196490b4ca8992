import { AppColors } from "../../../core/components/app_theme";
import { currencyFormatRp } from "../../../core/extensions/int_ext";
import type { TrKey } from "../../../core/i18n/tr";
import type { StoreSettings } from "../../../core/store/store_settings";
import { startOfLocalDay } from "../../../core/utils/local_dates";
import { toNum } from "../../../core/utils/parse";

/** The value of a discount or a charge as shown: "10%", "12.5%", or money with the currency symbol. */
export function pctOrMoney(type: string, value: string): string {
  const number = toNum(value);
  return type === "percentage" ? `${number}%` : currencyFormatRp(number);
}

/** A stored value as the form starts with it: a percentage's number as written, money without the symbol. */
export function ruleValueText(type: string, value: string, settings: StoreSettings): string {
  const number = toNum(value);
  return type === "percentage" ? String(number) : settings.money(number, false);
}

/** What a rule's status pill says, and in which colour. */
export type RulePill = { readonly text: TrKey; readonly color: string };

/** "active" in the success colour, any other status "inactive" in the muted colour. */
export function statusPill(status: string): RulePill {
  return status === "active"
    ? { text: "active", color: AppColors.success }
    : { text: "inactive", color: AppColors.muted };
}

/**
 * A discount's pill: "expired" once its expiry day lies before today's calendar day, whatever its status
 * (a discount that expires today is not expired); else its status.
 */
export function discountPill(status: string, expiry: Date | undefined, today: Date): RulePill {
  if (expiry !== undefined && expiry < startOfLocalDay(today))
    return { text: "expired", color: AppColors.danger };
  return statusPill(status);
}
