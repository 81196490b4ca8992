/** The cart panel's own fields, kept with the cart. */
export type CartFields = {
  readonly customer: string;
  readonly tableText: string;
  readonly counterTableId: number | null;
  readonly orderType: "dine_in" | "take_away";
};

export const EMPTY_FIELDS: CartFields = Object.freeze({
  customer: "",
  tableText: "",
  counterTableId: null,
  orderType: "dine_in",
});
