import { type UnionOf, union } from "../../../core/bloc/union";

export const ShiftEvent = union("ShiftEvent", {
  /** The page opened, or the refresh button: the shift is read again. */
  refreshed: () => ({}),
  countedChanged: (text: string) => ({ text }),
  noteChanged: (text: string) => ({ text }),
  /** The close button: the count is checked, confirmed, then sent. */
  closePressed: () => ({}),
  /** The open button: the open-shift gate, then the shift is read again. */
  openPressed: () => ({}),
  /** The running time moves on. */
  clockTicked: () => ({}),
});
export type ShiftEvent = UnionOf<typeof ShiftEvent>;
