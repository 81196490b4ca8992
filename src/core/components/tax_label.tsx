import { useTr } from "../i18n/use_tr";
import { taxLabelTail } from "../utils/tax_label";
import { Bdi } from "./bdi";
import { useStoreSettings } from "./use_store_settings";

/**
 * The tax line's label from the store settings: the tax name as its own isolate, its percentage, and
 * " (included)" for inclusive tax unless `withIncluded` is false.
 */
export function TaxLabel({ withIncluded = true }: { withIncluded?: boolean }) {
  const tr = useTr();
  const settings = useStoreSettings();
  const included = withIncluded && settings.taxInclusive ? tr("tax_included") : undefined;
  return (
    <>
      <Bdi>{settings.taxName}</Bdi>
      {taxLabelTail({ percent: String(settings.taxPercent), included })}
    </>
  );
}
