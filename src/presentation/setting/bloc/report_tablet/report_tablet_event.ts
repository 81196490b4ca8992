import { type UnionOf, union } from "../../../../core/bloc/union";
import type { DayRange } from "../../../../core/utils/day_range";
import type { ReportPeriod } from "./report_period";

export const ReportTabletEvent = union("ReportTabletEvent", {
  /** The page opened, or the refresh button or a pull asked again. */
  refreshed: () => ({}),
  periodChosen: (period: Exclude<ReportPeriod, "custom">) => ({ period }),
  rangePicked: (range: DayRange) => ({ range }),
});
export type ReportTabletEvent = UnionOf<typeof ReportTabletEvent>;
