import { useStoreSettings } from "../../../../core/components/use_store_settings";
import { useTr } from "../../../../core/i18n/use_tr";
import type { StoreSettings } from "../../../../core/store/store_settings";
import { InputField } from "./input_field";

export type ValueFieldProps = {
  /** The typed amount, kept by the form. */
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** A percentage rather than a money amount. */
  readonly percent: boolean;
  readonly error?: string;
};

/** " %" after a percentage; the currency symbol on the store's side of an amount, one space between. */
export function valueAffixes(
  percent: boolean,
  settings: StoreSettings,
): { prefix?: string; suffix?: string } {
  if (percent) return { suffix: " %" };
  const symbol = settings.currencySymbol;
  return settings.symbolAfter ? { suffix: ` ${symbol}` } : { prefix: `${symbol} ` };
}

/**
 * The amount of a discount or a charge, labelled "value": a percentage or money in the store's currency.
 *
 * `<ValueField value={amount} onChange={setAmount} percent={type === "percentage"} error={amountError} />`
 */
export function ValueField({ value, onChange, percent, error }: ValueFieldProps) {
  const tr = useTr();
  const settings = useStoreSettings();
  return (
    <InputField
      label={tr("value")}
      value={value}
      onChange={onChange}
      error={error}
      inputMode="decimal"
      {...valueAffixes(percent, settings)}
    />
  );
}
