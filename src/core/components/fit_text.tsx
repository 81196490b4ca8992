import { Box, type SxProps, type Theme } from "@mui/material";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";

/**
 * One line of text drawn at `max` CSS pixels, shrunk only as far as it must to fit the width its own box
 * is given, and never below `min`. Where the browser cannot observe sizes it stays at `max`.
 */
export function FitText({
  max,
  min,
  children,
  sx,
}: {
  max: number;
  min: number;
  children: ReactNode;
  sx?: SxProps<Theme>;
}) {
  const box = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(max);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = text.current;
    if (!outer || !inner || typeof ResizeObserver === "undefined") return;
    const shrink = () => {
      const room = outer.clientWidth;
      const drawn = inner.getBoundingClientRect().width;
      const current = Number.parseFloat(getComputedStyle(inner).fontSize);
      // Not laid out yet (hidden, or no layout at all): keep the size.
      if (room <= 0 || drawn <= 0 || !(current > 0)) return;
      // Text widths scale with the font size; a pixel is kept spare for rounding.
      const wanted = Math.floor(((current * (room - 1)) / drawn) * 10) / 10;
      const next = Math.max(min, Math.min(max, wanted));
      setSize((shown) => (Math.abs(shown - next) < 0.2 ? shown : next));
    };
    shrink();
    const observer = new ResizeObserver(shrink);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [max, min]);
  return (
    <Box ref={box} sx={[{ overflow: "hidden", fontSize: size }, ...(Array.isArray(sx) ? sx : [sx])]}>
      <Box component="span" ref={text} sx={{ display: "inline-block", whiteSpace: "nowrap" }}>
        {children}
      </Box>
    </Box>
  );
}
