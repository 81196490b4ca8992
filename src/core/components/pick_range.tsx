import { loadOnUse } from "../../platform/load_on_use";
import { codeOrSay } from "../navigation/code_on_use";
import { showDialog } from "../navigation/overlays";
import type { DayRange } from "../utils/day_range";

// The calendar is fetched the first time it is needed.
const rangePicker = loadOnUse(() => import("./range_picker"));

/** A range of days chosen in the range picker; nothing when cancelled, or when the picker could not load (said). */
export async function pickRange(initial: DayRange, today: Date): Promise<DayRange | undefined> {
  const code = await codeOrSay(rangePicker);
  if (code === undefined) return undefined;
  const { RangePicker } = code;
  return showDialog<DayRange>((close) => <RangePicker initial={initial} today={today} close={close} />);
}
