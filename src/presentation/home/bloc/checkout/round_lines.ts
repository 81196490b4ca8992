import type { OrderItemModel } from "../../../../data/models/request/order_request_model";
import type { BillItem, OpenBill } from "../../../../data/models/response/open_bill";
import type { OrderItem } from "../../models/order_item";

type RoundLine = {
  productId: number;
  options: readonly (number | null)[];
  note: string | null;
  quantity: number;
};

/** One product with its options and note: lines of one kind in a round. */
function lineKind(line: RoundLine): string {
  const options = [...line.options].sort((a, b) => (a ?? 0) - (b ?? 0)).join(",");
  return `${line.productId}|${options}|${(line.note ?? "").trim()}`;
}

/** The quantity of each kind of line in a round. */
function kindCounts(lines: readonly RoundLine[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const line of lines) {
    const kind = lineKind(line);
    counts.set(kind, (counts.get(kind) ?? 0) + line.quantity);
  }
  return counts;
}

/** One product with its options and note, and the quantity of it in a round, as one text per kind. */
function roundText(lines: readonly RoundLine[]): string {
  return [...kindCounts(lines).entries()]
    .map(([key, quantity]) => `${key}x${quantity}`)
    .sort()
    .join(";");
}

function billItemLine(item: BillItem): RoundLine {
  return {
    productId: item.productId,
    options: item.options.map((option) => option.id),
    note: item.note,
    quantity: item.quantity,
  };
}

/** The text of a round's request: equal for the same lines in any order. */
export function requestText(items: readonly OrderItemModel[]): string {
  return roundText(items);
}

/** The bill's last round that is not cancelled, and its text. */
export function lastRound(bill: OpenBill): { items: readonly BillItem[]; text: string } {
  const round = Math.max(0, ...bill.items.map((item) => item.round));
  const items = bill.items.filter((item) => item.round === round && !item.cancelled);
  return {
    items,
    text: roundText(items.map(billItemLine)),
  };
}

/** The cart's `lines` less those of `items`, matched by product, options and note. */
export function linesBeyond(lines: readonly OrderItem[], items: readonly BillItem[]): OrderItem[] {
  const recorded = kindCounts(items.map(billItemLine));
  const rest: OrderItem[] = [];
  for (const line of lines) {
    const kind = lineKind(line.toRequest());
    const taken = Math.min(recorded.get(kind) ?? 0, line.quantity);
    recorded.set(kind, (recorded.get(kind) ?? 0) - taken);
    if (taken === 0) rest.push(line);
    else if (line.quantity > taken) rest.push(line.copyWith({ quantity: line.quantity - taken }));
  }
  return rest;
}
