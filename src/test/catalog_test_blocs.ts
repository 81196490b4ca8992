import { type BlocFactory, provide } from "../core/bloc/bloc_provider";
import { Result } from "../core/utils/result";
import { type Category, CategroyResponseModel } from "../data/models/response/category_response_model";
import { type Product, ProductResponseModel } from "../data/models/response/product_response_model";
import { rootBlocs } from "../my_app";
import { CategoryBloc, CategoryEvent } from "../presentation/home/bloc/category/category_bloc";
import { CheckoutBloc } from "../presentation/home/bloc/checkout/checkout_bloc";
import { ProductBloc, ProductEvent } from "../presentation/home/bloc/product/product_bloc";

/** How the category read ends: a list, a failure text, never ("pending"), or not started at all. */
export type CategoryAnswer = readonly Category[] | { failure: string } | "pending" | "not asked";

/** How the product read ends: a list, a failure text, or never. */
export type ProductAnswer = readonly Product[] | { failure: string } | "pending";

/** The catalogue's three holders over fake data sources, the product read already answered. */
export async function catalogueBlocs(products: ProductAnswer, categories: CategoryAnswer = []) {
  const checkout = new CheckoutBloc();
  const productBloc = new ProductBloc({
    getProducts: () => {
      if (products === "pending") return new Promise(() => {});
      if ("failure" in products) return Promise.resolve(Result.failure(products.failure));
      return Promise.resolve(Result.success(new ProductResponseModel(true, "", products)));
    },
  });
  const read = productBloc.add(ProductEvent.fetch());
  if (products !== "pending") await read;
  const categoryBloc = new CategoryBloc({
    getCategories: () => {
      if (categories === "pending" || categories === "not asked") return new Promise(() => {});
      if ("failure" in categories) return Promise.resolve(Result.failure(categories.failure));
      return Promise.resolve(Result.success(new CategroyResponseModel("success", categories)));
    },
  });
  if (categories !== "not asked") void categoryBloc.add(CategoryEvent.fetch());
  const blocs: BlocFactory[] = [
    ...rootBlocs(),
    provide(CheckoutBloc, () => checkout),
    provide(ProductBloc, () => productBloc),
    provide(CategoryBloc, () => categoryBloc),
  ];
  return { checkout, productBloc, categoryBloc, blocs };
}

/** The products in the cart, one entry per line: product id and quantity. */
export function cartLines(checkout: CheckoutBloc): [number | null, number][] {
  return checkout.state.products.map((line) => [line.product.id, line.quantity]);
}
