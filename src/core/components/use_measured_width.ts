import { type RefObject, useLayoutEffect, useState } from "react";

/**
 * The width in CSS pixels of the space the element is given, followed as it changes. Until it is
 * measured, and where the browser cannot observe sizes, it is the window's width.
 *
 * `const box = useRef<HTMLDivElement>(null); const wide = useMeasuredWidth(box) >= 980;`
 */
export function useMeasuredWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const update = () => {
      const measured = element.getBoundingClientRect().width;
      // A box not laid out yet (hidden, or no layout at all) keeps the last width.
      if (measured > 0) setWidth(measured);
    };
    update();
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
