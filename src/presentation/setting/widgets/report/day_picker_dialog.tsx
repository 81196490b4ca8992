/*
 * Shows a calendar for picking one day and passes it to `close`, or undefined on cancel.
 */
import { useState } from "react";
import { DayPicker } from "react-day-picker";
import { DayPickerFrame, useDayPickerSettings } from "../../../../core/components/day_picker_frame";

/**
 * Months count from 0, so both limits are January 1, in local time.
 */
const EARLIEST = new Date(2000, 0, 1);
const LATEST = new Date(2100, 0, 1);

export type DayPickerDialogProps = { initial: Date; close: (day?: Date) => void };

/** One day from January 1, 2000 to January 1, 2100, in the interface language. */
export function DayPickerDialog({ initial, close }: DayPickerDialogProps) {
  const days = useDayPickerSettings(EARLIEST, LATEST, initial);
  // The day can become undefined when the selection is cleared; saving is then disabled.
  const [day, setDay] = useState<Date | undefined>(initial);
  return (
    <DayPickerFrame
      testId="day-picker"
      gutter={1}
      canSave={day !== undefined}
      onCancel={() => close(undefined)}
      onSave={() => close(day)}
    >
      <DayPicker mode="single" selected={day} onSelect={setDay} {...days} />
    </DayPickerFrame>
  );
}
