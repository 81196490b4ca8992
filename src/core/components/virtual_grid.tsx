import { Box } from "@mui/material";
import { type Key, type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from "react";

export type VirtualGridProps<T> = {
  items: readonly T[];
  /** Tiles stretch to fill a row but are never wider than this. */
  maxTileWidth: number;
  tileHeight: number;
  /** Between tiles, in both directions. */
  gap: number;
  /** Around the whole grid. */
  padding?: number;
  /** Rows rendered beyond each edge of the visible area. */
  overscanRows?: number;
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  /**
   * An element around the grid that scrolls it together with what stands above it; the grid then
   * takes its full height. Without it the grid scrolls itself.
   */
  scroller?: RefObject<HTMLElement | null>;
  /** An item drawn wherever the view is, such as the one holding the focus, so that it keeps it. */
  keepIndex?: number;
};

/** The grid's width, and the part of it in view: from `top` (grid coordinates), `height` high. */
type View = { width: number; height: number; top: number };

/** As many columns as needed for no tile to be wider than `maxTileWidth`. */
export function columnsFor(width: number, maxTileWidth: number, gap: number): number {
  return Math.max(1, Math.ceil((width + gap) / (maxTileWidth + gap)));
}

// Before the first layout (or where layout is not computed) the window stands in for the area.
function measure(grid: HTMLElement, outer: HTMLElement | null): View {
  const width = grid.clientWidth || globalThis.innerWidth || 0;
  const scrolling = outer ?? grid;
  const height = scrolling.clientHeight || globalThis.innerHeight || 0;
  if (!outer) return { width, height, top: grid.scrollTop };
  const offset = grid.getBoundingClientRect().top - outer.getBoundingClientRect().top + outer.scrollTop;
  return { width, height, top: outer.scrollTop - offset };
}

/**
 * A scrolling grid that renders only the rows in view plus a few around them, so the page holds a
 * bounded number of tiles however long the list is. Columns follow the measured width.
 */
export function VirtualGrid<T>({
  items,
  maxTileWidth,
  tileHeight,
  gap,
  padding = 0,
  overscanRows = 2,
  itemKey,
  renderItem,
  scroller: outer,
  keepIndex,
}: VirtualGridProps<T>) {
  const grid = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<View>({ width: 0, height: 0, top: 0 });

  const inner = Math.max(0, view.width - 2 * padding);
  const columns = columnsFor(inner, maxTileWidth, gap);
  const tileWidth = Math.max(0, (inner - gap * (columns - 1)) / columns);
  const rows = Math.ceil(items.length / columns);
  const rowStep = tileHeight + gap;
  const total = rows === 0 ? 0 : rows * tileHeight + (rows - 1) * gap + 2 * padding;

  const rangeAt = (top: number, height: number): readonly [number, number] => [
    Math.max(0, Math.floor((top - padding) / rowStep) - overscanRows),
    Math.min(rows - 1, Math.floor((top + height - padding) / rowStep) + overscanRows),
  ];
  const [firstRow, lastRow] = rangeAt(view.top, view.height);
  // Read by the listeners, which outlive a render.
  const latest = useRef({ view, rangeAt });
  latest.current = { view, rangeAt };

  useLayoutEffect(() => {
    const element = grid.current;
    if (!element) return;
    const scrolling = outer?.current ?? null;
    const update = () => {
      const next = measure(element, scrolling);
      const { view: old, rangeAt: range } = latest.current;
      const [first, last] = range(old.top, old.height);
      const [nextFirst, nextLast] = range(next.top, next.height);
      // Only a new size or a change of the rendered rows needs a new render.
      if (old.width === next.width && old.height === next.height && first === nextFirst && last === nextLast)
        return;
      setView(next);
    };
    update();
    const target = scrolling ?? element;
    target.addEventListener("scroll", update, { passive: true });
    if (typeof ResizeObserver === "undefined") {
      globalThis.addEventListener("resize", update);
      return () => {
        target.removeEventListener("scroll", update);
        globalThis.removeEventListener("resize", update);
      };
    }
    const observer = new ResizeObserver(update);
    observer.observe(element);
    if (scrolling) observer.observe(scrolling);
    return () => {
      target.removeEventListener("scroll", update);
      observer.disconnect();
    };
  }, [outer]);

  const tileAt = (row: number, column: number, index: number, item: T) => (
    <div
      key={itemKey(item, index)}
      style={{
        position: "absolute",
        top: padding + row * rowStep,
        // Logical offset: in a right-to-left language the first column is on the right.
        insetInlineStart: padding + column * (tileWidth + gap),
        width: tileWidth,
        height: tileHeight,
      }}
    >
      {renderItem(item, index)}
    </div>
  );
  const tiles: ReactNode[] = [];
  if (view.width > 0) {
    for (let row = firstRow; row <= lastRow; row += 1) {
      for (let column = 0; column < columns; column += 1) {
        const index = row * columns + column;
        const item = items[index];
        if (item === undefined) break;
        tiles.push(tileAt(row, column, index, item));
      }
    }
    const kept = keepIndex === undefined ? undefined : items[keepIndex];
    if (keepIndex !== undefined && kept !== undefined) {
      const row = Math.floor(keepIndex / columns);
      // Before or after the others, as in the list, so the tab order stays the list's.
      if (row < firstRow) tiles.unshift(tileAt(row, keepIndex % columns, keepIndex, kept));
      if (row > lastRow) tiles.push(tileAt(row, keepIndex % columns, keepIndex, kept));
    }
  }

  return (
    <Box
      ref={grid}
      // Scrolling itself, never taller than the window: in a parent without a fixed height the grid
      // would otherwise grow to its full length and render every row.
      sx={
        outer
          ? { flex: "none", position: "relative" }
          : {
              flex: 1,
              minHeight: 0,
              height: "100%",
              maxHeight: "100vh",
              overflowY: "auto",
              position: "relative",
            }
      }
    >
      <div style={{ position: "relative", height: total }}>{tiles}</div>
    </Box>
  );
}
