import { type RefObject, useLayoutEffect, useRef, useState } from "react";

/**
 * The width of the element's own box (padding and scroll bar included), followed with a
 * `ResizeObserver`; until measured, `estimate` or the window's. Measure a box whose size does not
 * follow from the result: padding chosen from the width belongs on an element inside it.
 */
export function usePaneWidth<E extends HTMLElement>(estimate?: number): [RefObject<E | null>, number] {
  const ref = useRef<E>(null);
  const [measured, setMeasured] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    // A box not laid out yet keeps the last width.
    const keep = (width: number | undefined) => {
      if (width !== undefined && width > 0) setMeasured(width);
    };
    keep(element.getBoundingClientRect().width);
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) keep(entry.borderBoxSize?.[0]?.inlineSize ?? entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, measured ?? estimate ?? globalThis.innerWidth ?? 0];
}
