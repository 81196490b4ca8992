import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import DeleteOutlinedIcon from "@mui/icons-material/DeleteOutlined";
import EditOutlinedIcon from "@mui/icons-material/EditOutlined";
import InboxOutlinedIcon from "@mui/icons-material/InboxOutlined";
import { Box, Button, CircularProgress, IconButton, Stack, Tooltip, Typography } from "@mui/material";
import { type ReactNode, useLayoutEffect, useMemo, useState } from "react";
import { AppColors } from "../../../../core/components/app_theme";
import { Bdi } from "../../../../core/components/bdi";
import { flipInRtl } from "../../../../core/components/flip_in_rtl";
import { VirtualGrid } from "../../../../core/components/virtual_grid";
import { useTr } from "../../../../core/i18n/use_tr";
import { useNarrowWindow } from "./use_narrow_window";

/** One column of a management table. */
export type ManageColumn = {
  /** Shown upper-cased in the header band. */
  readonly label: string;
  /** The column's share of the row width. */
  readonly flex: number;
  /** Header and cells aligned to the end (numbers). */
  readonly alignEnd?: boolean;
  /** Stays visible on a narrow window; column 0 always does. */
  readonly keepOnNarrow?: boolean;
};

export type ManageTableProps<T> = {
  readonly columns: readonly ManageColumn[];
  readonly rows: readonly T[];
  /** One part per column, in column order; those of hidden columns are not shown. */
  readonly cells: (item: T) => readonly ReactNode[];
  /** A stable key per row. */
  readonly rowKey: (item: T) => string | number;
  readonly onEdit: (item: T) => void;
  readonly onDelete: (item: T) => void;
  /** Buttons before edit and delete; reserves a third action slot on every row. */
  readonly extraActions?: (item: T) => readonly ReactNode[];
  readonly loading: boolean;
  readonly error?: string;
  readonly onRetry: () => void;
  /** Under the inbox icon of an empty list; "empty_list" when none. */
  readonly emptyText?: string;
};

/** A row's height, its divider included: a 44 px thumbnail or two lines of title with their padding. */
export const ROW_HEIGHT = 61;

/** 48 per action plus 8: edit and delete, and one more slot when there are extra actions. */
export function actionWidth(hasExtra: boolean): number {
  return 48 * (hasExtra ? 3 : 2) + 8;
}

/** The columns a window shows: all from 700 CSS pixels on, else column 0 and those kept on narrow ones. */
export function visibleColumns(columns: readonly ManageColumn[], narrow: boolean): number[] {
  return columns.flatMap((column, index) => (!narrow || index === 0 || column.keepOnNarrow ? [index] : []));
}

/** Below this the wide form's rows scroll sideways: 40 per share of the columns, the gaps, the actions. */
export function minRowWidth(columns: readonly ManageColumn[], actions: number): number {
  const shares = columns.reduce((sum, column) => sum + column.flex, 0);
  return 40 * shares + 12 * columns.length + actions + 32;
}

/** The header band: the page background at 60 % over white, so rows passing under it do not show through. */
const BAND = `linear-gradient(${AppColors.background}99, ${AppColors.background}99), #FFFFFF`;
/** The band's colour as one value: #F4F5FA at 60 % over white. */
const BAND_COLOUR = "#F8F9FC";

/**
 * A column's part of a row: its share of the width. On a narrow window every column after the first
 * keeps its whole content (a price is never cut) and the first takes what is left, clipped to it.
 */
export function columnSizing(columns: readonly ManageColumn[], index: number, narrow: boolean) {
  const share = columns[index]?.flex ?? 1;
  return narrow && index > 0
    ? { flex: `${share} 1 0px`, minWidth: "max-content" }
    : { flex: share, minWidth: 0, overflow: "hidden" };
}

/**
 * While columns lie under the actions (the rows scroll sideways to show them), the actions cast a
 * shadow on them and the cut text fades out before them. Written left to right; the right-to-left
 * style sheet mirrors both.
 */
function underActions(fadeTo: string) {
  return {
    boxShadow: "-10px 0 10px -8px rgba(17, 24, 39, 0.45)",
    "&::before": {
      content: '""',
      position: "absolute",
      top: 0,
      bottom: 0,
      right: "100%",
      width: 32,
      pointerEvents: "none",
      background: `linear-gradient(to right, ${fadeTo}00, ${fadeTo})`,
    },
  } as const;
}

/** The actions at the row's end, kept in view while the rows scroll sideways. */
function actionSlot(width: number, columnsUnder: boolean, fadeTo: string) {
  return {
    width,
    flexShrink: 0,
    position: "sticky",
    insetInlineEnd: 0,
    ...(columnsUnder ? underActions(fadeTo) : { boxShadow: "none" }),
  } as const;
}

/** Whether part of the rows lies beyond the end of `scroller`'s view, under the actions. */
function useColumnsUnderEnd(scroller: HTMLElement | null): boolean {
  const [under, setUnder] = useState(false);
  useLayoutEffect(() => {
    if (!scroller) return;
    // The start is on the right in a right-to-left page, where the offset counts down from 0.
    const update = () =>
      setUnder(scroller.scrollWidth - scroller.clientWidth - Math.abs(scroller.scrollLeft) > 1);
    update();
    scroller.addEventListener("scroll", update, { passive: true });
    globalThis.addEventListener("resize", update);
    // Only a shadow follows, so a redraw never changes the sizes watched.
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(update);
    observer?.observe(scroller);
    if (scroller.firstElementChild) observer?.observe(scroller.firstElementChild);
    return () => {
      scroller.removeEventListener("scroll", update);
      globalThis.removeEventListener("resize", update);
      observer?.disconnect();
    };
  }, [scroller]);
  return under;
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <Stack
      sx={{ flex: 1, alignItems: "center", justifyContent: "center", gap: 1, p: 4, textAlign: "center" }}
    >
      {children}
    </Stack>
  );
}

/** The table of a management page: header band, then a spinner, the error with retry, the empty text or the rows. */
export function ManageTable<T>({
  columns,
  rows,
  cells,
  rowKey,
  onEdit,
  onDelete,
  extraActions,
  loading,
  error,
  onRetry,
  emptyText,
}: ManageTableProps<T>) {
  const tr = useTr();
  const narrow = useNarrowWindow();
  const shown = visibleColumns(columns, narrow);
  const actions = actionWidth(extraActions !== undefined);
  const align = (index: number) => (columns[index]?.alignEnd ? "flex-end" : "flex-start");
  // The element that scrolls the rows both ways; the rows in its view are the ones drawn.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const scrollerRef = useMemo(() => ({ current: scroller }), [scroller]);
  const columnsUnder = useColumnsUnderEnd(scroller);
  // The row holding the focus stays drawn when it scrolls out of view, so the focus is not lost.
  const [focusedKey, setFocusedKey] = useState<string | number>();
  const focusedIndex = focusedKey === undefined ? -1 : rows.findIndex((item) => rowKey(item) === focusedKey);
  // A narrow window leaves a card of 232 px on a tablet beside the settings menu: with tighter
  // spacing the actions, a whole price and a sliver of name still fit in it.
  const spacing = narrow ? { px: 1, gap: 1 } : { px: 2, gap: 1.5 };

  let body: ReactNode;
  if (loading) {
    body = (
      <Centred>
        <CircularProgress />
      </Centred>
    );
  } else if (error !== undefined) {
    body = (
      <Centred>
        <Typography role="alert" sx={{ color: AppColors.danger, fontWeight: 600 }}>
          <Bdi>{error}</Bdi>
        </Typography>
        <Button onClick={onRetry}>{tr("retry")}</Button>
      </Centred>
    );
  } else if (rows.length === 0) {
    body = (
      <Centred>
        <InboxOutlinedIcon sx={{ fontSize: 48, color: AppColors.muted }} />
        <Typography sx={{ color: AppColors.muted }}>{emptyText ?? tr("empty_list")}</Typography>
      </Centred>
    );
  } else if (scroller !== null) {
    body = (
      <Box role="rowgroup">
        <VirtualGrid
          items={rows}
          // One column: a row takes the table's whole width.
          maxTileWidth={Number.POSITIVE_INFINITY}
          tileHeight={ROW_HEIGHT}
          gap={0}
          overscanRows={4}
          scroller={scrollerRef}
          keepIndex={focusedIndex < 0 ? undefined : focusedIndex}
          itemKey={(item) => rowKey(item)}
          renderItem={(item, rowIndex) => {
            const parts = cells(item);
            return (
              <Stack
                role="row"
                aria-rowindex={rowIndex + 2}
                direction="row"
                onClick={() => onEdit(item)}
                onFocus={() => setFocusedKey(rowKey(item))}
                onBlur={(event) => {
                  if (!event.currentTarget.contains(event.relatedTarget)) setFocusedKey(undefined);
                }}
                sx={{
                  alignItems: "center",
                  ...spacing,
                  cursor: "pointer",
                  height: ROW_HEIGHT,
                  boxSizing: "border-box",
                  borderTop: rowIndex > 0 ? 1 : 0,
                  borderColor: "divider",
                }}
              >
                {shown.map((index) => (
                  <Box
                    role="cell"
                    key={index}
                    sx={{
                      ...columnSizing(columns, index, narrow),
                      display: "flex",
                      alignItems: "center",
                      gap: 1.5,
                      justifyContent: align(index),
                      textAlign: columns[index]?.alignEnd ? "end" : "start",
                    }}
                  >
                    {parts[index]}
                  </Box>
                ))}
                <Stack
                  role="cell"
                  data-row-actions
                  direction="row"
                  onClick={(event) => event.stopPropagation()}
                  sx={{
                    ...actionSlot(actions, columnsUnder, "#FFFFFF"),
                    justifyContent: "flex-end",
                    backgroundColor: "#FFFFFF",
                  }}
                >
                  {extraActions?.(item)}
                  <Tooltip title={tr("edit")}>
                    <IconButton
                      aria-label={tr("edit")}
                      onClick={() => onEdit(item)}
                      sx={{ color: AppColors.primary }}
                    >
                      <EditOutlinedIcon />
                    </IconButton>
                  </Tooltip>
                  <Tooltip title={tr("delete")}>
                    <IconButton
                      aria-label={tr("delete")}
                      onClick={() => onDelete(item)}
                      sx={{ color: AppColors.danger }}
                    >
                      <DeleteOutlinedIcon />
                    </IconButton>
                  </Tooltip>
                </Stack>
              </Stack>
            );
          }}
        />
      </Box>
    );
  }

  return (
    // One scroller for both ways: in a pane narrower than its columns the header band and the rows
    // move sideways together, and the band stays on top while the rows scroll.
    <Box
      ref={setScroller}
      role="table"
      aria-rowcount={rows.length + 1}
      sx={{ flex: 1, minHeight: 0, overflow: "auto" }}
    >
      <Stack sx={{ minHeight: "100%", minWidth: narrow ? 0 : minRowWidth(columns, actions) }}>
        <Stack
          role="row"
          aria-rowindex={1}
          direction="row"
          sx={{
            ...spacing,
            py: 1.25,
            position: "sticky",
            top: 0,
            zIndex: 1,
            background: BAND,
            borderBottom: 1,
            borderColor: "divider",
          }}
        >
          {shown.map((index) => (
            <Typography
              role="columnheader"
              key={index}
              sx={{
                ...columnSizing(columns, index, narrow),
                fontSize: 11.5,
                fontWeight: 800,
                letterSpacing: "0.06em",
                color: AppColors.muted,
                textAlign: columns[index]?.alignEnd ? "end" : "start",
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {columns[index]?.label.toLocaleUpperCase()}
            </Typography>
          ))}
          <Box
            data-testid="action-slot"
            sx={{
              ...actionSlot(actions, columnsUnder, BAND_COLOUR),
              background: BAND,
              display: "flex",
              alignItems: "center",
            }}
          >
            {columnsUnder && (
              <ChevronRightIcon
                sx={(theme) => ({ ...flipInRtl(theme), fontSize: 18, color: AppColors.muted })}
              />
            )}
          </Box>
        </Stack>
        {body}
      </Stack>
    </Box>
  );
}
