/*
 * Runs refreshSaleScreen with a finder whose holders log each event under the name of the class
 * asked for, then compares the whole log, so a missing, extra or reordered request fails.
 */
import { describe, expect, it } from "vitest";
import type { AnyBloc, BlocClass } from "../../../../core/bloc/bloc_provider";
import { refreshSaleScreen } from "./refresh_sale_screen";

describe("refreshSaleScreen", () => {
  it("asks the four selling list holders to load again, in order, waiting for none", () => {
    const added: string[] = [];
    const find = <B extends AnyBloc>(type: BlocClass<B>): B => {
      const holder = {
        add: (event: object) => {
          // The event's text form carries its parameters, so the active status is checked too.
          added.push(`${type.name}: ${String(event)}`);
          // The loads are never waited for.
          return new Promise(() => {});
        },
      };
      return holder as unknown as B;
    };
    refreshSaleScreen(find);
    expect(added).toEqual([
      "ProductBloc: ProductEvent.fetch()",
      "CategoryBloc: CategoryEvent.fetch()",
      "DiscountsBloc: DiscountsEvent.fetchDiscountByStatus(status: active)",
      "AdditionalChargesBloc: AdditionalChargesEvent.fecthAdditionalCharges()",
    ]);
  });
});
