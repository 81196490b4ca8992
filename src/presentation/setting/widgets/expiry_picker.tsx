import { useState } from "react";
import { DayPicker } from "react-day-picker";
import { DayPickerFrame, useDayPickerSettings } from "../../../core/components/day_picker_frame";
import { useTr } from "../../../core/i18n/use_tr";

export type ExpiryPickerProps = {
  /** The day the picker starts on and shows chosen. */
  readonly initial: Date;
  readonly today: Date;
  /** With the chosen local day, at midnight; with nothing when cancelled. */
  readonly close: (day?: Date) => void;
};

/** The days a discount can expire on: from January 1 of last year to January 1 five years ahead. */
export function expiryRange(today: Date): { first: Date; last: Date } {
  return { first: new Date(today.getFullYear() - 1, 0, 1), last: new Date(today.getFullYear() + 5, 0, 1) };
}

/**
 * One day, in the interface language. A stored day outside the range is still shown chosen; the
 * picker then opens on the nearest month of the range.
 */
export function ExpiryPicker({ initial, today, close }: ExpiryPickerProps) {
  const tr = useTr();
  const [day, setDay] = useState<Date | undefined>(initial);
  const { first, last } = expiryRange(today);
  const month = initial < first ? first : initial > last ? last : initial;
  const days = useDayPickerSettings(first, last, month);
  return (
    <DayPickerFrame
      title={tr("choose_date")}
      testId="expiry-picker"
      maxWidth={420}
      canSave={day !== undefined}
      onCancel={() => close(undefined)}
      onSave={() => close(day)}
    >
      <DayPicker mode="single" required selected={day} onSelect={setDay} {...days} />
    </DayPickerFrame>
  );
}
