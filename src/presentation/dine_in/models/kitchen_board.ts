import { AppColors } from "../../../core/components/app_theme";
import { keepUnchanged } from "../../../core/utils/keep_unchanged";
import { KitchenItem, KitchenTicket } from "../../../data/models/response/kitchen_ticket";

/** The board's station filter: every station, or one of them. */
export type StationFilter = "all" | "kitchen" | "bar";

export const STATION_FILTERS: readonly StationFilter[] = ["all", "kitchen", "bar"];

/** A stored station choice; anything but a known value gives "all". */
export function readStation(text: string | undefined): StationFilter {
  return STATION_FILTERS.find((station) => station === text) ?? "all";
}

/** How many cards stand in a row on a board this wide: one per 280 px after the margins, 1 to 8. */
export function columnsFor(width: number): number {
  return Math.min(8, Math.max(1, Math.floor((width - 40) / 280)));
}

/** A card's width on a board this wide, with 20 px margins and 14 px between cards. */
export function cardWidthFor(width: number): number {
  const columns = columnsFor(width);
  return Math.max(0, (width - 40 - 14 * (columns - 1)) / columns);
}

/** Whole minutes since the ticket was sent; 0 when it carries no time. */
export function ageMinutes(ticket: KitchenTicket, now: Date): number {
  if (!ticket.sentAt) return 0;
  return Math.trunc((now.getTime() - ticket.sentAt.getTime()) / 60_000);
}

/** The header colour: grey when served, green once ready, else by age (10 and 20 minutes). */
export function headerColor(ticket: KitchenTicket, showServed: boolean, now: Date): string {
  if (showServed) return AppColors.muted;
  if (ticket.allReady) return AppColors.success;
  const age = ageMinutes(ticket, now);
  if (age < 10) return AppColors.primary;
  if (age < 20) return AppColors.warning;
  return AppColors.danger;
}

/** One ticket's identity across loads and optimistic changes. */
export function ticketId(ticket: KitchenTicket): string {
  return `${ticket.key}|${ticket.orderId}|${ticket.round}|${ticket.station}`;
}

/** A load's tickets, keeping each shown ticket whose content is the same (and the shown list if all are). */
export function mergeTickets(
  shown: readonly KitchenTicket[] | null,
  loaded: readonly KitchenTicket[],
): readonly KitchenTicket[] {
  return shown === null ? loaded : keepUnchanged(shown, loaded, ticketId);
}

function withItems(ticket: KitchenTicket, items: readonly KitchenItem[]): KitchenTicket {
  return new KitchenTicket({ ...ticket, items });
}

function withStatus(item: KitchenItem, status: string): KitchenItem {
  return item.status === status ? item : new KitchenItem({ ...item, status });
}

/**
 * The list as it looks once the items take the status: "served" takes every ticket holding any of
 * them off the list; any other status changes those items wherever they stand.
 */
export function applyStatus(
  tickets: readonly KitchenTicket[],
  ids: ReadonlySet<number>,
  status: string,
): KitchenTicket[] {
  if (status === "served") return tickets.filter((ticket) => !ticket.items.some((item) => ids.has(item.id)));
  return tickets.map((ticket) =>
    ticket.items.some((item) => ids.has(item.id))
      ? withItems(
          ticket,
          ticket.items.map((item) => (ids.has(item.id) ? withStatus(item, status) : item)),
        )
      : ticket,
  );
}

/**
 * Takes back one change: the items get the status they had in `before`, and tickets that the change
 * took off come back in their place. Other changes made since stay as they are.
 */
export function undoStatus(
  shown: readonly KitchenTicket[],
  before: readonly KitchenTicket[],
  ids: ReadonlySet<number>,
): KitchenTicket[] {
  const shownById = new Map(shown.map((ticket) => [ticketId(ticket), ticket]));
  const prior = new Map(before.flatMap((ticket) => ticket.items.map((item) => [item.id, item.status])));
  const restore = (ticket: KitchenTicket) =>
    withItems(
      ticket,
      ticket.items.map((item) =>
        ids.has(item.id) ? withStatus(item, prior.get(item.id) ?? item.status) : item,
      ),
    );
  const result: KitchenTicket[] = [];
  const beforeIds = new Set<string>();
  for (const ticket of before) {
    const id = ticketId(ticket);
    beforeIds.add(id);
    const now = shownById.get(id);
    if (now) result.push(restore(now));
    else if (ticket.items.some((item) => ids.has(item.id))) result.push(ticket);
  }
  for (const ticket of shown) if (!beforeIds.has(ticketId(ticket))) result.push(ticket);
  return result;
}
