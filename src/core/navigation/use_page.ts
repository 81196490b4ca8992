import { createContext, useContext } from "react";
import type { PageHandle } from "./navigator";

/** The handle of the page a component is shown in; set by the navigator host around each page. */
export const PageContext = createContext<PageHandle<unknown> | undefined>(undefined);

/**
 * The handle of the page this component belongs to, whether or not it is on top: `pop(value)` closes
 * this page (and those above it) and resolves its `push<T>` with the value.
 */
export function usePage<T = undefined>(): PageHandle<T> {
  const handle: PageHandle<T> | undefined = useContext(PageContext);
  if (!handle) throw new Error("usePage is called outside a page of the stack");
  return handle;
}
