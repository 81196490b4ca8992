import { createContext, useContext, useId } from "react";

/** The id of the heading that names the sheet a component is shown in; set by the overlay host. */
export const OverlayTitleContext = createContext<string | undefined>(undefined);

/**
 * The id to give a sheet's heading, so the sheet's one dialog element is named by it; a fresh id where
 * the component is not inside a sheet.
 */
export function useOverlayTitleId(): string {
  const own = useId();
  return useContext(OverlayTitleContext) ?? own;
}
