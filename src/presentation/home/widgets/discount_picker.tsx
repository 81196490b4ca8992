/*
 * Lets the checkout's discount be set or removed from the discounts that are active. The list
 * comes from the discounts bloc and the current choice from the checkout bloc; choosing an entry
 * adds an event to the checkout bloc, and choosing nothing adds the removing one.
 */
import LocalOfferOutlinedIcon from "@mui/icons-material/LocalOfferOutlined";
import { useBloc, useBlocState } from "../../../core/bloc/bloc_provider";
import { AppColors } from "../../../core/components/app_theme";
import { useStoreSettings } from "../../../core/components/use_store_settings";
import { useTr } from "../../../core/i18n/use_tr";
import { DiscountsBloc } from "../../setting/bloc/discounts/discounts_bloc";
import { CheckoutBloc } from "../bloc/checkout/checkout_bloc";
import { CheckoutEvent } from "../bloc/checkout/checkout_event";
import { RulePicker } from "./rule_picker";

export function DiscountPicker() {
  const tr = useTr();
  const settings = useStoreSettings();
  const cart = useBloc(CheckoutBloc);
  const state = useBlocState(cart);
  const list = useBlocState(useBloc(DiscountsBloc));
  // Any state other than "success" gives an empty list. An inactive discount is not offered,
  // though one already held by the checkout is still passed as chosen.
  const entries = list.type === "success" ? list.discounts.filter((entry) => entry.status === "active") : [];
  return (
    <RulePicker
      icon={<LocalOfferOutlinedIcon sx={{ color: AppColors.primary }} />}
      label={tr("discount")}
      entries={entries}
      chosen={state.discount}
      settings={settings}
      onChoose={(entry) =>
        void cart.add(entry ? CheckoutEvent.addDiscount(entry) : CheckoutEvent.removeDiscount())
      }
    />
  );
}
