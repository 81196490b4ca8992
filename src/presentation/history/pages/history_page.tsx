/*
 * Connects the order history's bloc to its widgets. HistoryPage creates the bloc in a scope, and
 * HistoryView inside it asks for the first load, reads the state and works out the dates, chips,
 * summary and list entries from it. What the user does goes back to the bloc as an event, and the
 * new state redraws the page. The page's width decides whether an opened order appears in a pane
 * beside the list or as a pushed page; after a void, both ways lead to a reload.
 */
import ReceiptLongOutlinedIcon from "@mui/icons-material/ReceiptLongOutlined";
import { Box, Stack, Typography } from "@mui/material";
import { useEffect, useMemo, useRef } from "react";
import { useBloc, useBlocListener, useBlocState } from "../../../core/bloc/bloc_provider";
import { BlocScope } from "../../../core/bloc/bloc_scope";
import { AppColors } from "../../../core/components/app_theme";
import { pickRange } from "../../../core/components/pick_range";
import { usePaneWidth } from "../../../core/components/use_pane_width";
import { useSession } from "../../../core/components/use_session";
import { useShownSignal } from "../../../core/components/use_shown_signal";
import { useStoreSettings } from "../../../core/components/use_store_settings";
import { useTr } from "../../../core/i18n/use_tr";
import { push } from "../../../core/navigation/navigator";
import { showSnackBar } from "../../../core/navigation/overlays";
import { isOneDay } from "../../../core/utils/day_range";
import { datasources } from "../../../data/datasources/datasources";
import type { Order } from "../../../data/models/response/order_response_model";
import { HistoryBloc, HistoryEvent } from "../bloc/history_bloc";
import { filterChips, historyEntries, summaryOf, visibleOrders } from "../history_orders";
import { periodDays } from "../history_period";
import { HistoryFilters } from "../widgets/history_filters";
import { HistoryHeader } from "../widgets/history_header";
import { HistoryList } from "../widgets/history_list";
import { HistorySummaryTiles } from "../widgets/history_summary";
import { OrderDetail } from "../widgets/order_detail";
import { OrderDetailPage } from "./order_detail_page";

/** From this width the page shows the selected order's detail beside the list. */
const TWO_PANES = 900;

function HistoryView({ embedded }: { embedded: boolean }) {
  const tr = useTr();
  const bloc = useBloc(HistoryBloc);
  const state = useBlocState(bloc);
  const settings = useStoreSettings();
  const session = useSession();
  const shown = useShownSignal();
  // Measures the page's own box rather than the window, as a shell around it may take part of the
  // width.
  const [pane, width] = usePaneWidth<HTMLDivElement>();
  const wide = width >= TWO_PANES;

  // Asks for the first load. The bloc is the sole dependency, so redraws of the page do not ask
  // again.
  useEffect(() => {
    void bloc.add(HistoryEvent.refreshed());
  }, [bloc]);
  // A failed refresh of the same period keeps its orders on screen and says so here, once.
  const wasLoading = useRef(false);
  useBlocListener(bloc, (next) => {
    // Speaks on the step from loading to not loading. With `orders` null the list shows the error
    // itself, and a snack bar would say it twice.
    if (wasLoading.current && !next.loading && next.error !== null && next.orders !== null)
      showSnackBar(next.error, "danger");
    // Stored after the check, which needs the value from the previous state.
    wasLoading.current = next.loading;
  });

  // Worked out at each render, so the dates follow the clock past midnight once something redraws.
  // A custom period without dates falls back to today.
  const range = periodDays(state.period, new Date(), state.custom ?? undefined);
  const oneDay = isOneDay(range);
  const orders = state.orders;
  // Chips and summary come from all loaded orders, not from `visible`, so a filter or search
  // leaves them alone.
  const chips = useMemo(() => filterChips(orders ?? []), [orders]);
  // Null until orders are loaded, which keeps tiles with zeros off the screen in the meantime.
  const summary = useMemo(() => (orders === null ? null : summaryOf(orders)), [orders]);
  const visible = useMemo(
    () => visibleOrders(orders ?? [], state.filter, state.search),
    [orders, state.filter, state.search],
  );
  const entries = useMemo(
    () => historyEntries(visible, !oneDay, (time) => settings.formatDate(time)),
    [visible, oneDay, settings],
  );
  // Searched in all loaded orders, so a filter that hides the row keeps the detail. After a reload
  // this is the newly loaded order, and one that is no longer among them gives undefined and the
  // empty pane.
  const selected = orders?.find((order) => order.id === state.selectedId);

  const pickDates = async () => {
    // Taken before the wait: if it is aborted by the time the picker closes, the picked dates are
    // dropped.
    const signal = shown();
    const picked = await pickRange(range, new Date());
    if (picked !== undefined && !signal.aborted) void bloc.add(HistoryEvent.rangePicked(picked));
  };
  const open = async (order: Order) => {
    if (wide) {
      void bloc.add(HistoryEvent.orderSelected(order.id));
      return;
    }
    // Resolves when the page closes: true after a void, no value from the back arrow. The list
    // still holds the order as it was before the void, so true calls for a reload.
    const voided = await push<boolean>(<OrderDetailPage order={order} />);
    if (voided === true) void bloc.add(HistoryEvent.refreshed());
  };
  const reload = () => void bloc.add(HistoryEvent.refreshed());

  return (
    <Stack
      ref={pane}
      direction="row"
      sx={{
        flex: 1,
        minHeight: 0,
        height: embedded ? "100%" : "100dvh",
        boxSizing: "border-box",
        backgroundColor: AppColors.background,
        // A screen of its own keeps clear of the device's notches and rounded corners.
        ...(embedded
          ? {}
          : {
              paddingTop: "env(safe-area-inset-top)",
              paddingBottom: "env(safe-area-inset-bottom)",
              paddingInline: "env(safe-area-inset-left) env(safe-area-inset-right)",
            }),
      }}
    >
      <Stack sx={{ flex: 1, minWidth: 0, minHeight: 0 }}>
        <HistoryHeader
          period={state.period}
          range={range}
          loading={state.loading}
          onPeriod={(period) => {
            // Custom alone says nothing about the dates, so the picker comes first and the period
            // changes with `rangePicked`. Closing the picker without a choice leaves period and
            // orders as they were.
            if (period === "custom") void pickDates();
            else void bloc.add(HistoryEvent.periodChosen(period));
          }}
          onPickDates={() => void pickDates()}
          onRefresh={reload}
        />
        {summary !== null && <HistorySummaryTiles summary={summary} />}
        <HistoryFilters
          chips={chips}
          filter={state.filter}
          search={state.search}
          onFilter={(key) => void bloc.add(HistoryEvent.filterChosen(key))}
          onSearch={(text) => void bloc.add(HistoryEvent.searchChanged(text))}
        />
        <HistoryList
          orders={orders}
          entries={entries}
          error={state.error}
          wide={wide}
          showCashier={session.canManage}
          selectedId={wide ? state.selectedId : null}
          onOpen={(order) => void open(order)}
          onReload={reload}
        />
      </Stack>
      {wide && (
        <Box
          data-testid="detail-pane"
          sx={{
            width: 420,
            flexShrink: 0,
            backgroundColor: "#FFFFFF",
            borderInlineStart: `1px solid ${AppColors.border}`,
            display: "flex",
            flexDirection: "column",
            minHeight: 0,
          }}
        >
          {selected === undefined ? (
            <Stack sx={{ flex: 1, alignItems: "center", justifyContent: "center", gap: 1 }}>
              <ReceiptLongOutlinedIcon sx={{ fontSize: 48, color: AppColors.muted }} />
              <Typography sx={{ color: AppColors.muted }}>{tr("select_order")}</Typography>
            </Stack>
          ) : (
            <OrderDetail key={selected.id} order={selected} onVoided={reload} />
          )}
        </Box>
      )}
    </Stack>
  );
}

/**
 * Order history: the completed orders of a period, with their summary, filters and search.
 * `embedded` (the tablet shell) leaves the frame to the shell; false makes it a screen of its own.
 */
export function HistoryPage({ embedded = true }: { embedded?: boolean }) {
  // The view is a component of its own because `useBloc` has to run below the scope that holds the
  // bloc.
  return (
    <BlocScope create={() => [new HistoryBloc(datasources().order)]}>
      <HistoryView embedded={embedded} />
    </BlocScope>
  );
}
