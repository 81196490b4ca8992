import { loadOnUse } from "../../platform/load_on_use";
import { tr } from "../i18n/tr";
import { showDialog, showSnackBar } from "../navigation/overlays";
import type { DayRange } from "../utils/day_range";

// The calendar is fetched the first time it is needed.
const rangePicker = loadOnUse(() => import("./range_picker"));

/** A range of days chosen in the range picker; nothing when cancelled, or when the picker could not load (said). */
export async function pickRange(initial: DayRange, today: Date): Promise<DayRange | undefined> {
  const code = await rangePicker();
  if (!code.ok) {
    showSnackBar(tr("error_server"), "danger");
    return undefined;
  }
  const { RangePicker } = code.module;
  return showDialog<DayRange>((close) => <RangePicker initial={initial} today={today} close={close} />);
}
