import CheckCircleOutlineIcon from "@mui/icons-material/CheckCircleOutlined";
import { Box, Stack, ToggleButton, ToggleButtonGroup, Typography } from "@mui/material";
import { useCallback, useEffect, useMemo, useRef } from "react";
import { useBloc, useBlocState } from "../../../core/bloc/bloc_provider";
import { BlocScope } from "../../../core/bloc/bloc_scope";
import { AppColors } from "../../../core/components/app_theme";
import { FilterChip } from "../../../core/components/filter_chip";
import { useMeasuredWidth } from "../../../core/components/use_measured_width";
import { useNow } from "../../../core/components/use_now";
import type { TrKey } from "../../../core/i18n/tr";
import { useTr } from "../../../core/i18n/use_tr";
import type { KitchenTicket } from "../../../data/models/response/kitchen_ticket";
import { KitchenBloc, KitchenEvent } from "../bloc/kitchen/kitchen_bloc";
import { elapsed } from "../models/elapsed";
import {
  cardWidthFor,
  headerColor,
  STATION_FILTERS,
  type StationFilter,
  ticketId,
} from "../models/kitchen_board";
import { PageFailure, PageSpinner } from "../widgets/page_states";
import { TicketCard } from "../widgets/ticket_card";

/** How often the board asks for its tickets while it is shown. */
export const KITCHEN_REFRESH_MS = 6_000;

/** How often the cards' ages are worked out again; a card is drawn again only when its own changes. */
export const KITCHEN_CLOCK_MS = 10_000;

const NO_PENDING: ReadonlySet<number> = new Set();

/** The pending ids for one ticket's card: a shared empty set unless one of its items waits. */
function pendingFor(ticket: KitchenTicket, pending: ReadonlySet<number>): ReadonlySet<number> {
  return ticket.items.some((item) => pending.has(item.id)) ? pending : NO_PENDING;
}

/** Keys that stay with each ticket across loads; a repeated ticket gets its place among the repeats. */
function cardKeys(tickets: readonly KitchenTicket[]): string[] {
  const seen = new Map<string, number>();
  return tickets.map((ticket) => {
    const id = ticketId(ticket);
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return `${id}#${count}`;
  });
}

/**
 * The record type demands an entry for each station filter, so a new filter without a label does
 * not compile.
 */
const STATION_LABELS: Record<StationFilter, TrKey> = {
  all: "all",
  kitchen: "station_kitchen",
  bar: "station_bar",
};

/**
 * The kitchen board: the open (or the served) tickets of one station or all, refreshed every 6 s
 * while shown. A status change shows at once; no load is sent while one is waiting for its answer.
 */
export function KitchenPage() {
  return (
    <BlocScope create={() => [new KitchenBloc()]}>
      <KitchenBoard />
    </BlocScope>
  );
}

function KitchenBoard() {
  const tr = useTr();
  const bloc = useBloc(KitchenBloc);
  const { tickets, station, showServed, error, pending } = useBlocState(bloc);

  useEffect(() => {
    void bloc.add(KitchenEvent.started());
    const timer = setInterval(() => void bloc.add(KitchenEvent.polled()), KITCHEN_REFRESH_MS);
    return () => clearInterval(timer);
  }, [bloc]);

  const onSet = useCallback(
    (ids: readonly number[], status: string) => void bloc.add(KitchenEvent.itemsMarked(ids, status)),
    [bloc],
  );

  const area = useRef<HTMLDivElement>(null);
  const width = useMeasuredWidth(area);
  const cardWidth = cardWidthFor(width);
  const now = useNow(KITCHEN_CLOCK_MS);
  // The clock's ticks redraw the board; the cards' keys change only with the tickets.
  const keys = useMemo(() => (tickets === null ? [] : cardKeys(tickets)), [tickets]);

  const body = () => {
    if (error !== null) return <PageFailure text={error} />;
    if (tickets === null) return <PageSpinner />;
    if (tickets.length === 0)
      return (
        <Stack sx={{ flex: 1, alignItems: "center", justifyContent: "center", gap: 1 }}>
          <CheckCircleOutlineIcon sx={{ fontSize: 56, color: "#B7B7B7" }} />
          <Typography sx={{ fontWeight: 700, color: AppColors.muted }}>
            {tr(showServed ? "k_nothing_served" : "k_all_clear")}
          </Typography>
        </Stack>
      );
    return (
      <Box
        role="list"
        aria-label={tr("kitchen")}
        sx={{
          display: "flex",
          flexWrap: "wrap",
          alignItems: "flex-start",
          gap: "14px",
          px: 2.5,
          pt: 0.5,
          pb: 3,
          "& > *": { width: cardWidth, boxSizing: "border-box" },
        }}
      >
        {tickets.map((ticket, index) => (
          <TicketCard
            key={keys[index]}
            ticket={ticket}
            showServed={showServed}
            pending={pendingFor(ticket, pending)}
            onSet={onSet}
            age={elapsed(ticket.sentAt, now)}
            color={headerColor(ticket, showServed, now)}
          />
        ))}
      </Box>
    );
  };

  return (
    <Stack sx={{ height: "100%", minHeight: 0, backgroundColor: "#EEF0F5" }}>
      <Stack direction="row" sx={{ alignItems: "center", gap: 1.5, px: 2.5, py: 2, flexWrap: "wrap" }}>
        <Typography component="h1" sx={{ fontSize: 22, fontWeight: 800, color: AppColors.text }}>
          {tr("kitchen")}
        </Typography>
        {!showServed && tickets !== null && (
          <Box
            data-testid="ticket-count"
            sx={{
              px: 1.25,
              py: 0.25,
              borderRadius: "20px",
              backgroundColor: AppColors.primary,
              color: "#FFFFFF",
              fontWeight: 800,
            }}
          >
            {tickets.length}
          </Box>
        )}
        <Box sx={{ flex: 1 }} />
        <ToggleButtonGroup
          aria-label={tr("station")}
          exclusive
          size="small"
          value={station}
          onChange={(_event, value: StationFilter | null) => {
            if (value !== null && value !== station) void bloc.add(KitchenEvent.stationChosen(value));
          }}
          sx={{ backgroundColor: "#FFFFFF" }}
        >
          {STATION_FILTERS.map((value) => (
            <ToggleButton key={value} value={value} sx={{ px: 2, fontWeight: 700 }}>
              {tr(STATION_LABELS[value])}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <FilterChip
          label={tr("k_served")}
          marked={showServed}
          onTap={() => void bloc.add(KitchenEvent.servedToggled())}
        />
      </Stack>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}>
        {/* Measured inside the scrolling box, so a scroll bar's width is not counted for the cards. */}
        <Box ref={area} sx={{ flex: 1, display: "flex", flexDirection: "column" }}>
          {body()}
        </Box>
      </Box>
    </Stack>
  );
}
