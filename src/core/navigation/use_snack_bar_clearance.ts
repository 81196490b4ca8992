import { type RefObject, useContext, useLayoutEffect } from "react";
import { pageStack } from "./navigator";
import { overlays } from "./overlays";
import { PageContext } from "./use_page";

/**
 * Keeps the snack bar above this element (a bar along the bottom of the window, such as the phone's
 * tabs or a detail page's actions) while it is shown and its page is on top.
 */
export function useSnackBarClearance(ref: RefObject<HTMLElement | null>): void {
  const handle = useContext(PageContext);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const bar = Symbol("bottom bar");
    const page = pageStack.pages.find((entry) => entry.handle === handle)?.key ?? 0;
    const update = () =>
      overlays.setSnackBarClearance(bar, page, Math.ceil(element.getBoundingClientRect().height));
    update();
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(update);
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      overlays.setSnackBarClearance(bar, page, undefined);
    };
  }, [ref, handle]);
}
