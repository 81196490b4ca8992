import { type RefObject, useLayoutEffect } from "react";
import { overlays } from "./overlays";

/**
 * Keeps the snack bar above this element (a bar along the bottom of the window, such as the phone's
 * tabs) while it is shown.
 */
export function useSnackBarClearance(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const update = () => overlays.setSnackBarClearance(Math.ceil(element.getBoundingClientRect().height));
    update();
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(update);
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      overlays.setSnackBarClearance(0);
    };
  }, [ref]);
}
