import { Box, Button, DialogActions, DialogContent, DialogTitle } from "@mui/material";
import type { ReactNode } from "react";
import type { Locale } from "react-day-picker";
import "react-day-picker/style.css";
import { useLanguage, useTr } from "../i18n/use_tr";
import { AppColors } from "./app_theme";
import { dayPickerLocale } from "./day_picker_locales";

export type DayPickerFrameProps = {
  readonly title: string;
  readonly testId: string;
  readonly maxWidth: number;
  /** Whether save may be pressed (something is chosen). */
  readonly canSave: boolean;
  readonly onCancel: () => void;
  readonly onSave: () => void;
  /** The day picker itself. */
  readonly children: ReactNode;
};

/** What a day picker takes from the interface language: its month and day names and its direction. */
export function useDayPickerLanguage(): { locale: Locale; dir: "rtl" | "ltr" } {
  const language = useLanguage();
  return { locale: dayPickerLocale(language), dir: language === "ar" ? "rtl" : "ltr" };
}

/** The dialog around a day picker: its title, the picker in the app's colours, cancel and save. */
export function DayPickerFrame({
  title,
  testId,
  maxWidth,
  canSave,
  onCancel,
  onSave,
  children,
}: DayPickerFrameProps) {
  const tr = useTr();
  return (
    <Box sx={{ maxWidth, maxHeight: 720, backgroundColor: "#FFFFFF" }} data-testid={testId}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent
        sx={{
          "--rdp-accent-color": AppColors.primary,
          "--rdp-accent-background-color": AppColors.primaryTint,
          display: "flex",
          justifyContent: "center",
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
