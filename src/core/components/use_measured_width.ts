import { type RefObject, useLayoutEffect, useState } from "react";

/**
 * The width in CSS pixels of the element's own box (padding and scroll bar included), followed as it
 * changes. Until it is measured, and where the browser cannot observe sizes, it is `estimate`, else the
 * window's width. Measure a box whose size does not follow from the result: padding chosen from the
 * width belongs on an element inside it.
 *
 * `const box = useRef<HTMLDivElement>(null); const wide = useMeasuredWidth(box) >= 980;`
 */
export function useMeasuredWidth(ref: RefObject<HTMLElement | null>, estimate?: number): number {
  const [measured, setMeasured] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    // A box not laid out yet (hidden, or no layout at all) keeps the last width.
    const keep = (width: number | undefined) => {
      if (width !== undefined && width > 0) setMeasured(width);
    };
    keep(element.getBoundingClientRect().width);
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      keep(entry?.borderBoxSize?.[0]?.inlineSize ?? entry?.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return measured ?? estimate ?? globalThis.innerWidth ?? 0;
}
