/*
 * Turns a date-range event into one report read and publishes its progress as states: loading
 * first, then the failure or the rows.
 */
import { Bloc, restartable } from "../../../../core/bloc/bloc";
import type { ReportRemoteDatasource } from "../../../../data/datasources/report_remote_datasource";
import { ProductSalesEvent } from "./product_sales_event";
import { ProductSalesState } from "./product_sales_state";

/** The phone report's product rows. The latest request wins: an older answer that arrives late is dropped. */
export class ProductSalesBloc extends Bloc<ProductSalesEvent, ProductSalesState> {
  readonly #datasource: Pick<ReportRemoteDatasource, "getProductSales">;

  constructor(datasource: Pick<ReportRemoteDatasource, "getProductSales">) {
    super(ProductSalesState.initial());
    this.#datasource = datasource;
    this.on(
      "getProductSales",
      restartable(async (event, emit, { signal }) => {
        emit(ProductSalesState.loading());
        // The run's signal goes along with the dates, so a read that a newer request has replaced
        // can be aborted.
        const result = await this.#datasource.getProductSales(event.startDate, event.endDate, { signal });
        // Success keeps the whole response model, not just its `data` list.
        emit(result.fold<ProductSalesState>(ProductSalesState.error, ProductSalesState.success));
      }),
    );
  }
}

export { ProductSalesEvent, ProductSalesState };
