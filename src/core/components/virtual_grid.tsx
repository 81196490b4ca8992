import { Box } from "@mui/material";
import { type Key, type ReactNode, type UIEvent, useLayoutEffect, useRef, useState } from "react";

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
};

type Size = { width: number; height: number };

/** As many columns as needed for no tile to be wider than `maxTileWidth`. */
export function columnsFor(width: number, maxTileWidth: number, gap: number): number {
  return Math.max(1, Math.ceil((width + gap) / (maxTileWidth + gap)));
}

// Before the first layout (or where layout is not computed) the window stands in for the area.
function measure(element: HTMLElement): Size {
  return {
    width: element.clientWidth || globalThis.innerWidth || 0,
    height: element.clientHeight || globalThis.innerHeight || 0,
  };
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
}: VirtualGridProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const [scrollTop, setScrollTop] = useState(0);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const update = () => {
      setScrollTop(element.scrollTop);
      setSize((old) => {
        const next = measure(element);
        return old.width === next.width && old.height === next.height ? old : next;
      });
    };
    update();
    if (typeof ResizeObserver === "undefined") {
      globalThis.addEventListener("resize", update);
      return () => globalThis.removeEventListener("resize", update);
    }
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const inner = Math.max(0, size.width - 2 * padding);
  const columns = columnsFor(inner, maxTileWidth, gap);
  const tileWidth = Math.max(0, (inner - gap * (columns - 1)) / columns);
  const rows = Math.ceil(items.length / columns);
  const rowStep = tileHeight + gap;
  const total = rows === 0 ? 0 : rows * tileHeight + (rows - 1) * gap + 2 * padding;

  const rangeAt = (top: number): readonly [number, number] => [
    Math.max(0, Math.floor((top - padding) / rowStep) - overscanRows),
    Math.min(rows - 1, Math.floor((top + size.height - padding) / rowStep) + overscanRows),
  ];
  const [firstRow, lastRow] = rangeAt(scrollTop);

  const tiles: ReactNode[] = [];
  if (size.width > 0) {
    for (let row = firstRow; row <= lastRow; row += 1) {
      for (let column = 0; column < columns; column += 1) {
        const index = row * columns + column;
        const item = items[index];
        if (item === undefined) break;
        tiles.push(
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
          </div>,
        );
      }
    }
  }

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const top = event.currentTarget.scrollTop;
    // Only a change of the rendered rows needs a new render.
    const [first, last] = rangeAt(top);
    if (first !== firstRow || last !== lastRow) setScrollTop(top);
  };

  return (
    <Box
      ref={scroller}
      onScroll={onScroll}
      // Never taller than the window: in a parent without a fixed height the grid would otherwise
      // grow to its full length and render every row.
      sx={{
        flex: 1,
        minHeight: 0,
        height: "100%",
        maxHeight: "100vh",
        overflowY: "auto",
        position: "relative",
      }}
    >
      <div style={{ position: "relative", height: total }}>{tiles}</div>
    </Box>
  );
}
