/*
 * Lists the settings blocs as factories, two of them paired with a first event that asks for their
 * list.
 */
import { type BlocFactory, provide } from "../../core/bloc/bloc_provider";
import { datasources } from "../../data/datasources/datasources";
import {
  AdditionalChargesBloc,
  AdditionalChargesEvent,
} from "./bloc/additional_charges/additional_charges_bloc";
import { DiscountsBloc, DiscountsEvent } from "./bloc/discounts/discounts_bloc";
import { ProductSalesBloc } from "./bloc/product_sales/product_sales_bloc";
import { SummaryBloc } from "./bloc/summary/summary_bloc";

/** The settings room's holders that live at the root; the list holders start their first read when created. */
export function settingBlocs(): BlocFactory[] {
  // `datasources()` is called inside the closures, so it is looked up when a bloc is created, not
  // when this list is built. `SummaryBloc` gets no first event, as its request needs dates; it
  // stays at `initial` until one arrives.
  return [
    provide(DiscountsBloc, () => new DiscountsBloc(datasources().discount), DiscountsEvent.fetchDiscounts()),
    provide(
      AdditionalChargesBloc,
      () => new AdditionalChargesBloc(datasources().charges),
      AdditionalChargesEvent.fecthAdditionalCharges(),
    ),
    provide(SummaryBloc, () => new SummaryBloc(datasources().report)),
    provide(ProductSalesBloc, () => new ProductSalesBloc(datasources().report)),
  ];
}
