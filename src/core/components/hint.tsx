import type { TooltipProps } from "@mui/material";
import { cloneElement, type ReactElement, type ReactNode } from "react";
import { codeWhenIdle } from "./code_when_idle";

// The toolkit's tooltip brings its positioning engine: it is fetched once the page is idle, and again
// on a hover or focus if that failed. A hint drawn before it was in carries the hint as its child's
// name only.
const tooltip = codeWhenIdle(() => import("@mui/material/Tooltip"));

/** Fetches the tooltip's code ahead of the hints drawn next; false when it could not be fetched. */
export function preloadHints(): Promise<boolean> {
  return tooltip.fetch();
}

export type HintProps = {
  title: ReactNode;
  children: ReactElement<Record<string, unknown>>;
  slotProps?: TooltipProps["slotProps"];
};

/** A tooltip over `children` that names them, as the toolkit's does; without it while its code was away. */
export function Hint({ title, children, slotProps }: HintProps) {
  const module = tooltip.useCode();
  if (module !== undefined) {
    const Tooltip = module.default;
    return (
      <Tooltip title={title} slotProps={slotProps}>
        {children}
      </Tooltip>
    );
  }
  const retry = () => void tooltip.fetch();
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
