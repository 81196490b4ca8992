import { tr } from "../../core/i18n/tr";
import { Result } from "../../core/utils/result";
import { platform } from "../../platform/platform";
import { asMap, isMap, ModelError } from "../models/read";
import type { OrderItemModel } from "../models/request/order_request_model";
import { FloorPlan } from "../models/response/floor_plan";
import { KitchenTicket } from "../models/response/kitchen_ticket";
import { OpenBill } from "../models/response/open_bill";
import { Order } from "../models/response/order_response_model";
import { Api, pathSegment, query } from "./api";
import type { HttpMethod } from "./http";

type Body = Readonly<Record<string, unknown>> | readonly unknown[];

/** An id placed into a path: a whole number in decimal, never anything that could change the path. */
function id(value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError("An id to send is not a whole number");
  return pathSegment(value);
}

function itemMaps(items: readonly OrderItemModel[]): Record<string, unknown>[] {
  return items.map((item) => item.toMap());
}

/** Table service: the floor, open bills, the kitchen board, and the tables and areas themselves. */
export class DineInRemoteDatasource {
  bill(billId: number): Promise<Result<OpenBill>> {
    return this._guard(async () => (await this._call("GET", `/open-bills/${id(billId)}`)).map(this._bill));
  }

  /** The tickets of one station ("all" for every station); `done` asks for the finished ones. */
  kitchen(station: string, done: boolean): Promise<Result<readonly KitchenTicket[]>> {
    return this._guard(async () => {
      // Encoded, so a station name can never add parameters or change the path.
      const path = `/kitchen${query(done ? { station, done: "1" } : { station })}`;
      return (await this._call("GET", path)).map((payload) => {
        if (!Array.isArray(payload)) throw new ModelError("data", "a list");
        const tickets: unknown[] = payload;
        return Object.freeze(tickets.map((ticket) => KitchenTicket.fromMap(asMap(ticket, "data[]"))));
      });
    });
  }

  floor(): Promise<Result<FloorPlan>> {
    return this._guard(async () => (await this._call("GET", "/tables")).map(FloorPlan.fromMap));
  }

  /** Every table, the inactive ones included. */
  allTables(): Promise<Result<FloorPlan>> {
    return this._guard(async () => (await this._call("GET", "/tables/all")).map(FloorPlan.fromMap));
  }

  openBill(
    tableId: number,
    guests: number | null,
    customerName: string,
    items: readonly OrderItemModel[],
  ): Promise<Result<OpenBill>> {
    return this._guard(async () => {
      const body: Record<string, unknown> = { table_id: tableId };
      if (guests !== null) body.guests = guests;
      if (customerName !== "") body.customer_name = customerName;
      body.items = itemMaps(items);
      return (await this._call("POST", "/open-bills", body)).map(this._bill);
    });
  }

  /** Sends a new round of items to the bill. */
  addItems(billId: number, items: readonly OrderItemModel[]): Promise<Result<OpenBill>> {
    return this._guard(async () =>
      (await this._call("POST", `/open-bills/${id(billId)}/items`, { items: itemMaps(items) })).map(
        this._bill,
      ),
    );
  }

  cancelItem(billId: number, itemId: number, reason: string): Promise<Result<OpenBill>> {
    return this._guard(async () =>
      (await this._call("POST", `/open-bills/${id(billId)}/items/${id(itemId)}/cancel`, { reason })).map(
        this._bill,
      ),
    );
  }

  cancelBill(billId: number, reason: string): Promise<Result<void>> {
    return this._guard(async () =>
      empty(await this._call("POST", `/open-bills/${id(billId)}/cancel`, { reason })),
    );
  }

  /** Moves the bill to another table. */
  move(billId: number, tableId: number): Promise<Result<OpenBill>> {
    return this._guard(async () =>
      (await this._call("POST", `/open-bills/${id(billId)}/move`, { table_id: tableId })).map(this._bill),
    );
  }

  /** Pays the bill; the value is the completed order. */
  pay(
    billId: number,
    paymentMethod: string,
    paymentAmount: number,
    discountId: number | null,
    chargeIds: readonly number[],
  ): Promise<Result<Order>> {
    return this._guard(async () => {
      const body: Record<string, unknown> = { payment_method: paymentMethod, payment_amount: paymentAmount };
      if (discountId !== null) body.discount_id = discountId;
      if (chargeIds.length > 0) body.charge_ids = [...chargeIds];
      return (await this._call("POST", `/open-bills/${id(billId)}/pay`, body)).map((payload) => {
        const data = asMap(payload, "data");
        const order = asMap(data.order, "order");
        const lines: unknown = data.order_items;
        if (lines === undefined || lines === null) return Order.fromMap(order);
        if (!Array.isArray(lines)) throw new ModelError("order_items", "a list");
        const itemsOverride: unknown[] = lines;
        return Order.fromMap(order, { itemsOverride });
      });
    });
  }

  setKitchenStatus(itemIds: readonly number[], status: string): Promise<Result<void>> {
    return this._guard(async () =>
      empty(await this._call("POST", "/kitchen/status", { item_ids: [...itemIds], status })),
    );
  }

  /** Creates the table when `tableId` is null, else updates it. */
  saveTable(
    tableId: number | null,
    name: string,
    areaId: number | null,
    seats: number,
    isActive: boolean,
    sort: number,
  ): Promise<Result<void>> {
    return this._guard(async () => {
      const body = { name, table_area_id: areaId, seats, is_active: isActive, sort };
      const response =
        tableId === null
          ? await this._call("POST", "/tables", body)
          : await this._call("PUT", `/tables/${id(tableId)}`, body);
      return empty(response);
    });
  }

  deleteTable(tableId: number): Promise<Result<void>> {
    return this._guard(async () => empty(await this._call("DELETE", `/tables/${id(tableId)}`)));
  }

  /** Creates the area when `areaId` is null, else renames it. */
  saveArea(areaId: number | null, name: string): Promise<Result<void>> {
    return this._guard(async () =>
      empty(
        areaId === null
          ? await this._call("POST", "/table-areas", { name })
          : await this._call("PUT", `/table-areas/${id(areaId)}`, { name }),
      ),
    );
  }

  deleteArea(areaId: number): Promise<Result<void>> {
    return this._guard(async () => empty(await this._call("DELETE", `/table-areas/${id(areaId)}`)));
  }

  /**
   * One JSON exchange. The 30 s bound covers only the reading of the body: a server that has not
   * begun to answer keeps the call open. The payload is "data" of an object, any other JSON value
   * itself, and null for an empty body.
   */
  private async _call(method: HttpMethod, path: string, body?: Body): Promise<Result<unknown>> {
    const response = await Api.request(method, path, { body, timeoutMs: 30_000, timeoutScope: "body" });
    if (response.status < 200 || response.status > 299) return Result.failure(Api.error(response));
    if (response.body === "") return Result.success(null);
    const decoded: unknown = JSON.parse(response.body);
    return Result.success(isMap(decoded) ? (decoded.data ?? null) : decoded);
  }

  /** Any error inside the operation (connection, time-out, bad JSON, a model that fails its read) is the server text. */
  private async _guard<T>(operation: () => Promise<Result<T>>): Promise<Result<T>> {
    try {
      return await operation();
    } catch (error) {
      platform().log.debug("Dine-in request failed:", error instanceof Error ? error.name : "unknown");
      return Result.failure(tr("error_server"));
    }
  }

  private _bill(payload: unknown): OpenBill {
    return OpenBill.fromMap({ ...asMap(payload, "data") });
  }
}

/** An answer whose payload is not looked at. */
function empty(result: Result<unknown>): Result<void> {
  return result.map(() => undefined);
}
