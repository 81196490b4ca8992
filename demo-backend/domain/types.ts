/** The records the demo back-end keeps. Field names follow the JSON it answers with. */

export type Station = "kitchen" | "bar";
export type RuleType = "percentage" | "fixed";
export type RuleStatus = "active" | "inactive";
export type PaymentMethod = "cash" | "card" | "qris";
export type OrderType = "dine_in" | "take_away";
export type OrderStatus = "paid" | "void";
export type StockMovementType = "in" | "out" | "count" | "sale" | "void";

export type CategoryRecord = {
  id: number;
  name: string;
  image: string | null;
  /** Where the category's lines are prepared; null for lines nobody prepares. */
  station: Station | null;
};

export type OptionRecord = { readonly id: number; readonly name: string; readonly price: number };

export type OptionGroupRecord = {
  readonly id: number;
  readonly name: string;
  readonly required: boolean;
  readonly multiple: boolean;
  readonly options: readonly OptionRecord[];
};

export type ProductRecord = {
  id: number;
  name: string;
  description: string;
  price: number;
  stock: number;
  category_id: number;
  /** A file name ("latte.jpg"), or null without a photo. */
  image: string | null;
  is_best_seller: boolean;
  barcode: string | null;
  option_groups: readonly OptionGroupRecord[];
};

export type DiscountRecord = {
  id: number;
  name: string;
  description: string;
  type: RuleType;
  value: number;
  status: RuleStatus;
  /** The last local day ("yyyy-MM-dd") on which the discount applies, or null for no end. */
  expired_date: string | null;
};

export type ChargeRecord = {
  id: number;
  name: string;
  type: RuleType;
  value: number;
  status: RuleStatus;
};

export type StockMovementRecord = {
  readonly id: number;
  readonly product_id: number;
  readonly type: StockMovementType;
  /**
   * The quantity as given: added for "in" and "void" (a voided order's lines put back), taken for
   * "out" and "sale", the new stock for "count".
   */
  readonly quantity: number;
  readonly stock_after: number;
  readonly note: string | null;
  readonly user_id: number;
  readonly created_at: string;
};

/** A priced line ready to be sold: what an order line is made from, by the counter or by a table's bill. */
export type SaleLine = {
  readonly productId: number;
  readonly productName: string;
  readonly quantity: number;
  /** The product's price plus its options' prices. */
  readonly unitPrice: number;
  readonly options: readonly OptionRecord[];
  readonly note: string | null;
  readonly station: Station | null;
};

export type OrderLineRecord = {
  readonly id: number;
  readonly order_id: number;
  readonly product_id: number;
  readonly product_name: string;
  readonly quantity: number;
  /** The unit price with the options included. */
  readonly price: number;
  readonly total_price: number;
  readonly options: readonly OptionRecord[];
  readonly note: string | null;
  readonly station: Station | null;
  readonly cancelled_at: string | null;
  readonly cancel_reason: string | null;
};

export type OrderRecord = {
  readonly id: number;
  /** UTC instant, ISO-8601 with "Z". */
  readonly transaction_time: string;
  readonly sub_total: number;
  readonly discount_amount: number;
  readonly service_charge: number;
  readonly tax: number;
  readonly total_price: number;
  readonly total_item: number;
  readonly payment_amount: number;
  readonly change_amount: number;
  readonly payment_method: PaymentMethod;
  readonly kasir_id: number;
  readonly cashier_name: string;
  readonly customer_name: string | null;
  status: OrderStatus;
  void_reason: string | null;
  readonly order_type: OrderType | null;
  readonly table_name: string | null;
  readonly queue_no: number;
  readonly guests: number | null;
  readonly discount_id: number | null;
  readonly charge_ids: readonly number[];
  /** The shift that was open when the order was made, or null. */
  readonly shift_id: number | null;
  readonly client_ref: string | null;
  readonly created_at: string;
  updated_at: string;
  readonly order_items: readonly OrderLineRecord[];
};

export type ShiftRecord = {
  readonly id: number;
  readonly user_id: number;
  readonly cashier_name: string;
  readonly opened_at: string;
  readonly opening_cash: number;
  counted_cash: number | null;
  note: string | null;
  closed_at: string | null;
};

export type MethodFigures = {
  readonly method: PaymentMethod;
  readonly orders: number;
  readonly total: number;
};

/** A shift with its figures worked out from the orders that fall into it. */
export type ShiftFigures = ShiftRecord & {
  readonly orders: number;
  readonly sales: number;
  readonly cash_sales: number;
  readonly expected_cash: number;
  readonly difference: number | null;
  readonly methods: readonly MethodFigures[];
};

export type QrisChargeRecord = {
  /** The gateway's order id ("TLR-…"): letters, digits and "-" only, so it is safe in a path. */
  readonly order_id: string;
  readonly client_ref: string;
  /** Who asked for the charge; their references are their own. */
  readonly user_id: number;
  readonly amount: number;
  readonly qr_string: string;
  /** Milliseconds since the epoch. */
  readonly created_ms: number;
  settled: boolean;
};

export type CatalogState = {
  categories: CategoryRecord[];
  products: ProductRecord[];
  discounts: DiscountRecord[];
  charges: ChargeRecord[];
  stockMovements: StockMovementRecord[];
};

export type SalesState = {
  /** Oldest first. */
  orders: OrderRecord[];
  shifts: ShiftRecord[];
  qrisCharges: QrisChargeRecord[];
};
