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

/** What holds the dine-in context's two values: the sale in progress, once it is made. */
export type DineInHolder = {
  readonly table: Observable<TableOrder | undefined>;
  readonly goTo: Observable<NavRequest | undefined>;
};

let holder: DineInHolder = {
  table: new Observable<TableOrder | undefined>(undefined),
  goTo: new Observable<NavRequest | undefined>(undefined),
};

/**
 * The app-wide dine-in context: the table being served and a navigation request for the tablet shell.
 * Both are the sale in progress's own values, seen from here.
 */
export const DineIn = {
  get current(): Observable<TableOrder | undefined> {
    return holder.table;
  },
  get goTo(): Observable<NavRequest | undefined> {
    return holder.goTo;
  },

  /** From now on the context is `next`'s table and navigation request. */
  heldBy(next: DineInHolder): void {
    holder = next;
  },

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
