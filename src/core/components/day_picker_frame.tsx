import { Box, Button, DialogActions, DialogContent, DialogTitle } from "@mui/material";
import type { ReactNode } from "react";
import type { Locale, PropsBase } from "react-day-picker";
import "react-day-picker/style.css";
import { isRightToLeft } from "../i18n/tr";
import { useLanguage, useTr } from "../i18n/use_tr";
import { AppColors } from "./app_theme";
import { dayPickerLocale } from "./day_picker_locales";

export type DayPickerFrameProps = {
  /** None for a picker that needs no heading. */
  readonly title?: string;
  readonly testId: string;
  /** None to take the dialog's width. */
  readonly maxWidth?: number;
  /** The space beside the picker, in spacing units; the dialog's own when absent. */
  readonly gutter?: number;
  /** Whether save may be pressed (something is chosen). */
  readonly canSave: boolean;
  readonly onCancel: () => void;
  readonly onSave: () => void;
  /** The day picker itself. */
  readonly children: ReactNode;
};

/** What a day picker takes from the interface language: its month and day names and its direction. */
function useDayPickerLanguage(): { locale: Locale; dir: "rtl" | "ltr" } {
  const language = useLanguage();
  return { locale: dayPickerLocale(language), dir: isRightToLeft(language) ? "rtl" : "ltr" };
}

type DayPickerSettings = Pick<
  PropsBase,
  "locale" | "dir" | "defaultMonth" | "startMonth" | "endMonth" | "disabled" | "captionLayout"
>;

/**
 * What every day picker of the app is set up with: the interface language, a caption with month and year
 * dropdowns, `month` shown first, and only the days from `first` to `last` reachable and choosable.
 */
export function useDayPickerSettings(first: Date, last: Date, month: Date): DayPickerSettings {
  const { locale, dir } = useDayPickerLanguage();
  return {
    locale,
    dir,
    defaultMonth: month,
    startMonth: first,
    endMonth: last,
    disabled: [{ before: first }, { after: last }],
    captionLayout: "dropdown",
  };
}

/** The dialog around a day picker: its title, the picker in the app's colours, cancel and save. */
export function DayPickerFrame({
  title,
  testId,
  maxWidth,
  gutter,
  canSave,
  onCancel,
  onSave,
  children,
}: DayPickerFrameProps) {
  const tr = useTr();
  return (
    <Box sx={{ maxWidth, maxHeight: 720, backgroundColor: "#FFFFFF" }} data-testid={testId}>
      {title !== undefined && <DialogTitle>{title}</DialogTitle>}
      <DialogContent
        sx={{
          // On the picker's own root, where the library's stylesheet sets its blue.
          "& .rdp-root": {
            "--rdp-accent-color": AppColors.primary,
            "--rdp-accent-background-color": AppColors.primaryTint,
          },
          display: "flex",
          justifyContent: "center",
          ...(gutter === undefined ? {} : { px: gutter }),
        }}
      >
        {children}
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{tr("cancel")}</Button>
        <Button variant="contained" disabled={!canSave} onClick={onSave}>
          {tr("save")}
        </Button>
      </DialogActions>
    </Box>
  );
}
