/*
 * Checks how a `client_ref` ties a request to its first answer, over HTTP against one server that
 * is reset before each test. Every case prepares two different valid requests, and `send` puts the
 * same reference on both. One test sends them as one user and expects a conflict, the other as two
 * users and expects both to be done. `recorded` reads the store directly, so work done behind a
 * refusal would show.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { asRecord } from "../http.ts";
import { dataOf, startTestServer } from "../test_client.ts";
import { dineIn } from "./dine_in.ts";

let demo: Awaited<ReturnType<typeof startTestServer>>;
let cashier: string;
let manager: string;

beforeAll(async () => {
  demo = await startTestServer({ qrisPayAfterMs: 0 });
});
afterAll(() => demo.close());
beforeEach(async () => {
  await demo.call("POST", "/__demo/reset");
  // The sign-ins wait for the reset, so both tokens belong to the data the test starts with.
  [cashier, manager] = await Promise.all([demo.signIn("cashier"), demo.signIn("manager")]);
});

const REF = "app-1700000000000-shared01";
type Sent = { path: string; body: Record<string, unknown> };

const croissants = (quantity: number) => [{ product_id: 26, quantity }];

function tableId(name: string): number {
  const table = dineIn(demo.server.store).tables.find((candidate) => candidate.name === name);
  if (!table) throw new Error(`no table ${name}`);
  return table.id;
}

/**
 * Sends no `client_ref`, so preparing a bill does not use up `REF` before the test does.
 */
async function openBill(table: string): Promise<number> {
  const answer = await demo.call("POST", "/api/open-bills", {
    token: cashier,
    json: { table_id: tableId(table), items: croissants(1) },
  });
  return Number(asRecord(dataOf(answer))?.id);
}

/** Per endpoint: a first request and another one, both to be sent under `REF`. */
const cases: [string, () => Promise<{ first: Sent; other: Sent }>][] = [
  [
    "an order",
    async () => {
      // The two orders differ in the customer's name alone, so even a field that changes no price
      // makes another request.
      const sale = { items: croissants(1), payment_method: "card", payment_amount: 0 };
      return {
        first: { path: "/api/orders", body: { ...sale, customer_name: "Ann" } },
        other: { path: "/api/orders", body: { ...sale, customer_name: "Bea" } },
      };
    },
  ],
  [
    "a gateway QR charge",
    async () => ({
      first: { path: "/api/payments/qris", body: { items: croissants(1) } },
      other: { path: "/api/payments/qris", body: { items: croissants(2) } },
    }),
  ],
  [
    "opening a bill",
    async () => ({
      first: { path: "/api/open-bills", body: { table_id: tableId("T1"), items: croissants(1) } },
      other: { path: "/api/open-bills", body: { table_id: tableId("T3"), items: croissants(1) } },
    }),
  ],
  [
    "a round",
    async () => {
      const path = `/api/open-bills/${await openBill("T1")}/items`;
      return {
        first: { path, body: { items: croissants(1) } },
        other: { path, body: { items: croissants(2) } },
      };
    },
  ],
  [
    "a bill payment",
    async () => {
      // Both payments have the same body and differ only in the bill named in the path, so a
      // comparison of bodies alone would take the second for a repeat.
      const [one, two] = [await openBill("T1"), await openBill("T3")];
      const body = { payment_method: "card", payment_amount: 0 };
      return {
        first: { path: `/api/open-bills/${one}/pay`, body },
        other: { path: `/api/open-bills/${two}/pay`, body },
      };
    },
  ],
];

function recorded() {
  const { store } = demo.server;
  const bills = dineIn(store).bills;
  return {
    bills: bills.map((bill) => [bill.status, bill.items.length]),
    orders: store.sales.orders.length,
    charges: store.sales.qrisCharges.length,
  };
}

function send(sent: Sent, token: string) {
  return demo.call("POST", sent.path, { token, json: { ...sent.body, client_ref: REF } });
}

describe("client references", () => {
  it.each(cases)(
    "on %s, the same reference with another request is refused with 409",
    async (_case, prepare) => {
      // Bills a case needs are opened here, before anything is counted.
      const { first, other } = await prepare();
      const answer = await send(first, cashier);
      expect(answer.status, JSON.stringify(answer.body)).toBeLessThan(300);
      // The same request, its keys in another order and its text padded, is a repeat.
      const reordered = Object.fromEntries(
        Object.entries(first.body)
          .reverse()
          .map(([key, value]) => [key, typeof value === "string" ? ` ${value} ` : value]),
      );
      // For the order, " Ann " now comes first and `items` last. Only top-level keys and texts
      // change; `send` adds the reference unpadded.
      expect(dataOf(await send({ ...first, body: reordered }, cashier))).toEqual(dataOf(answer));
      // Counted after the repeat, so the last check covers the refused request alone.
      const before = recorded();

      const refused = await send(other, cashier);
      expect(refused).toMatchObject({
        status: 409,
        body: { message: "This client_ref was used for another request." },
      });
      expect(recorded()).toEqual(before);
    },
  );

  it.each(cases)("on %s, another user's same reference is a request of their own", async (_case, prepare) => {
    const { first, other } = await prepare();
    const mine = await send(first, cashier);
    const before = recorded();
    // The manager sends `other`, because the cashier's request has already taken table T1 or paid
    // the first bill, and repeating it could be refused for that reason.
    const theirs = await send(other, manager);
    expect(theirs.status, JSON.stringify(theirs.body)).toBeLessThan(300);
    expect(dataOf(theirs)).not.toEqual(dataOf(mine));
    expect(recorded()).not.toEqual(before);
  });
});
