import { Observable } from "../utils/observable";

/** The table the cart serves. Two records are the same only when they are one object. */
export class TableOrder {
  constructor(
    readonly tableId: number,
    readonly tableName: string,
    readonly guests?: number,
    readonly billId?: number,
  ) {}

  toString(): string {
    return `TableOrder(tableId: ${this.tableId}, tableName: ${this.tableName}, guests: ${this.guests}, billId: ${this.billId})`;
  }
}

export type NavRequest = "sell" | "tables";

/** The app-wide dine-in context: the table being served and a navigation request for the tablet shell. */
export const DineIn = {
  current: new Observable<TableOrder | undefined>(undefined),
  goTo: new Observable<NavRequest | undefined>(undefined),

  orderFor(order: TableOrder): void {
    DineIn.current.value = order;
    DineIn.goTo.value = "sell";
  },

  leave(back: boolean): void {
    DineIn.current.value = undefined;
    if (back) DineIn.goTo.value = "tables";
  },

  reset(): void {
    DineIn.current.value = undefined;
    DineIn.goTo.value = undefined;
  },
};
