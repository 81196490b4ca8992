import { type RefObject, useLayoutEffect, useState } from "react";

/**
 * The width (CSS pixels) of the space an element is given, kept current with a `ResizeObserver`; the
 * window's width until it is measured, and where the browser has no observer.
 */
export function useMeasuredWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measured = element.getBoundingClientRect().width;
    if (measured > 0) setWidth(measured);
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver((entries) => {
      const box = entries.at(-1)?.contentRect.width;
      if (box !== undefined && box > 0) setWidth(box);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
