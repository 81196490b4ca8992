import { createContext, useContext } from "react";

/** The close of the overlay a component is shown in; set by the overlay host around each overlay. */
export const OverlayCloseContext = createContext<((value?: unknown) => void) | undefined>(undefined);

/** Closes the dialog or sheet this component is shown in, resolving its `show…` with the value. */
export function useOverlayClose(): (value?: unknown) => void {
  const close = useContext(OverlayCloseContext);
  if (!close) throw new Error("useOverlayClose is called outside a dialog or sheet");
  return close;
}
