import { type BlocFactory, provide } from "../../core/bloc/bloc_provider";
import { datasources } from "../../data/datasources/datasources";
import { CategoryBloc, CategoryEvent } from "./bloc/category/category_bloc";
import { CheckoutBloc } from "./bloc/checkout/checkout_bloc";
import { SaleInProgress } from "./bloc/checkout/sale_in_progress";
import { LogoutBloc } from "./bloc/logout/logout_bloc";
import { ProductBloc, ProductEvent } from "./bloc/product/product_bloc";

/** The selling room's holders that live at the root; the list holders start their first read when created. */
export function homeBlocs(): BlocFactory[] {
  return [
    provide(LogoutBloc, () => new LogoutBloc(datasources().auth)),
    // The cart is the sale in progress's own lines.
    provide(CheckoutBloc, () => SaleInProgress.instance.cart),
    provide(ProductBloc, () => new ProductBloc(datasources().product), ProductEvent.fetch()),
    provide(CategoryBloc, () => new CategoryBloc(datasources().category), CategoryEvent.fetch()),
  ];
}
