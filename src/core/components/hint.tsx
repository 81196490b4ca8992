import type { TooltipProps } from "@mui/material";
import { cloneElement, type ReactElement, type ReactNode, useEffect, useSyncExternalStore } from "react";
import { loadOnUse } from "../../platform/load_on_use";
import { preloadWhenIdle } from "../navigation/preload_when_idle";
import { Observable } from "../utils/observable";

type TooltipModule = typeof import("@mui/material/Tooltip");

// The toolkit's tooltip brings its positioning engine: it is fetched once the page is idle, and again
// on a hover or focus if that failed. Until it is in, the child carries the hint as its name.
const loadTooltip = loadOnUse(() => import("@mui/material/Tooltip"));
const tooltip = new Observable<TooltipModule | undefined>(undefined);

async function fetchTooltip(): Promise<void> {
  if (tooltip.value !== undefined) return;
  const loaded = await loadTooltip();
  if (loaded.ok) tooltip.value = loaded.module;
}

export type HintProps = {
  title: ReactNode;
  children: ReactElement<Record<string, unknown>>;
  slotProps?: TooltipProps["slotProps"];
};

/** A tooltip over `children` that names them, as the toolkit's does, while its code is still away. */
export function Hint({ title, children, slotProps }: HintProps) {
  const module = useSyncExternalStore(
    (listener) => tooltip.subscribe(listener),
    () => tooltip.value,
  );
  useEffect(() => (module === undefined ? preloadWhenIdle([fetchTooltip]) : undefined), [module]);
  if (module !== undefined) {
    const Tooltip = module.default;
    return (
      <Tooltip title={title} slotProps={slotProps}>
        {children}
      </Tooltip>
    );
  }
  const retry = () => void fetchTooltip();
  return cloneElement(children, {
    "aria-label": typeof title === "string" ? title : undefined,
    ...children.props,
    onMouseEnter: (event: unknown) => {
      retry();
      (children.props.onMouseEnter as ((event: unknown) => void) | undefined)?.(event);
    },
    onFocus: (event: unknown) => {
      retry();
      (children.props.onFocus as ((event: unknown) => void) | undefined)?.(event);
    },
  });
}
