/*
 * Lets the user choose a span of days in a calendar dialog and hands the result to `close`. The
 * draft range lives in local state, seeded from `initial`, and reaches the caller only on saving;
 * cancelling passes undefined.
 */
import { useState } from "react";
import { type DateRange, DayPicker } from "react-day-picker";
import { useTr } from "../i18n/use_tr";
import type { DayRange } from "../utils/day_range";
import { DayPickerFrame, useDayPickerSettings } from "./day_picker_frame";

export type RangePickerProps = {
  initial: DayRange;
  today: Date;
  close: (range?: DayRange) => void;
};

/** A range of days from January 1 five years back up to today, in the interface language. */
export function RangePicker({ initial, today, close }: RangePickerProps) {
  const tr = useTr();
  const [range, setRange] = useState<DateRange | undefined>({ from: initial.first, to: initial.last });
  // Month 0 is January: with today in 2025, the earliest day is 1 January 2020.
  const earliest = new Date(today.getFullYear() - 5, 0, 1);
  const days = useDayPickerSettings(earliest, today, initial.last);
  const from = range?.from;
  // With only a start chosen, it doubles as the end, so a single day can be saved.
  const to = range?.to ?? range?.from;
  return (
    <DayPickerFrame
      title={tr("choose_dates")}
      testId="range-picker"
      maxWidth={560}
      canSave={from !== undefined && to !== undefined}
      onCancel={() => close(undefined)}
      onSave={() => {
        if (from !== undefined && to !== undefined) close({ first: from, last: to });
      }}
    >
      <DayPicker mode="range" selected={range} onSelect={setRange} {...days} />
    </DayPickerFrame>
  );
}
