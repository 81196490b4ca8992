/*
 * Lets the user pick a range of days on a calendar and hands the result to the caller through
 * close. The choice lives in local state that starts from the initial range, so nothing reaches
 * the caller until save is pressed; cancel closes with undefined.
 */
import { Box, Button, DialogActions, DialogContent, DialogTitle } from "@mui/material";
import { useState } from "react";
import { type DateRange, DayPicker } from "react-day-picker";
import "react-day-picker/style.css";
import { AppColors } from "../../../core/components/app_theme";
import { dayPickerLocale } from "../../../core/components/day_picker_locales";
import { useLanguage, useTr } from "../../../core/i18n/use_tr";
import type { DayRange } from "../history_period";

export type RangePickerProps = {
  initial: DayRange;
  today: Date;
  /**
   * A call without a range means the user cancelled, and the caller should keep what it had.
   */
  close: (range?: DayRange) => void;
};

/** A range of days from January 1 five years back up to today, in the interface language. */
export function RangePicker({ initial, today, close }: RangePickerProps) {
  const tr = useTr();
  const language = useLanguage();
  // The calendar may set this to undefined when the selection is cleared; from and to are then
  // undefined too, which disables the save button.
  const [range, setRange] = useState<DateRange | undefined>({ from: initial.first, to: initial.last });
  // Months count from 0, so with today in 2030 this is January 1, 2025.
  const earliest = new Date(today.getFullYear() - 5, 0, 1);
  const rtl = language === "ar";
  const from = range?.from;
  // After a single tap the range may have no end yet; the start then stands in for it, and saving
  // gives one day with first equal to last.
  const to = range?.to ?? range?.from;
  return (
    <Box sx={{ maxWidth: 560, maxHeight: 720, backgroundColor: "#FFFFFF" }} data-testid="range-picker">
      <DialogTitle>{tr("choose_dates")}</DialogTitle>
      <DialogContent
        sx={{
          "--rdp-accent-color": AppColors.primary,
          "--rdp-accent-background-color": AppColors.primaryTint,
          display: "flex",
          justifyContent: "center",
        }}
      >
        <DayPicker
          mode="range"
          selected={range}
          onSelect={setRange}
          locale={dayPickerLocale(language)}
          dir={rtl ? "rtl" : "ltr"}
          defaultMonth={initial.last}
          startMonth={earliest}
          endMonth={today}
          disabled={[{ before: earliest }, { after: today }]}
          captionLayout="dropdown"
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>{tr("cancel")}</Button>
        <Button
          variant="contained"
          disabled={from === undefined || to === undefined}
          onClick={() => {
            // The disabled button already rules this case out; the check is repeated because
            // TypeScript needs it to treat both values as dates.
            if (from !== undefined && to !== undefined) close({ first: from, last: to });
          }}
        >
          {tr("save")}
        </Button>
      </DialogActions>
    </Box>
  );
}
