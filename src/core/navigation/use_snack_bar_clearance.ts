import { type RefObject, useContext, useLayoutEffect } from "react";
import { pageStack } from "./navigator";
import { overlays, type SnackEdge } from "./overlays";
import { PageContext } from "./use_page";

/** How far the element reaches into the window from `edge`, in CSS pixels. */
function reach(element: HTMLElement, edge: SnackEdge): number {
  const box = element.getBoundingClientRect();
  if (edge === "bottom") return Math.ceil(box.height);
  const rtl = getComputedStyle(element).direction === "rtl";
  return Math.ceil(rtl ? document.documentElement.clientWidth - box.left : box.right);
}

/**
 * Keeps the snack bar clear of this element while it is shown and its page is on top: above a bar along
 * the bottom of the window (the phone's tabs, a detail page's actions), or past a bar along the inline
 * start (the tablet's rail).
 */
export function useSnackBarClearance(ref: RefObject<HTMLElement | null>, edge: SnackEdge = "bottom"): void {
  const handle = useContext(PageContext);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const bar = Symbol("bar");
    const page = pageStack.pages.find((entry) => entry.handle === handle)?.key ?? 0;
    const update = () => overlays.setSnackBarClearance(bar, page, reach(element, edge), edge);
    update();
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(update);
    observer?.observe(element);
    // A side bar at the right moves with the window's width.
    if (edge === "start") window.addEventListener("resize", update);
    return () => {
      observer?.disconnect();
      window.removeEventListener("resize", update);
      overlays.setSnackBarClearance(bar, page, undefined, edge);
    };
  }, [ref, handle, edge]);
}
