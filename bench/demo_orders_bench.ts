// Measures recording an order in the demo back-end's store as its day fills up: the median time of
// one POST "/orders" body through `createOrder`, per batch of 1,000 orders, over 11,000 orders.
// Run: npx tsx bench/demo_orders_bench.ts [batches]
import { createOrder } from "../demo-backend/domain/orders";
import { DemoStore } from "../demo-backend/store";
import { summary } from "./stats";

const batches = Number(process.argv[2] ?? "11");
const BATCH = 1000;
// Seeded products that need no choice of option.
const PRODUCTS = [1, 5, 12, 13, 15, 16, 18, 19, 23, 24, 25, 26, 27, 28, 29, 30];

// A fixed midday, so the day's shift is open and every order lands on the same day.
const at = new Date(2026, 5, 15, 12);
const store = new DemoStore({ now: () => at });
// The shelf would run out long before the end; the stock is still taken and recorded.
store.setFeature("stock", false);
const cashier = store.userById(3);
if (!cashier) throw new Error("the seed has no cashier");

const rows: { orders: string; median: number; p90: number; perSecond: number }[] = [];
let recorded = 0;
for (let batch = 0; batch < batches; batch += 1) {
  const samples: number[] = [];
  for (let index = 0; index < BATCH; index += 1) {
    const body = {
      items: [
        { product_id: PRODUCTS[recorded % PRODUCTS.length], quantity: 1 },
        { product_id: 26, quantity: 2 },
      ],
      payment_method: "card",
      payment_amount: 0,
      client_ref: `bench-${recorded}`,
    };
    const start = performance.now();
    createOrder(store, cashier, body);
    samples.push(performance.now() - start);
    recorded += 1;
  }
  const { median, p90 } = summary(samples);
  rows.push({
    orders: `${recorded - BATCH + 1}–${recorded}`,
    median: Number(median.toFixed(3)),
    p90: Number(p90.toFixed(3)),
    perSecond: Math.round(1000 / median),
  });
}
console.table(rows);
const first = rows[0];
const last = rows[rows.length - 1];
if (first && last)
  console.log(`last batch / first batch (median): ${(last.median / first.median).toFixed(2)}`);
