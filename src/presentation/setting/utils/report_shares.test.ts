/*
 * Checks how row totals become percentages and bar lengths, first on small lists with hand-worked
 * results, then on a long list whose getter counts its reads. Rows are built as real models, so
 * the totals pass through the model's own text-to-number reading before being shared out.
 */
import { describe, expect, it } from "vitest";
import { ProductSales } from "../../../data/models/response/product_sales_response_model";
import { sharesOf } from "./report_shares";

const aRow = (totalPrice: string, productId = 1) =>
  new ProductSales({ productId, productName: "Tea", productPrice: 1, totalQuantity: "1", totalPrice });

describe("sharesOf", () => {
  // For -10 and 210 the sum is 200, so the shares are -0.05 and 1.05: the percentages keep them as
  // -5% and 105%, while the bars are clamped to 0 and 1.
  const cases: { prices: string[]; percents: string[]; bars: number[] }[] = [
    { prices: ["30", "10"], percents: ["75%", "25%"], bars: [0.75, 0.25] },
    // Nothing sold: every share is 0.
    { prices: ["0", "n/a"], percents: ["0%", "0%"], bars: [0, 0] },
    // Halves round away from zero; a refund's bar stays empty and a share above the whole fills it.
    { prices: ["1", "199"], percents: ["1%", "100%"], bars: [0.005, 0.995] },
    { prices: ["-1", "201"], percents: ["-1%", "100%"], bars: [0, 1] },
    { prices: ["-10", "210"], percents: ["-5%", "105%"], bars: [0, 1] },
  ];

  it.each(cases)("shares of $prices are $percents", ({ prices, percents, bars }) => {
    const shares = sharesOf(prices.map((price) => aRow(price)));
    expect(shares.map((share) => share.percent)).toEqual(percents);
    expect(shares.map((share) => share.bar)).toEqual(bars.map((bar) => expect.closeTo(bar, 10)));
  });

  it("reads each row's total once however long the list", () => {
    let reads = 0;
    // Counts reads through the getter; summing the list again for every row would take 3000 × 3000
    // = 9,000,000 reads.
    class Counted extends ProductSales {
      override get totalPriceNum(): number {
        reads += 1;
        return super.totalPriceNum;
      }
    }
    const rows = Array.from(
      { length: 3000 },
      (_, index) =>
        new Counted({
          productId: index,
          productName: "Tea",
          productPrice: 1,
          totalQuantity: "1",
          totalPrice: String(index % 4 === 0 ? 3000 : 1),
        }),
    );
    const shares = sharesOf(rows);
    expect(reads).toBeLessThanOrEqual(rows.length);
    // 750 rows of 3000 and 2250 of 1: 2,252,250 in all.
    expect(shares[0]?.percent).toBe("0%");
    // 3000 / 2,252,250 is about 0.00133, or 0.13%, so the percentage rounds to 0 while the bar
    // keeps the fraction.
    expect(shares[0]?.bar).toBeCloseTo(3000 / 2_252_250, 12);
    expect(shares[1]?.bar).toBeCloseTo(1 / 2_252_250, 12);
    expect(shares).toHaveLength(rows.length);
  });
});
