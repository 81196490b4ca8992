import { useRef } from "react";

/** How long a press is held before it counts as a long press. */
export const LONG_PRESS_MS = 500;

/**
 * A tap and a long press on one control: spread `handlers` onto it. A long press runs `onLongPress`
 * and swallows the click that ends it; with no `onLongPress` every press is a tap. A right click (or
 * the touch menu) counts as a long press too when `contextMenu` is on.
 */
export function useLongPress(
  onTap: () => void,
  onLongPress: (() => void) | undefined,
  { contextMenu = false }: { contextMenu?: boolean } = {},
) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  const stop = () => clearTimeout(timer.current);
  return {
    onPointerDown: () => {
      if (!onLongPress) return;
      longPressed.current = false;
      timer.current = setTimeout(() => {
        longPressed.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: stop,
    onPointerLeave: stop,
    onContextMenu: (event: { preventDefault(): void }) => {
      if (!onLongPress) return;
      event.preventDefault();
      if (!contextMenu) return;
      stop();
      if (!longPressed.current) onLongPress();
      longPressed.current = false;
    },
    onClick: () => {
      if (longPressed.current) longPressed.current = false;
      else onTap();
    },
  };
}
