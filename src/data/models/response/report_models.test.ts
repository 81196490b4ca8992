/*
 * Pins how the two report models read back-end answers: which values may be missing or come as
 * texts, and which make the read throw. The totals are lenient and fall back to 0 or to the text
 * "null", while product ids, product names and the envelope are strict. Cases go in as plain
 * objects through fromMap or as JSON text through fromJson.
 */
import { describe, expect, it } from "vitest";
import { ProductSales, ProductSalesResponseModel } from "./product_sales_response_model";
import { Summary, SummaryResponseModel } from "./summary_response_model";

/**
 * A valid row with its price as a text and its totals as numbers. The patch is spread last so that
 * it wins, and a member patched to undefined reads as missing.
 */
const aRow = (patch: Record<string, unknown> = {}) => ({
  product_id: 5,
  product_name: "Latte",
  product_price: "25000",
  total_quantity: 3,
  total_price: 75000,
  ...patch,
});

describe("Summary", () => {
  it("reads every total, texts included, and ignores total_revenue", () => {
    const summary = Summary.fromMap({
      total_discount: 1000,
      total_tax: "4250.5",
      total_service_charge: 2000,
      total_subtotal: 42500,
      total: 47750.5,
      total_sold_quantity: 7.5,
      total_orders: 3,
      total_revenue: 99,
    });
    const zero = {
      totalDiscount: 0,
      totalTax: 0,
      totalServiceCharge: 0,
      totalSubtotal: 0,
      total: 0,
      totalSoldQuantity: 0,
      totalOrders: 0,
    };
    // total_revenue was sent as 99, so a reader that copied unknown members onto the summary would
    // fail this comparison.
    expect(summary).toEqual(
      new Summary({
        totalDiscount: 1000,
        totalTax: 4250.5,
        totalServiceCharge: 2000,
        totalSubtotal: 42500,
        total: 47750.5,
        totalSoldQuantity: 7.5,
        totalOrders: 3,
      }),
    );
    expect(Summary.fromMap({})).toEqual(new Summary(zero));
  });

  // Math.trunc(-0.5) gives -0, and toBe tells -0 from 0, so that case passes only while the reader
  // swaps it for a plain 0. "1e999" is too large for a number and has to end as 0, not Infinity.
  it.each([
    { sent: 7.9, orders: 7 },
    { sent: 2.9, orders: 2 },
    { sent: "7.9", orders: 7 },
    { sent: -0.5, orders: 0 },
    { sent: "1e999", orders: 0 },
  ])("cuts total_orders $sent to $orders", ({ sent, orders }) => {
    expect(Summary.fromMap({ total_orders: sent }).totalOrders).toBe(orders);
  });

  // An array is an object to typeof, so the two list cases need a check of their own in the
  // reader.
  it.each([
    { case: "a top-level list", text: "[]" },
    { case: "status missing", text: JSON.stringify({ data: {} }) },
    { case: "status a number", text: JSON.stringify({ status: 1, data: {} }) },
    { case: "data missing", text: JSON.stringify({ status: "ok" }) },
    { case: "data a list", text: JSON.stringify({ status: "ok", data: [] }) },
  ])("fails the envelope for $case", ({ text }) => {
    expect(() => SummaryResponseModel.fromJson(text)).toThrow();
  });
});

describe("ProductSales", () => {
  it.each([
    { case: "numbers", patch: {}, quantity: "3", price: "75000", priceNum: 75000 },
    { case: "a fractional total", patch: { total_price: 2.5 }, quantity: "3", price: "2.5", priceNum: 2.5 },
    {
      case: "texts",
      patch: { total_quantity: "4", total_price: "100.25" },
      quantity: "4",
      price: "100.25",
      priceNum: 100.25,
    },
    {
      case: "missing totals",
      patch: { total_quantity: undefined, total_price: undefined },
      quantity: "null",
      price: "null",
      priceNum: 0,
    },
  ])("keeps the totals as sent for $case", ({ patch, quantity, price, priceNum }) => {
    const row = ProductSales.fromMap(aRow(patch));
    // No patch touches the price, so the text "25000" has to read as the number 25000 in each
    // case.
    expect([row.totalQuantity, row.totalPrice, row.totalPriceNum, row.productPrice]).toEqual([
      quantity,
      price,
      priceNum,
      25000,
    ]);
  });

  it("keeps the rows in the order sent", () => {
    const rows = ProductSalesResponseModel.fromJson(
      JSON.stringify({ status: "ok", data: [aRow({ product_id: 9 }), aRow({ product_id: 2 })] }),
    ).data;
    expect(rows.map((row) => row.productId)).toEqual([9, 2]);
  });

  // The cases with two rows put a good one first: the bad one after it must still throw, not be
  // skipped.
  it.each([
    { case: "a product id as text", data: [aRow(), aRow({ product_id: "5" })] },
    { case: "a fractional product id", data: [aRow({ product_id: 5.5 })] },
    { case: "a product name missing", data: [aRow({ product_name: undefined })] },
    { case: "a row not an object", data: [aRow(), 5] },
    { case: "data missing", data: undefined },
    { case: "data null", data: null },
  ])("fails the whole list for $case", ({ data }) => {
    expect(() => ProductSalesResponseModel.fromMap({ status: "ok", data })).toThrow();
  });
});
