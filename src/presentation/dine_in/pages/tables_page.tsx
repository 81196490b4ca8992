/*
 * Draws the floor from the state of one `TablesBloc`: the plan, an error and the chosen area.
 * Mounting, the refresh button, the retry button and a pull all send the same refresh event, while
 * the timer and the return from a bill send a quieter poll. The plan is sorted, filtered by area
 * and laid out in a virtual grid, and a separate clock moves the ages on between loads. Tapping a
 * card either asks for guests and hands a new order to `DineIn`, or opens the table's bill.
 */
import { Box, Button, CircularProgress, Stack, Typography } from "@mui/material";
import { type RefObject, type TouchEvent, useCallback, useEffect, useMemo, useRef } from "react";
import { useBloc, useBlocState } from "../../../core/bloc/bloc_provider";
import { BlocScope } from "../../../core/bloc/bloc_scope";
import { AppColors } from "../../../core/components/app_theme";
import { Bdi } from "../../../core/components/bdi";
import { FilterChipRow } from "../../../core/components/filter_chip";
import { RefreshButton } from "../../../core/components/refresh_button";
import { useNow } from "../../../core/components/use_now";
import { VirtualGrid } from "../../../core/components/virtual_grid";
import { useTr } from "../../../core/i18n/use_tr";
import { push } from "../../../core/navigation/navigator";
import { DineIn, TableOrder } from "../../../core/store/dine_in_context";
import type { DiningTable, FloorPlan } from "../../../data/models/response/floor_plan";
import { routes } from "../../routes";
import { TablesBloc, TablesEvent } from "../bloc/tables/tables_bloc";
import { elapsed } from "../models/elapsed";
import { sortTables } from "../models/sort_tables";
import { askGuests } from "../widgets/guests_dialog";
import { TableCard } from "../widgets/table_card";

/** How often the shown floor refreshes itself. */
export const REFRESH_MS = 20_000;

/** How often the bills' ages are worked out again; a card is drawn again only when its own changes. */
export const TABLES_CLOCK_MS = 10_000;

function Legend({ color, label }: { color: string; label: string }) {
  return (
    <Stack direction="row" sx={{ alignItems: "center", gap: 0.75 }}>
      <Box
        sx={{
          width: 14,
          height: 14,
          borderRadius: "4px",
          border: `1px solid ${AppColors.border}`,
          backgroundColor: color,
        }}
      />
      <Typography sx={{ fontSize: 13, color: AppColors.muted }}>{label}</Typography>
    </Stack>
  );
}

function AreaChips({
  plan,
  selected,
  onPick,
}: {
  plan: FloorPlan;
  selected: number | null;
  onPick: (areaId: number | null) => void;
}) {
  const tr = useTr();
  // The null value of the first chip is the same null that the area filter uses for "no filter",
  // so a pick can be passed on without translation.
  const chips = [
    { value: null, label: tr("all_areas") },
    ...plan.areas.map((area) => ({ value: area.id, label: area.name })),
  ];
  return (
    <FilterChipRow
      label={tr("area")}
      choices={chips}
      selected={selected}
      onPick={onPick}
      sx={{ height: 44, flexShrink: 0 }}
    />
  );
}

/** How far a touch must pull the grid down from its top to reload it, in CSS pixels. */
export const PULL_PX = 72;

/** Touch handlers that run `refresh` when the list, scrolled to its top, is pulled down far enough. */
function usePullToRefresh(list: RefObject<HTMLElement | null>, refresh: () => void) {
  // The Y position where the touch began, or null if this touch cannot reload. It is a ref because
  // recording a touch must not redraw the page.
  const from = useRef<number | null>(null);
  return {
    onTouchStart: (event: TouchEvent) => {
      // Only a touch that begins with the list at exactly 0 counts. One that starts further down
      // stays null even if it scrolls up to the top on the way.
      from.current = list.current?.scrollTop === 0 ? (event.touches[0]?.clientY ?? null) : null;
    },
    onTouchEnd: (event: TouchEvent) => {
      const start = from.current;
      // Cleared at every end, so a start position is used once and cannot be paired with a later
      // touch.
      from.current = null;
      // When a finger is lifted it is no longer in `touches`; its last position is in
      // `changedTouches`.
      const end = event.changedTouches[0]?.clientY;
      // Downwards is positive: from 100 to 172 is 72 and reloads, to 171 does not, and an upward
      // swipe is negative. Only the two end points matter, so pulling down and back up again does
      // nothing.
      if (start !== null && end !== undefined && end - start >= PULL_PX) refresh();
    },
  };
}

/**
 * The dining room: every table by area, free or with its open bill. Loads when shown and refreshes
 * itself every 20 s while it is; an answer is used only while the page is shown and no newer load has
 * started since.
 */
export function TablesPage() {
  // The view is a component of its own because `useBloc` has to run beneath the scope that
  // provides the bloc.
  return (
    <BlocScope create={() => [new TablesBloc()]}>
      <FloorView />
    </BlocScope>
  );
}

function FloorView() {
  const tr = useTr();
  const bloc = useBloc(TablesBloc);
  const { plan, error, areaFilter } = useBlocState(bloc);

  useEffect(() => {
    // A refresh and a poll differ when they fail: a failed refresh shows its error in place of the
    // grid, while a failed poll leaves the cards as they are.
    void bloc.add(TablesEvent.refreshed());
    const timer = setInterval(() => void bloc.add(TablesEvent.polled()), REFRESH_MS);
    // Without this the timer would outlive the page and go on sending polls to a bloc that is no
    // longer in use.
    return () => clearInterval(timer);
  }, [bloc]);

  const reload = () => void bloc.add(TablesEvent.refreshed());
  // Shared by the pull handlers, which read its scroll position, and by the grid, which needs the
  // element that scrolls.
  const scroller = useRef<HTMLDivElement>(null);
  const pullToRefresh = usePullToRefresh(scroller, reload);

  // Keeps one identity across the redraws that the clock causes. A new function on each tick would
  // reach every card as a changed prop.
  const onOpen = useCallback(
    (table: DiningTable) =>
      void (async () => {
        const bill = table.order;
        if (bill === null) {
          const guests = await askGuests(table);
          // Undefined means the dialog was cancelled; the table then stays free and nothing is
          // stored.
          if (guests === undefined) return;
          // No bill is requested here: the table and its guest count are only handed over to
          // selling, so the floor needs no reload either.
          DineIn.orderFor(new TableOrder(table.id, table.name, guests));
          return;
        }
        // Resolves when the bill page closes, so the poll below picks up whatever was changed
        // there.
        await push(routes.bill(bill.id));
        // A page that has gone has closed its holder, which takes no more events.
        void bloc.add(TablesEvent.polled());
      })(),
    [bloc],
  );
  // Changes every 10 s and is used only for the age texts, so ages move on between two loads of
  // the plan.
  const now = useNow(TABLES_CLOCK_MS);

  // The clock's ticks redraw the page; the plan's order and counts change only with the plan.
  const busy = useMemo(() => (plan ? plan.tables.filter((table) => table.order !== null).length : 0), [plan]);
  // A null filter keeps every table. This list follows the chosen area, whereas the busy count
  // above covers the whole plan.
  const visible = useMemo(
    () =>
      plan ? sortTables(plan).filter((table) => areaFilter === null || table.areaId === areaFilter) : [],
    [plan, areaFilter],
  );

  // The order of the branches matters: an error wins even over a loaded plan, then comes the
  // spinner while there is no plan, then the empty text, then the grid. An area without tables
  // gets the same text as a floor without any.
  return (
    <Stack sx={{ height: "100%", minHeight: 0, backgroundColor: AppColors.background, p: 2.5, gap: 1.5 }}>
      <Stack direction="row" sx={{ alignItems: "center", gap: 2, flexWrap: "wrap" }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h1" sx={{ fontSize: 22, fontWeight: 800, color: AppColors.text }}>
            {tr("tables")}
          </Typography>
          {plan && (
            <Typography sx={{ fontSize: 13, color: AppColors.muted }}>
              {tr("tables_summary", { busy, free: plan.tables.length - busy })}
            </Typography>
          )}
        </Box>
        <Legend color="#FFFFFF" label={tr("table_free")} />
        <Legend color={AppColors.primaryTint} label={tr("table_occupied")} />
        <RefreshButton onRefresh={reload} />
      </Stack>
      {plan && plan.areas.length > 0 && (
        <AreaChips
          plan={plan}
          selected={areaFilter}
          onPick={(areaId) => void bloc.add(TablesEvent.areaChosen(areaId))}
        />
      )}
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {error !== null ? (
          <Stack sx={{ flex: 1, alignItems: "center", justifyContent: "center", gap: 1 }}>
            <Typography role="alert" sx={{ color: AppColors.danger, textAlign: "center" }}>
              <Bdi>{error}</Bdi>
            </Typography>
            <Button onClick={reload}>{tr("retry")}</Button>
          </Stack>
        ) : !plan ? (
          <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>
            <CircularProgress />
          </Box>
        ) : visible.length === 0 ? (
          <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>
            <Typography sx={{ color: AppColors.muted }}>{tr("no_tables_yet")}</Typography>
          </Box>
        ) : (
          <Box
            role="list"
            ref={scroller}
            {...pullToRefresh}
            sx={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehaviorY: "contain" }}
          >
            <VirtualGrid
              items={visible}
              maxTileWidth={200}
              tileHeight={150}
              gap={14}
              scroller={scroller}
              itemKey={(table) => table.id}
              renderItem={(table) => (
                <TableCard table={table} age={elapsed(table.order?.openedAt, now)} onOpen={onOpen} />
              )}
            />
          </Box>
        )}
      </Box>
    </Stack>
  );
}
