import type { Result } from "../../core/utils/result";
import { asList, asMap } from "../models/read";
import type { OrderItemModel } from "../models/request/order_request_model";
import { FloorPlan } from "../models/response/floor_plan";
import { KitchenTicket } from "../models/response/kitchen_ticket";
import { OpenBill } from "../models/response/open_bill";
import type { Order } from "../models/response/order_response_model";
import { Api, type ApiCall, nothing, pathSegment, query, type ReadOptions } from "./api";
import type { HttpMethod } from "./http";
import { orderWithLines } from "./order_with_lines";

/** An id placed into a path: a whole number in decimal, never anything that could change the path. */
function id(value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError("An id to send is not a whole number");
  return pathSegment(value);
}

function itemMaps(items: readonly OrderItemModel[]): Record<string, unknown>[] {
  return items.map((item) => item.toMap());
}

/** The fields with "client_ref" last, when there is one. */
function withRef(fields: Record<string, unknown>, clientRef: string | undefined): Record<string, unknown> {
  return clientRef === undefined ? fields : { ...fields, client_ref: clientRef };
}

/** A table to create (`id` null) or update. */
export type TableDraft = {
  readonly id: number | null;
  readonly name: string;
  readonly areaId: number | null;
  readonly seats: number;
  readonly isActive: boolean;
  readonly sort: number;
};

/** How an open bill is paid. */
export type BillPayment = {
  readonly billId: number;
  readonly paymentMethod: string;
  readonly paymentAmount: number;
  readonly discountId: number | null;
  readonly chargeIds: readonly number[];
  /** The same on every resend of one payment, so the back-end pays the bill once. */
  readonly clientRef?: string;
};

/** Table service: the floor, open bills, the kitchen board, and the tables and areas themselves. */
export class DineInRemoteDatasource {
  bill(billId: number, { signal }: ReadOptions = {}): Promise<Result<OpenBill>> {
    return call("GET", () => `/open-bills/${id(billId)}`, { read: readBill, signal });
  }

  /** The tickets of one station ("all" for every station); `done` asks for the finished ones. */
  kitchen(
    station: string,
    done: boolean,
    { signal }: ReadOptions = {},
  ): Promise<Result<readonly KitchenTicket[]>> {
    // Encoded, so a station name can never add parameters or change the path.
    const path = `/kitchen${query(done ? { station, done: "1" } : { station })}`;
    return call("GET", path, { read: readTickets, signal });
  }

  floor({ signal }: ReadOptions = {}): Promise<Result<FloorPlan>> {
    return call("GET", "/tables", { read: FloorPlan.fromMap, signal });
  }

  /** Every table, the inactive ones included. */
  allTables({ signal }: ReadOptions = {}): Promise<Result<FloorPlan>> {
    return call("GET", "/tables/all", { read: FloorPlan.fromMap, signal });
  }

  /** Opens a bill with its first round; a resend of it carries the same `clientRef`. */
  openBill(
    tableId: number,
    guests: number | null,
    customerName: string,
    items: readonly OrderItemModel[],
    clientRef?: string,
  ): Promise<Result<OpenBill>> {
    const body = () => {
      const fields: Record<string, unknown> = { table_id: tableId };
      if (guests !== null) fields.guests = guests;
      if (customerName !== "") fields.customer_name = customerName;
      fields.items = itemMaps(items);
      return withRef(fields, clientRef);
    };
    return call("POST", "/open-bills", { body, read: readBill });
  }

  /** Sends a new round of items to the bill; a resend of it carries the same `clientRef`. */
  addItems(billId: number, items: readonly OrderItemModel[], clientRef?: string): Promise<Result<OpenBill>> {
    return call("POST", () => `/open-bills/${id(billId)}/items`, {
      body: () => withRef({ items: itemMaps(items) }, clientRef),
      read: readBill,
    });
  }

  cancelItem(billId: number, itemId: number, reason: string): Promise<Result<OpenBill>> {
    const path = () => `/open-bills/${id(billId)}/items/${id(itemId)}/cancel`;
    return call("POST", path, { body: { reason }, read: readBill });
  }

  cancelBill(billId: number, reason: string): Promise<Result<void>> {
    return call("POST", () => `/open-bills/${id(billId)}/cancel`, { body: { reason }, read: nothing });
  }

  /** Moves the bill to another table. */
  move(billId: number, tableId: number): Promise<Result<OpenBill>> {
    return call("POST", () => `/open-bills/${id(billId)}/move`, {
      body: { table_id: tableId },
      read: readBill,
    });
  }

  /** Pays the bill; the value is the completed order. */
  pay(payment: BillPayment): Promise<Result<Order>> {
    const { billId, paymentMethod, paymentAmount, discountId, chargeIds, clientRef } = payment;
    const fields: Record<string, unknown> = { payment_method: paymentMethod, payment_amount: paymentAmount };
    if (discountId !== null) fields.discount_id = discountId;
    if (chargeIds.length > 0) fields.charge_ids = [...chargeIds];
    const body = withRef(fields, clientRef);
    // Bounded as a whole: a payment screen waits for this answer and cannot be left meanwhile.
    return call("POST", () => `/open-bills/${id(billId)}/pay`, { body, read: orderWithLines }, "whole");
  }

  setKitchenStatus(itemIds: readonly number[], status: string): Promise<Result<void>> {
    return call("POST", "/kitchen/status", { body: { item_ids: [...itemIds], status }, read: nothing });
  }

  /** Creates the table when `id` is null, else updates it. */
  saveTable(table: TableDraft): Promise<Result<void>> {
    const { id: tableId, name, areaId, seats, isActive, sort } = table;
    const body = { name, table_area_id: areaId, seats, is_active: isActive, sort };
    return tableId === null
      ? call("POST", "/tables", { body, read: nothing })
      : call("PUT", () => `/tables/${id(tableId)}`, { body, read: nothing });
  }

  deleteTable(tableId: number): Promise<Result<void>> {
    return call("DELETE", () => `/tables/${id(tableId)}`, { read: nothing });
  }

  /** Creates the area when `areaId` is null, else renames it. */
  saveArea(areaId: number | null, name: string): Promise<Result<void>> {
    return areaId === null
      ? call("POST", "/table-areas", { body: { name }, read: nothing })
      : call("PUT", () => `/table-areas/${id(areaId)}`, { body: { name }, read: nothing });
  }

  deleteArea(areaId: number): Promise<Result<void>> {
    return call("DELETE", () => `/table-areas/${id(areaId)}`, { read: nothing });
  }
}

/**
 * One dine-in exchange. The 30 s bound covers only the reading of the body unless `timeoutScope` is
 * "whole": a server that has not begun to answer keeps the call open. Any 2xx succeeds; any failure but a refusal is the server text.
 */
function call<T>(
  method: HttpMethod,
  path: string | (() => string),
  options: Pick<ApiCall<T>, "body" | "read" | "signal">,
  timeoutScope: "whole" | "body" = "body",
): Promise<Result<T>> {
  return Api.send(method, path, {
    ...options,
    timeoutMs: 30_000,
    timeoutScope,
    ok: "2xx",
    payload: "dataOrBody",
    failureLog: "Dine-in request failed:",
  });
}

function readBill(payload: unknown): OpenBill {
  return OpenBill.fromMap({ ...asMap(payload, "data") });
}

function readTickets(payload: unknown): readonly KitchenTicket[] {
  return Object.freeze(
    asList(payload, "data").map((ticket) => KitchenTicket.fromMap(asMap(ticket, "data[]"))),
  );
}
