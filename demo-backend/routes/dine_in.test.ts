/*
 * Drives the dine-in routes over HTTP: floor plan, open bills, table management and kitchen board.
 * All tests share one server, whose data is reset and whose users are signed in again before each
 * test. `call` gives back any status for tests of refusals, while `data` insists on success and
 * unwraps the answer. Most steps go through the API, but product ids, stock and the clock are read
 * straight from `server.store`, so an answer can be compared with what is really held.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { asRecord } from "../http.ts";
import { type DemoServer, startDemoServer } from "../server.ts";
import { TestClock } from "../test_clock.ts";
import { dineIn } from "./dine_in.ts";

let server: DemoServer;
let owner: string;
let cashier: string;

type Answer = { status: number; body: Record<string, unknown> };

/**
 * The default token is read at each call, so it follows the one `beforeEach` renews. Null sends no
 * Authorization header, whereas undefined would bring the cashier's token back. A JSON answer that
 * is no object gives an empty body here, and one that is not JSON throws.
 */
async function call(
  method: string,
  path: string,
  json?: unknown,
  token: string | null = cashier,
): Promise<Answer> {
  const headers: Record<string, string> = { Accept: "application/json", "Content-Type": "application/json" };
  if (token !== null) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${server.url}/api${path}`, {
    method,
    headers,
    body: json === undefined ? undefined : JSON.stringify(json),
  });
  const parsed: unknown = JSON.parse(await res.text());
  return { status: res.status, body: asRecord(parsed) ?? {} };
}

async function signIn(email: string): Promise<string> {
  // The null token matters: before the first sign-in `cashier` is unset, and later it may be left
  // from the test before.
  const { body } = await call("POST", "/login", { email, password: "demo1234" }, null);
  if (typeof body.token !== "string") throw new Error("no token");
  return body.token;
}

/**
 * Narrows by checking instead of casting, so an answer of the wrong shape fails here with its
 * content in the message, not later on an undefined field.
 */
function record(value: unknown): Record<string, unknown> {
  const map = asRecord(value);
  if (!map) throw new Error(`not an object: ${JSON.stringify(value)}`);
  return map;
}

function records(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw new Error(`not a list: ${JSON.stringify(value)}`);
  return value.map(record);
}

async function data(method: string, path: string, json?: unknown, token = cashier) {
  const answer = await call(method, path, json, token);
  // The body is given as the failure message, so an unexpected 422 shows which field was refused.
  expect(answer.status, JSON.stringify(answer.body)).toBeLessThan(300);
  return record(answer.body.data);
}

async function tables(all = false): Promise<Record<string, unknown>[]> {
  return records((await data("GET", all ? "/tables/all" : "/tables")).tables);
}

/**
 * Searches the full list, because the floor plan leaves out tables that are not in use and a test
 * needs the id of one, "Patio 3".
 */
async function tableId(name: string): Promise<number> {
  const table = (await tables(true)).find((candidate) => candidate.name === name);
  if (typeof table?.id !== "number") throw new Error(`no table ${name}`);
  return table.id;
}

function productId(name: string): number {
  const product = server.store.catalog.products.find((candidate) => candidate.name === name);
  if (!product) throw new Error(`no product ${name}`);
  return product.id;
}

/**
 * Goes through `call` because the board's `data` is a list, which the `data` helper would reject
 * as no object.
 */
async function kitchen(query: string): Promise<Record<string, unknown>[]> {
  const answer = await call("GET", `/kitchen?${query}`);
  expect(answer.status).toBe(200);
  return records(answer.body.data);
}

/**
 * Accepts undefined so the result of a `find` can be passed straight in; a ticket that was not
 * found then throws "not a list" instead of giving no ids.
 */
function itemIds(ticket: Record<string, unknown> | undefined): number[] {
  return records(ticket?.items).map((item) => Number(item.id));
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so addresses must come from `server.url`. The
  // control routes are needed for the reset before each test, and the time comes from a
  // `TestClock`.
  server = await startDemoServer({ port: 0, control: true, now: new TestClock().now });
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // Uses `fetch` directly because `call` puts "/api" before its path and the reset lies outside
  // it. It must finish before the sign-ins, whose tokens have to belong to the fresh data.
  await fetch(`${server.url}/__demo/reset`, { method: "POST" });
  owner = await signIn("owner@tillora.test");
  cashier = await signIn("cashier@tillora.test");
});

describe("floor plan", () => {
  it("lists the seeded areas, the tables in use and the open bills on them", async () => {
    const plan = await data("GET", "/tables");
    expect(records(plan.areas).map((area) => area.name)).toEqual(["Main hall", "Patio", "Bar counter"]);
    const active = records(plan.tables);
    const all = await tables(true);
    // Exactly one seeded table is out of use, and it appears in the full list alone.
    expect(all.length - active.length).toBe(1);
    expect(active.every((table) => table.is_active === true)).toBe(true);
    // Tables by area, then sort and id; a table in no area comes last.
    expect(active.map((table) => table.name).slice(0, 3)).toEqual(["T1", "T10", "T2"]);
    expect(active.at(-1)).toMatchObject({ name: "Window", area_id: null, area: null, order: null });

    // A table's `order` sums up its open bill, and null means the table is free.
    const busy = active.filter((table) => table.order !== null);
    expect(busy.map((table) => table.name).sort()).toEqual(["B2", "Patio 2", "T2", "T5"]);
    // Works only for tables with an open bill; for any other name `record` throws.
    const summary = (name: string) => record(busy.find((table) => table.name === name)?.order);
    expect(summary("B2")).toMatchObject({ guests: null, customer_name: "Sam", ready_count: 1 });
    expect(summary("T5")).toMatchObject({ guests: 6, ready_count: 2 });
    const started = server.store.seededAt.getTime();
    for (const table of busy) {
      const order = record(table.order);
      // Ages are measured from the moment of seeding, not from now. With data seeded at 12:00,
      // each bill must have been opened between 10:30 and 11:50.
      const minutes = (started - Date.parse(String(order.opened_at))) / 60_000;
      expect(minutes).toBeGreaterThanOrEqual(10);
      expect(minutes).toBeLessThanOrEqual(90);
      expect(order.total).toBeGreaterThan(0);
    }
    // T2 has one item ready and one cancelled, which counts for nothing.
    expect(summary("T2")).toMatchObject({ ready_count: 1, items: 5 });
  });

  it.each([
    ["GET", "/tables"],
    ["GET", "/open-bills/1"],
    ["GET", "/kitchen?station=all"],
    ["POST", "/kitchen/status"],
  ])("%s %s needs a signed-in user", async (method, path) => {
    // A GET gets no body, since `fetch` refuses to send one with it. The POST sends an empty
    // object, so the 401 must come ahead of any complaint about missing fields.
    expect((await call(method, path, method === "GET" ? undefined : {}, null)).status).toBe(401);
  });
});

describe("open bill", () => {
  it("opens, adds a round, cancels an item, moves and is paid once", async () => {
    const [t1, t2, t3] = [await tableId("T1"), await tableId("T2"), await tableId("T3")];
    const espresso = productId("Espresso");
    const eggs = { product_id: productId("Eggs Benedict"), quantity: 1, note: "No ham" };
    const opened = await call("POST", "/open-bills", {
      table_id: t1,
      guests: 2,
      items: [{ product_id: espresso, quantity: 2 }, eggs],
    });
    expect(opened.status).toBe(201);
    let bill = record(opened.body.data);
    expect(bill).toMatchObject({ table_id: t1, table_name: "T1", guests: 2, queue_no: null });
    // An espresso is 3.00 and the eggs are 12.90, so 2 × 3.00 + 12.90 = 18.90. Tax adds 10%, 1.89,
    // which makes 20.79.
    expect(bill).toMatchObject({ sub_total: 18.9, tax: 1.89, total: 20.79 });
    expect(bill.number).toMatch(/^B-\d{4}$/);
    const firstIds = records(bill.items).map((item) => item.id);
    // On a new bill every line is new; after a later round the list holds that round's lines
    // alone.
    expect(bill.new_item_ids).toEqual(firstIds);
    expect(records(bill.items)[1]).toMatchObject({ round: 1, station: "kitchen", kitchen_status: "new" });

    const id = Number(bill.id);
    bill = await data("POST", `/open-bills/${id}/items`, { items: [{ product_id: espresso, quantity: 1 }] });
    // Skips the two lines of the first round. The second espresso gets a line of its own with
    // round 2; it does not raise the quantity of the first.
    const added = records(bill.items).slice(2);
    expect(added.map((item) => item.round)).toEqual([2]);
    expect(bill.new_item_ids).toEqual(added.map((item) => item.id));

    const itemPath = `/open-bills/${id}/items/${firstIds[0]}/cancel`;
    // A cancel without a reason is refused and leaves the line as it was, so the same path
    // succeeds on the next call.
    expect((await call("POST", itemPath, {})).status).toBe(422);
    bill = await data("POST", itemPath, { reason: "Spilled" });
    expect(records(bill.items)[0]).toMatchObject({ cancelled: true, cancel_reason: "Spilled" });
    // The whole line of two espressos goes: 18.90 + 3.00 for the second round − 6.00 = 15.90.
    expect(bill.sub_total).toBe(15.9);
    expect((await call("POST", itemPath, { reason: "Again" })).status).toBe(422);

    // T2 has a seeded open bill, and a table holds one at a time. The refused move must not
    // disturb the bill, which then moves to the free T3.
    expect((await call("POST", `/open-bills/${id}/move`, { table_id: t2 })).status).toBe(422);
    bill = await data("POST", `/open-bills/${id}/move`, { table_id: t3 });
    expect(bill).toMatchObject({ table_id: t3, table_name: "T3" });

    const payment = { payment_method: "cash", payment_amount: 20 };
    const paid = await data("POST", `/open-bills/${id}/pay`, payment);
    const order = record(paid.order);
    expect(order).toMatchObject({
      order_type: "dine_in",
      table_name: "T3",
      guests: 2,
      total_price: bill.total,
    });
    // The total is now 15.90 + 1.59 = 17.49, so 20 in cash gives 2.51 back. The comparison is
    // approximate because the subtraction in floating point is not exact.
    expect(order.change_amount).toBeCloseTo(20 - Number(bill.total), 6);
    // The cancelled line is not carried into the order: the espresso listed here is the one from
    // the second round.
    expect(records(paid.order_items).map((line) => line.product_name)).toEqual(["Eggs Benedict", "Espresso"]);

    expect((await tables()).find((table) => table.id === t3)?.order).toBeNull();
    // This payment carries no `client_ref`, so it counts as a new attempt on a closed bill and not
    // as a repeat that gets the first answer.
    const again = await call("POST", `/open-bills/${id}/pay`, payment);
    expect(again.status).toBe(422);
    expect(JSON.stringify(again.body)).toContain("already been paid");
    expect((await call("GET", `/open-bills/${id}`)).status).toBe(404);
  });

  it.each([
    ["an unknown table", "T0", [{ quantity: 1 }], "table_id"],
    ["a table not in use", "Patio 3", [{ quantity: 1 }], "table_id"],
    ["a table with an open bill", "T2", [{ quantity: 1 }], "table_id"],
    ["no items", "T1", [], "items"],
    ["a zero quantity", "T1", [{ quantity: 0 }], "items.0.quantity"],
    ["an unknown product", "T1", [{ quantity: 1, product_id: 9999 }], "items.0.product_id"],
  ])("refuses %s", async (_case, table, lines, field) => {
    // "T0" stands for an id no table has. Looking it up by name would make the helper throw before
    // the request is sent.
    const id = table === "T0" ? 9999 : await tableId(table);
    // Each line starts as an espresso and the case's own values are spread over it, so a case
    // states only what is wrong with it.
    const items = lines.map((line) => ({ product_id: productId("Espresso"), ...line }));
    const answer = await call("POST", "/open-bills", { table_id: id, items });
    expect(answer.status).toBe(422);
    // Other fields may have errors too. The index in a key such as "items.0.quantity" is the
    // line's position in the request.
    expect(Object.keys(record(answer.body.errors))).toContain(field);
  });

  it("holds stock while a bill is open: a round beyond what is left is refused, a cancel gives it back, payment takes none", async () => {
    const almond = (quantity: number) => ({ product_id: productId("Almond Croissant"), quantity });
    // `shelf` reads the stored stock and `listed` what the product list tells the app; both must
    // drop as soon as a round is placed.
    const shelf = () => server.store.catalog.products.find((p) => p.id === almond(1).product_id)?.stock;
    const listed = async () =>
      records((await call("GET", "/products")).body.data).find((p) => p.id === almond(1).product_id)?.stock;
    const refusal = async (path: string, json: unknown) => {
      const answer = await call("POST", path, json);
      return [answer.status, answer.body.errors];
    };
    const [t1, t3] = [await tableId("T1"), await tableId("T3")];
    expect(shelf()).toBe(3);
    const id = Number((await data("POST", "/open-bills", { table_id: t1, items: [almond(2)] })).id);
    // Opening the bill already takes two of the three, long before payment.
    expect([shelf(), await listed()]).toEqual([1, 1]);
    expect(await refusal("/open-bills", { table_id: t3, items: [almond(2)] })).toEqual([
      422,
      { "items.0.quantity": ["Only 1 Almond Croissant left in stock."] },
    ]);
    // Lines for one product are added up: the first takes the last croissant and the second, index
    // 1, is refused. The message still names the 1 on the shelf before the request. Nothing is
    // kept from the refused round, or the single croissant ordered next would fail too.
    expect(await refusal(`/open-bills/${id}/items`, { items: [almond(1), almond(1)] })).toEqual([
      422,
      { "items.1.quantity": ["Only 1 Almond Croissant left in stock."] },
    ]);
    const bill = await data("POST", `/open-bills/${id}/items`, { items: [almond(1)] });
    // With the shelf at 0 the message changes from "Only … left" to "out of stock".
    expect(await refusal("/open-bills", { table_id: t3, items: [almond(1)] })).toEqual([
      422,
      { "items.0.quantity": ["Almond Croissant is out of stock."] },
    ]);

    // Index 1 is the second round's line, a single croissant, so cancelling it brings the shelf
    // from 0 back to 1.
    const extra = records(bill.items)[1]?.id;
    await data("POST", `/open-bills/${id}/items/${extra}/cancel`, { reason: "Changed their mind" });
    expect(shelf()).toBe(1);
    const payment = { payment_method: "card", payment_amount: 0 };
    // `total_item` adds up quantities and leaves out the cancelled line: 2, not 3.
    expect(record((await data("POST", `/open-bills/${id}/pay`, payment)).order).total_item).toBe(2);
    expect(shelf()).toBe(1);

    const other = Number((await data("POST", "/open-bills", { table_id: t3, items: [almond(1)] })).id);
    expect(shelf()).toBe(0);
    // Cancelling a whole bill gives its stock back just as cancelling one line does.
    await data("POST", `/open-bills/${other}/cancel`, { reason: "Guests left" });
    expect(shelf()).toBe(1);
  });

  it("counts what items that took no stock still want, and takes it when they are paid", async () => {
    const shelf = (id: number) => server.store.catalog.products.find((p) => p.id === id)?.stock ?? 0;
    const croissant = productId("Butter Croissant");
    // Everything below is relative to this number. If it is 10, the seeded bill still wants 2, so
    // a request for 9 is refused with "Only 8", and paying the seeded bill brings the shelf to 8.
    const before = shelf(croissant);
    // The seeded bill at T2 holds two croissants that no round took.
    const big = await call("POST", "/open-bills", {
      table_id: await tableId("T1"),
      items: [{ product_id: croissant, quantity: before - 1 }],
    });
    expect([big.status, big.body.errors]).toEqual([
      422,
      { "items.0.quantity": [`Only ${before - 2} Butter Croissant left in stock.`] },
    ]);
    const t2 = record((await tables()).find((table) => table.name === "T2")?.order);
    await data("POST", `/open-bills/${t2.id}/pay`, { payment_method: "card", payment_amount: 0 });
    expect(shelf(croissant)).toBe(before - 2);

    // Without stock counting a round takes nothing, and its payment takes the stock as an order does.
    server.store.setFeature("stock", false);
    const almond = productId("Almond Croissant");
    const items = [{ product_id: almond, quantity: 2 }];
    const id = Number((await data("POST", "/open-bills", { table_id: await tableId("T1"), items })).id);
    // The shelf still holds 3 with the bill open; the payment then takes 2 and leaves 1.
    expect(shelf(almond)).toBe(3);
    await data("POST", `/open-bills/${id}/pay`, { payment_method: "card", payment_amount: 0 });
    expect(shelf(almond)).toBe(1);
  });

  it("cancelling a bill frees its table and drops its kitchen tickets", async () => {
    const p2 = await tableId("Patio 2");
    const bill = record((await tables()).find((table) => table.id === p2)?.order);
    // As with a single line, a bill is not cancelled without a reason, and the refused attempt
    // leaves it open for the next call.
    expect((await call("POST", `/open-bills/${bill.id}/cancel`, {})).status).toBe(422);
    await data("POST", `/open-bills/${bill.id}/cancel`, { reason: "Guests left" });
    expect((await tables()).find((table) => table.id === p2)?.order).toBeNull();
    const keys = (await kitchen("station=all")).map((ticket) => String(ticket.key));
    // Ticket keys look like "bill-12-r1-bar". The hyphen after the id keeps bill 1 from matching
    // the tickets of bill 12.
    expect(keys.some((key) => key.startsWith(`bill-${bill.id}-`))).toBe(false);
    const pay = await call("POST", `/open-bills/${bill.id}/pay`, {
      payment_method: "card",
      payment_amount: 0,
    });
    expect(pay.status).toBe(422);
  });
});

describe("client references", () => {
  // A function and not a constant, because `productId` reads the server's store and no server
  // exists yet while the tests are being collected.
  const espresso = () => ({ product_id: productId("Espresso"), quantity: 1 });
  const openOnT1 = async () =>
    Number((await data("POST", "/open-bills", { table_id: await tableId("T1"), items: [espresso()] })).id);

  it.each([
    [
      "opening a bill",
      async () => ({ path: "/open-bills", body: { table_id: await tableId("T1"), items: [espresso()] } }),
    ],
    [
      "a round",
      async () => ({ path: `/open-bills/${await openOnT1()}/items`, body: { items: [espresso()] } }),
    ],
    [
      "a bill payment",
      async () => ({
        path: `/open-bills/${await openOnT1()}/pay`,
        body: { payment_method: "card", payment_amount: 0 },
      }),
    ],
  ])("a repeated client_ref on %s gets the first answer and does the work once", async (_case, prepare) => {
    // Any bill the case needs is opened here, so it is already part of `before` and only the
    // repeated request is measured.
    const { path, body } = await prepare();
    const request = { ...body, client_ref: "app-1700000000000-abcd1234" };
    const bills = dineIn(server.store).bills;
    // Stock is listed product by product, so a repeat that took stock again would show even if it
    // added no bill, line or order.
    const recorded = () => ({
      bills: bills.length,
      items: bills.flatMap((bill) => bill.items).length,
      orders: server.store.sales.orders.length,
      stock: server.store.catalog.products.map((product) => product.stock),
    });
    const before = recorded();

    const first = await call("POST", path, request);
    const afterFirst = recorded();
    const again = await call("POST", path, request);

    expect(first.status, JSON.stringify(first.body)).toBeLessThan(300);
    // Without this check a request that changed nothing would pass the comparison below as well.
    expect(afterFirst).not.toEqual(before);
    // The status is compared along with the body, so a repeated opening answers 201 again.
    expect(again).toEqual(first);
    expect(recorded()).toEqual(afterFirst);
  });
});

describe("tables and areas", () => {
  it.each([
    ["POST", "/tables", { name: "X1", table_area_id: null, seats: 2, is_active: true, sort: 0 }],
    ["PUT", "/tables/1", { name: "T1", table_area_id: 1, seats: 2, is_active: true, sort: 1 }],
    ["DELETE", "/tables/1", undefined],
    ["POST", "/table-areas", { name: "Garden" }],
    ["PUT", "/table-areas/1", { name: "Hall" }],
    ["DELETE", "/table-areas/1", undefined],
  ])("the cashier may not %s %s", async (method, path, body) => {
    // The cashier is signed in, so the refusal is 403 and not the 401 a missing token gets.
    expect((await call(method, path, body)).status).toBe(403);
  });

  it("manages tables and areas, refusing to delete an area that still has tables", async () => {
    const area = await data("POST", "/table-areas", { name: "Garden" }, owner);
    // Area names are compared without regard to case, so "garden" is already taken.
    expect((await call("POST", "/table-areas", { name: "garden" }, owner)).status).toBe(422);
    const fields = { name: "G1", table_area_id: area.id, seats: 6, is_active: false, sort: 3 };
    const made = await call("POST", "/tables", fields, owner);
    expect(made.status).toBe(201);
    const table = record(made.body.data);
    expect(table).toMatchObject({ name: "G1", area_id: area.id, area: { name: "Garden" }, order: null });
    // The table was made with `is_active` false, so the floor plan leaves it out until the update
    // below puts it in use.
    expect((await tables()).some((row) => row.id === table.id)).toBe(false);

    await data("PUT", `/tables/${table.id}`, { ...fields, name: "G2", is_active: true }, owner);
    const refused = await call("DELETE", `/table-areas/${area.id}`, undefined, owner);
    expect(refused.status).toBe(422);
    expect(refused.body.errors).toEqual({
      area: ["The area Garden still has 1 table(s); move or delete them first."],
    });
    // Taking the table out of the area is what lets the area be deleted next; the table itself
    // stays, with no area.
    await data(
      "PUT",
      `/tables/${table.id}`,
      { ...fields, name: "G2", table_area_id: null, is_active: true },
      owner,
    );
    expect((await call("DELETE", `/table-areas/${area.id}`, undefined, owner)).status).toBe(200);
    const moved = (await tables()).find((row) => row.id === table.id);
    expect(moved).toMatchObject({ name: "G2", seats: 6, area_id: null, area: null });

    // T2 carries an open bill: it can be neither deleted nor taken out of use.
    const t2 = `/tables/${await tableId("T2")}`;
    // The owner may delete tables, so this refusal comes from the open bill and not from the role.
    expect((await call("DELETE", t2, undefined, owner)).status).toBe(422);
    const retire = { name: "T2", table_area_id: 1, seats: 4, is_active: false, sort: 2 };
    expect((await call("PUT", t2, retire, owner)).status).toBe(422);
    expect((await call("DELETE", `/tables/${table.id}`, undefined, owner)).status).toBe(200);
    expect((await call("POST", "/tables", { name: "t1", seats: 2 }, owner)).status).toBe(422);
  });
});

describe("kitchen board", () => {
  it("splits tickets by station and lists served ones apart", async () => {
    const open = await kitchen("station=all");
    const served = await kitchen("station=all&done=1");
    for (const station of ["kitchen", "bar"]) {
      const own = await kitchen(`station=${station}`);
      expect(own.length).toBeGreaterThan(0);
      // A station's board is the full board filtered, with the tickets in the same order.
      expect(own.map((t) => t.key)).toEqual(open.filter((t) => t.station === station).map((t) => t.key));
    }
    const keys = [...open, ...served].map((ticket) => ticket.key);
    // No key occurs twice, so a ticket is either open or served and is never on both lists.
    expect(new Set(keys).size).toBe(keys.length);
    const names = (tickets: Record<string, unknown>[]) =>
      tickets.flatMap((ticket) => records(ticket.items).map((item) => item.name));
    // T2's toast was cancelled, and a croissant goes to no station.
    expect(names([...open, ...served].filter((t) => t.table_name === "T2"))).not.toContain("Avocado Toast");
    expect(names([...open, ...served])).not.toContain("Butter Croissant");
    // One item not yet served keeps a ticket open; it moves to the served list when all of its
    // items are served.
    expect(open.every((t) => records(t.items).some((item) => item.status !== "served"))).toBe(true);
    expect(served.every((t) => records(t.items).every((item) => item.status === "served"))).toBe(true);
    const pancakes = records(open.find((t) => String(t.key).endsWith("-r2-kitchen"))?.items)[0];
    expect(pancakes).toMatchObject({ name: "Buttermilk Pancakes", options: ["Fresh berries"] });
    // An unknown station is refused; an empty board would look like a kitchen with nothing to do.
    expect((await call("GET", "/kitchen?station=grill")).status).toBe(422);
  });

  it("follows the bills: each round on its station's board, ready items counted on the floor", async () => {
    const espresso = { product_id: productId("Espresso"), quantity: 1 };
    const eggs = { product_id: productId("Eggs Benedict"), quantity: 1 };
    const bill = await data("POST", "/open-bills", {
      table_id: await tableId("T1"),
      items: [espresso, eggs],
    });
    const id = Number(bill.id);
    // The same drink in a later round makes a second bar ticket, so a ticket that is already being
    // made does not change.
    await data("POST", `/open-bills/${id}/items`, { items: [espresso] });
    // Seeded bills have tickets on the same boards, so the checks look only at keys of this test's
    // bill.
    const ours = async (station: string) =>
      (await kitchen(`station=${station}`)).filter((t) => String(t.key).startsWith(`bill-${id}-`));
    const names = (ticket: Record<string, unknown>) => records(ticket.items).map((item) => item.name);

    const bar = await ours("bar");
    expect(bar.map((t) => [t.key, t.round, t.table_name, names(t)])).toEqual([
      [`bill-${id}-r1-bar`, 1, "T1", ["Espresso"]],
      [`bill-${id}-r2-bar`, 2, "T1", ["Espresso"]],
    ]);
    expect((await ours("kitchen")).map(names)).toEqual([["Eggs Benedict"]]);

    await data("POST", "/kitchen/status", { item_ids: itemIds(bar[0]), status: "ready" });
    // Asks again at each use, because the count of ready items is part of the floor plan and
    // changes with the kitchen's status.
    const card = async () => record((await tables()).find((table) => table.name === "T1")?.order);
    expect((await card()).ready_count).toBe(1);

    // A moved bill's tickets name the new table; a cancelled line leaves its ticket.
    await data("POST", `/open-bills/${id}/move`, { table_id: await tableId("T3") });
    await data("POST", `/open-bills/${id}/items/${itemIds(bar[1])[0]}/cancel`, { reason: "Not wanted" });
    // The second bar ticket had one line, and cancelling it removes the ticket. The first stays on
    // the open board although it is ready, because ready is not served.
    expect((await ours("all")).map((t) => [t.key, t.table_name])).toEqual([
      [`bill-${id}-r1-bar`, "T3"],
      [`bill-${id}-r1-kitchen`, "T3"],
    ]);
  });

  it("moves a ticket to the served list and back", async () => {
    const [ticket] = await kitchen("station=kitchen");
    const ids = itemIds(ticket);
    // Serving every item at once is what moves the ticket; a part of them would leave it open.
    await data("POST", "/kitchen/status", { item_ids: ids, status: "served" });
    expect((await kitchen("station=kitchen")).some((t) => t.key === ticket?.key)).toBe(false);
    // The ticket served last comes first on the served list.
    const [latest] = await kitchen("station=kitchen&done=1");
    expect(latest?.key).toBe(ticket?.key);

    // Setting a single item back to ready is enough to reopen the whole ticket.
    await data("POST", "/kitchen/status", { item_ids: ids.slice(0, 1), status: "ready" });
    expect((await kitchen("station=kitchen")).some((t) => t.key === ticket?.key)).toBe(true);
  });

  it.each([
    ["an empty list", { item_ids: [], status: "ready" }, "item_ids"],
    ["an unknown status", { item_ids: [1], status: "cooking" }, "status"],
    ["an id not on the board", { item_ids: [987654], status: "ready" }, "item_ids"],
  ])("refuses a status change with %s", async (_case, body, field) => {
    const answer = await call("POST", "/kitchen/status", body);
    expect(answer.status).toBe(422);
    // The keys must match exactly, so one bad field brings no error on the other.
    expect(Object.keys(record(answer.body.errors))).toEqual([field]);
  });

  it("shows a counter order's lines, and a paid bill's lines only once", async () => {
    // A counter sale has no bill, so its ticket key is built from the order's id, with round 1.
    // The transaction time is taken from the server's clock, which need not agree with the
    // system's.
    const sale = await data("POST", "/orders", {
      items: [{ product_id: productId("Fish & Chips"), quantity: 1 }],
      payment_method: "card",
      payment_amount: 0,
      order_type: "take_away",
      client_ref: "app-1-counter01",
      transaction_time: server.store.now().toISOString(),
    });
    const key = `order-${record(sale.order).id}-r1-kitchen`;
    const ticket = (await kitchen("station=kitchen")).find((t) => t.key === key);
    expect(ticket).toMatchObject({
      order_type: "take_away",
      items: [{ name: "Fish & Chips", status: "new" }],
    });

    const t5 = record((await tables()).find((table) => table.name === "T5")?.order);
    const before = (await kitchen("station=all")).length;
    await data("POST", `/open-bills/${t5.id}/pay`, { payment_method: "card", payment_amount: 0 });
    // Paying turns the bill into an order. If that order's lines made tickets beside those of the
    // bill, the count would rise.
    expect((await kitchen("station=all")).length).toBe(before);
  });
});
