import { Box } from "@mui/material";
import { type DayRange, isOneDay } from "../utils/day_range";
import { useStoreSettings } from "./use_store_settings";

const whole = { whiteSpace: "nowrap" } as const;

/**
 * The days of `range` in the store's date format: one day, or the first and last joined by " – ", as
 * one bidi isolate. A line breaks beside the dash, never inside a date.
 */
export function DateRangeText({ range }: { range: DayRange }) {
  const settings = useStoreSettings();
  const first = settings.formatDate(range.first);
  const last = isOneDay(range) ? undefined : settings.formatDate(range.last);
  return (
    <bdi>
      <Box component="span" sx={whole}>
        {first}
      </Box>
      {last !== undefined && (
        <>
          {" – "}
          <Box component="span" sx={whole}>
            {last}
          </Box>
        </>
      )}
    </bdi>
  );
}
