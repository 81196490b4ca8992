import type { ProductSales } from "../../../data/models/response/product_sales_response_model";

/** A row with its total as a number, its share of the sales for its bar (0 to 1), and its whole percentage. */
export type ReportShare = {
  readonly row: ProductSales;
  readonly amount: number;
  readonly bar: number;
  readonly percent: string;
};

/**
 * Each row's share of the list's sales, in the rows' order. Every row's total is read once and the
 * list summed once; percentages round halves away from zero.
 */
export function sharesOf(rows: readonly ProductSales[]): ReportShare[] {
  const amounts = rows.map((row) => row.totalPriceNum);
  const sum = amounts.reduce((total, amount) => total + amount, 0);
  return rows.map((row, index) => {
    const amount = amounts[index] ?? 0;
    const share = sum === 0 ? 0 : amount / sum;
    const whole = Math.sign(share) * Math.round(Math.abs(share * 100));
    return { row, amount, bar: Math.min(1, Math.max(0, share)), percent: `${whole === 0 ? 0 : whole}%` };
  });
}
