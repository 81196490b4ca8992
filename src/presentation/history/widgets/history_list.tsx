/*
 * Shows the loaded orders as a scrolling list that builds elements just for the entries near the
 * visible part. Each entry's top is summed up in advance from fixed heights, and the scroll box
 * reports its position and size into state; a render compares the two and places the matching
 * entries absolutely inside a box as tall as the whole list. Before that, it settles the cases
 * without a list: loading, a failed load, no orders and no matches.
 */
import ReceiptLongOutlinedIcon from "@mui/icons-material/ReceiptLongOutlined";
import { Box, Button, CircularProgress, Stack, Typography } from "@mui/material";
import { type ReactNode, useLayoutEffect, useMemo, useRef, useState } from "react";
import { AppColors } from "../../../core/components/app_theme";
import { Bdi } from "../../../core/components/bdi";
import { listPanel } from "../../../core/components/list_panel";
import { useStoreSettings } from "../../../core/components/use_store_settings";
import { useTr } from "../../../core/i18n/use_tr";
import type { Order } from "../../../data/models/response/order_response_model";
import type { HistoryEntry } from "../history_orders";
import { OrderRow, ROW_HEIGHT } from "./order_row";

/**
 * Used both for drawing the heading and for summing up the offsets, so the two cannot drift apart.
 */
const HEADING_HEIGHT = 40;
const HEADER_ROW_HEIGHT = 36;
/**
 * Entries this far above and below the visible part are built too, so a quick scroll does not run
 * into blank space at once.
 */
const OVERSCAN_PX = 400;
/**
 * The distance a finger must exceed between touch and release for a pull to count.
 */
const PULL_PX = 64;

export type HistoryListProps = {
  /**
   * Null means nothing is loaded for the period; an empty array means it was loaded and has no
   * orders.
   */
  orders: readonly Order[] | null;
  /**
   * What is left after filter and search, in display order, with day headings among the orders.
   */
  entries: readonly HistoryEntry[];
  error: string | null;
  wide: boolean;
  showCashier: boolean;
  selectedId: number | null;
  onOpen: (order: Order) => void;
  onReload: () => void;
};

function Centre({ children }: { children: ReactNode }) {
  return (
    <Stack sx={{ flex: 1, alignItems: "center", justifyContent: "center", gap: 1, p: 3 }}>{children}</Stack>
  );
}

function DayHeading({ entry }: { entry: Extract<HistoryEntry, { kind: "day" }> }) {
  const tr = useTr();
  const settings = useStoreSettings();
  return (
    <Stack
      direction="row"
      data-testid="day-heading"
      sx={{
        height: HEADING_HEIGHT,
        alignItems: "center",
        px: 2,
        backgroundColor: AppColors.background,
        gap: 1,
      }}
    >
      <Typography sx={{ flex: 1, fontWeight: 800, fontSize: 13 }}>{entry.day}</Typography>
      <Typography sx={{ fontSize: 13, color: AppColors.muted }}>
        {tr("orders_count", { count: entry.count })} · <Bdi>{settings.money(entry.sum)}</Bdi>
      </Typography>
    </Stack>
  );
}

function ListHeader({ showCashier }: { showCashier: boolean }) {
  const tr = useTr();
  // The cashier column depends on the same flag that the rows receive. Total must stay last,
  // because the last title is aligned to the end.
  const titles = [
    tr("order_no"),
    tr("service"),
    tr("payment_method"),
    ...(showCashier ? [tr("cashier")] : []),
    tr("total"),
  ];
  return (
    <Stack
      direction="row"
      sx={{
        height: HEADER_ROW_HEIGHT,
        alignItems: "center",
        px: 2,
        gap: 1.5,
        borderBottom: `1px solid ${AppColors.border}`,
      }}
    >
      {titles.map((title, index) => (
        <Typography
          key={title}
          sx={{
            flex: 1,
            fontSize: 11,
            fontWeight: 800,
            color: AppColors.muted,
            textAlign: index === titles.length - 1 ? "end" : "start",
          }}
        >
          {title.toUpperCase()}
        </Typography>
      ))}
    </Stack>
  );
}

/**
 * The orders in a white card, rendered only where they are in view (a period may hold thousands),
 * with pull-to-refresh at the top.
 */
export function HistoryList(props: HistoryListProps) {
  const { orders, entries, error, wide, showCashier, selectedId, onOpen, onReload } = props;
  const tr = useTr();
  // State rather than a ref: the scroll box does not exist while loading, and setting it here runs
  // the effect below again once it appears.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [view, setView] = useState({ top: 0, height: 800 });
  // The finger's height at the start of a pull, or null when there is none; a ref, as changing it
  // needs no redraw.
  const pull = useRef<number | null>(null);

  // With R for ROW_HEIGHT, a heading and two orders get the tops 0, 40 and 41 + R, and the total
  // is 42 + 2R. An entry drawn at another height would overlap the next or leave a gap.
  const offsets = useMemo(() => {
    const tops: number[] = [];
    let at = 0;
    for (const entry of entries) {
      tops.push(at);
      // The extra 1 is the line under an order's row.
      at += entry.kind === "day" ? HEADING_HEIGHT : ROW_HEIGHT + 1;
    }
    return { tops, total: at };
  }, [entries]);

  useLayoutEffect(() => {
    const element = scroller;
    if (!element) return;
    const update = () => {
      // A box without layout reports a height of 0; the window's height then stands in, so that
      // rows are still built.
      const next = { top: element.scrollTop, height: element.clientHeight || globalThis.innerHeight || 800 };
      setView((old) => (old.top === next.top && old.height === next.height ? old : next));
    };
    update();
    element.addEventListener("scroll", update, { passive: true });
    // A turned screen or a resized pane changes the box without a scroll; `update` keeps the old
    // view when nothing changed, so a redraw never feeds the observer a new size of its own.
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(update);
    observer?.observe(element);
    return () => {
      element.removeEventListener("scroll", update);
      observer?.disconnect();
    };
  }, [scroller]);

  // These returns stay below the hooks, which React needs in the same order at each render. An
  // error that comes while orders are loaded is not shown here; the page reports it.
  if (orders === null) {
    return (
      <Centre>
        {error === null ? (
          <CircularProgress />
        ) : (
          <>
            <Typography role="alert" sx={{ color: AppColors.danger, textAlign: "center" }}>
              <Bdi>{error}</Bdi>
            </Typography>
            <Button onClick={onReload}>{tr("retry")}</Button>
          </>
        )}
      </Centre>
    );
  }
  // Nothing to list has two reasons: the period has no orders, or filter and search hide them all.
  if (entries.length === 0) {
    return (
      <Centre>
        <ReceiptLongOutlinedIcon sx={{ fontSize: 48, color: AppColors.muted }} />
        <Typography sx={{ color: AppColors.muted }}>
          {orders.length === 0 ? tr("no_sales_period") : tr("no_results")}
        </Typography>
      </Centre>
    );
  }

  // Scrolled to 1000 in a box 800 high, the range is 600 to 2200: an entry that ends at 599 is
  // left out, one that ends at 600 is built.
  const from = view.top - OVERSCAN_PX;
  const to = view.top + view.height + OVERSCAN_PX;
  const shown: ReactNode[] = [];
  entries.forEach((entry, index) => {
    const top = offsets.tops[index] ?? 0;
    const height = entry.kind === "day" ? HEADING_HEIGHT : ROW_HEIGHT + 1;
    if (top + height < from || top > to) return;
    // The key tells headings from orders by the word "day" before the text, so a heading cannot
    // clash with an order's id.
    shown.push(
      <Box
        key={entry.kind === "day" ? `day ${entry.day}` : entry.order.id}
        sx={{
          position: "absolute",
          top,
          insetInline: 0,
          height,
          borderBottom: entry.kind === "order" ? `1px solid ${AppColors.border}` : undefined,
        }}
      >
        {entry.kind === "day" ? (
          <DayHeading entry={entry} />
        ) : (
          <OrderRow
            order={entry.order}
            wide={wide}
            selected={entry.order.id === selectedId}
            showCashier={showCashier}
            onTap={() => onOpen(entry.order)}
          />
        )}
      </Box>,
    );
  });

  return (
    <Box sx={{ ...listPanel, mx: 2, mb: 2 }}>
      {wide && <ListHeader showCashier={showCashier} />}
      <Box
        ref={setScroller}
        data-testid="history-list"
        sx={{ flex: 1, minHeight: 0, overflowY: "auto", position: "relative" }}
        onTouchStart={(event) => {
          // A touch that starts further down the list is ordinary scrolling, so it is recorded as
          // null and cannot reload.
          pull.current = scroller?.scrollTop === 0 ? (event.touches[0]?.clientY ?? null) : null;
        }}
        onTouchEnd={(event) => {
          const start = pull.current;
          pull.current = null;
          const end = event.changedTouches[0]?.clientY;
          // From 200 to 264 is 64 and does nothing; 265 reloads. The check waits for the release,
          // so one pull asks at most once, and a finger moved back up in time cancels it.
          if (start !== null && end !== undefined && end - start > PULL_PX) onReload();
        }}
      >
        <Box sx={{ position: "relative", height: offsets.total }}>{shown}</Box>
      </Box>
    </Box>
  );
}
