import { type RefObject, useRef } from "react";
import { useMeasuredWidth } from "./use_measured_width";

/** A ref for the pane and the width of its own box (`useMeasuredWidth`); `estimate` until measured. */
export function usePaneWidth<E extends HTMLElement>(estimate?: number): [RefObject<E | null>, number] {
  const ref = useRef<E>(null);
  return [ref, useMeasuredWidth(ref, estimate)];
}
