import type { Shift } from "../../../data/models/response/shift";

/** A failure text, or the missing count (kept as a key, so it follows a language change). */
export type ShiftProblem = { readonly text: string } | { readonly missingCount: true };

export type ShiftState = {
  /** The open shift; null when none is open. */
  readonly shift: Shift | null;
  /** The shift closed on this page, until the next open. */
  readonly closed: Shift | null;
  readonly problem: ShiftProblem | null;
  readonly loading: boolean;
  readonly closing: boolean;
  /** The counted-cash field as typed. */
  readonly counted: string;
  readonly note: string;
  /** The time the running time is counted to. */
  readonly now: Date;
};

export function initialShiftState(now: Date): ShiftState {
  return Object.freeze({
    shift: null,
    closed: null,
    problem: null,
    loading: true,
    closing: false,
    counted: "",
    note: "",
    now,
  });
}
