/*
 * Offers the additional charges loaded by one bloc and keeps the choice in another. The active
 * entries and the checkout's current charge go down to RulePicker; a choice comes back as an event
 * on the checkout bloc, whose next state supplies the new chosen value.
 */
import CreditCardIcon from "@mui/icons-material/CreditCard";
import { useBloc, useBlocState } from "../../../core/bloc/bloc_provider";
import { AppColors } from "../../../core/components/app_theme";
import { useStoreSettings } from "../../../core/components/use_store_settings";
import { useTr } from "../../../core/i18n/use_tr";
import { AdditionalChargesBloc } from "../../setting/bloc/additional_charges/additional_charges_bloc";
import { CheckoutBloc } from "../bloc/checkout/checkout_bloc";
import { CheckoutEvent } from "../bloc/checkout/checkout_event";
import { RulePicker } from "./rule_picker";

export function ChargePicker() {
  const tr = useTr();
  const settings = useStoreSettings();
  const cart = useBloc(CheckoutBloc);
  const state = useBlocState(cart);
  const list = useBlocState(useBloc(AdditionalChargesBloc));
  // Until the list state is "success" the picker gets no entries. The chosen charge is read from
  // the checkout state without this filter, so it can be missing from the entries.
  const entries =
    list.type === "success" ? list.additionalCharges.filter((entry) => entry.status === "active") : [];
  return (
    <RulePicker
      icon={<CreditCardIcon sx={{ color: AppColors.primary }} />}
      label={tr("additional_charge")}
      entries={entries}
      chosen={state.serviceCharge}
      settings={settings}
      onChoose={(entry) =>
        void cart.add(entry ? CheckoutEvent.addServiceCharge(entry) : CheckoutEvent.removeServiceCharge())
      }
    />
  );
}
