import { Box, Button, DialogActions, DialogContent, DialogTitle } from "@mui/material";
import { useState } from "react";
import { DayPicker } from "react-day-picker";
import "react-day-picker/style.css";
import { AppColors } from "../../../core/components/app_theme";
import { dayPickerLocale } from "../../../core/components/day_picker_locales";
import { useLanguage, useTr } from "../../../core/i18n/use_tr";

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
  const language = useLanguage();
  const [day, setDay] = useState<Date | undefined>(initial);
  const { first, last } = expiryRange(today);
  const month = initial < first ? first : initial > last ? last : initial;
  return (
    <Box sx={{ maxWidth: 420, backgroundColor: "#FFFFFF" }} data-testid="expiry-picker">
      <DialogTitle>{tr("choose_date")}</DialogTitle>
      <DialogContent
        sx={{
          "--rdp-accent-color": AppColors.primary,
          "--rdp-accent-background-color": AppColors.primaryTint,
          display: "flex",
          justifyContent: "center",
        }}
      >
        <DayPicker
          mode="single"
          required
          selected={day}
          onSelect={setDay}
          locale={dayPickerLocale(language)}
          dir={language === "ar" ? "rtl" : "ltr"}
          defaultMonth={month}
          startMonth={first}
          endMonth={last}
          disabled={[{ before: first }, { after: last }]}
          captionLayout="dropdown"
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>{tr("cancel")}</Button>
        <Button variant="contained" disabled={day === undefined} onClick={() => close(day)}>
          {tr("save")}
        </Button>
      </DialogActions>
    </Box>
  );
}
