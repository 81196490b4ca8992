import { Box, Button, DialogActions, DialogContent } from "@mui/material";
import { useState } from "react";
import { DayPicker } from "react-day-picker";
import { ar } from "react-day-picker/locale/ar";
import { enUS } from "react-day-picker/locale/en-US";
import { es } from "react-day-picker/locale/es";
import { id } from "react-day-picker/locale/id";
import { ja } from "react-day-picker/locale/ja";
import "react-day-picker/style.css";
import { AppColors } from "../../../../core/components/app_theme";
import { useLanguage, useTr } from "../../../../core/i18n/use_tr";

const LOCALES = { en: enUS, id, ar, ja, es } as const;
const EARLIEST = new Date(2000, 0, 1);
const LATEST = new Date(2100, 0, 1);

export type DayPickerDialogProps = { initial: Date; close: (day?: Date) => void };

/** One day from January 1, 2000 to January 1, 2100, in the interface language. */
export function DayPickerDialog({ initial, close }: DayPickerDialogProps) {
  const tr = useTr();
  const language = useLanguage();
  const [day, setDay] = useState<Date | undefined>(initial);
  return (
    <Box sx={{ backgroundColor: "#FFFFFF" }} data-testid="day-picker">
      <DialogContent
        sx={{
          "--rdp-accent-color": AppColors.primary,
          "--rdp-accent-background-color": AppColors.primaryTint,
          display: "flex",
          justifyContent: "center",
          px: 1,
        }}
      >
        <DayPicker
          mode="single"
          selected={day}
          onSelect={setDay}
          locale={LOCALES[language as keyof typeof LOCALES] ?? enUS}
          dir={language === "ar" ? "rtl" : "ltr"}
          defaultMonth={initial}
          startMonth={EARLIEST}
          endMonth={LATEST}
          disabled={[{ before: EARLIEST }, { after: LATEST }]}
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
