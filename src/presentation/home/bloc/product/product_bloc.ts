import { Bloc, type Emit, type Run, restartable } from "../../../../core/bloc/bloc";
import type { ProductRemoteDatasource } from "../../../../data/datasources/product_remote_datasource";
import type { Product } from "../../../../data/models/response/product_response_model";
import { ProductEvent } from "./product_event";
import { ProductState } from "./product_state";

/** The catalogue's products: the list of the last successful fetch, filtered on the device. */
export class ProductBloc extends Bloc<ProductEvent, ProductState> {
  #kept: readonly Product[] = Object.freeze([]);

  readonly #datasource: ProductRemoteDatasource;

  constructor(datasource: ProductRemoteDatasource) {
    super(ProductState.initial());
    this.#datasource = datasource;
    // The latest fetch wins: an older one that answers later (the start-up fetch beside a
    // refresh) neither emits nor replaces the kept list.
    this.on(
      "fetch",
      restartable((_event, emit, run) => this.#onFetch(emit, run)),
    );
    this.on("fetchByCategory", (event, emit) => this.#onFetchByCategory(event.categoryId, emit));
    // Searching and showing all work on the kept list at once, so two of them never overlap.
    this.on("searchProduct", (event, emit) => this.#onSearchProduct(event.query, emit));
    this.on("fetchAllFromState", (_event, emit) => this.#onFetchAllFromState(emit));
  }

  /** The products of the last successful fetch; empty before the first one. A failed fetch keeps it. */
  get allProducts(): readonly Product[] {
    return this.#kept;
  }

  async #onFetch(emit: Emit<ProductState>, run: Run): Promise<void> {
    emit(ProductState.loading());
    const result = await this.#datasource.getProducts({ signal: run.signal });
    // `restartable` only drops the emits; the kept list needs the same guard.
    if (!run.isCurrent()) return;
    result.fold(
      (message) => emit(ProductState.error(message)),
      (envelope) => {
        this.#kept = envelope.data;
        emit(ProductState.success(this.#kept));
      },
    );
  }

  #onFetchByCategory(categoryId: number, emit: Emit<ProductState>): void {
    const products =
      categoryId === 0 ? this.#kept : this.#kept.filter((product) => product.categoryId === categoryId);
    emit(ProductState.success(products));
  }

  /** Names match in any letter case; a barcode only when it equals the query exactly. */
  #onSearchProduct(query: string, emit: Emit<ProductState>): void {
    emit(ProductState.loading());
    const lower = query.toLowerCase();
    emit(
      ProductState.success(
        this.#kept.filter(
          (product) => product.name.toLowerCase().includes(lower) || (product.barcode ?? "") === query,
        ),
      ),
    );
  }

  #onFetchAllFromState(emit: Emit<ProductState>): void {
    emit(ProductState.loading());
    emit(ProductState.success(this.#kept));
  }
}

export { ProductEvent, ProductState };
