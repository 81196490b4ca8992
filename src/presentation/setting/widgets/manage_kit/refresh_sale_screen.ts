import { useContext } from "react";
import { type BlocFinder, BlocFinderContext } from "../../../../core/bloc/bloc_provider";
import { CategoryBloc, CategoryEvent } from "../../../home/bloc/category/category_bloc";
import { ProductBloc, ProductEvent } from "../../../home/bloc/product/product_bloc";
import {
  AdditionalChargesBloc,
  AdditionalChargesEvent,
} from "../../bloc/additional_charges/additional_charges_bloc";
import { DiscountsBloc, DiscountsEvent } from "../../bloc/discounts/discounts_bloc";

/**
 * Asks the selling screens' four list holders to load again, in this order, waiting for none: products,
 * categories, the active discounts, the charges. Called after every back-office change of them.
 */
export function refreshSaleScreen(find: BlocFinder): void {
  void find(ProductBloc).add(ProductEvent.fetch());
  void find(CategoryBloc).add(CategoryEvent.fetch());
  void find(DiscountsBloc).add(DiscountsEvent.fetchDiscountByStatus("active"));
  void find(AdditionalChargesBloc).add(AdditionalChargesEvent.fecthAdditionalCharges());
}

/** `refreshSaleScreen` over the holders this component sees. */
export function useRefreshSaleScreen(): () => void {
  const find = useContext(BlocFinderContext);
  return () => {
    if (find) refreshSaleScreen(find);
  };
}
