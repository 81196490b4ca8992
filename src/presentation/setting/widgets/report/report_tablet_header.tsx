/*
 * Draws the top of the report page: the title, a button with the period's dates, the refresh
 * button, the export menu and the period control. The only state kept here is whether the export
 * menu is open. The period, its dates and the permission to export come in as props, and each
 * action goes back out through a callback, so the caller decides what is loaded or exported.
 */
import CalendarMonthOutlinedIcon from "@mui/icons-material/CalendarMonthOutlined";
import DownloadOutlinedIcon from "@mui/icons-material/DownloadOutlined";
import KeyboardArrowDownIcon from "@mui/icons-material/KeyboardArrowDown";
import PictureAsPdfOutlinedIcon from "@mui/icons-material/PictureAsPdfOutlined";
import TableChartOutlinedIcon from "@mui/icons-material/TableChartOutlined";
import {
  Box,
  ButtonBase,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Stack,
  Typography,
} from "@mui/material";
import { useRef, useState } from "react";
import { AppColors } from "../../../../core/components/app_theme";
import { DateRangeText } from "../../../../core/components/date_range_text";
import { PeriodToggles } from "../../../../core/components/period_toggles";
import { RefreshButton } from "../../../../core/components/refresh_button";
import { useStoreSettings } from "../../../../core/components/use_store_settings";
import type { TrKey } from "../../../../core/i18n/tr";
import { useTr } from "../../../../core/i18n/use_tr";
import type { DayRange } from "../../../../core/utils/day_range";
import { REPORT_PERIODS, type ReportPeriod } from "../../bloc/report_tablet/report_period";
import type { ExportKind } from "./report_export";

/**
 * Typing this as a full `Record` makes the compiler demand a label for each period: a new
 * `ReportPeriod` does not build until it has an entry here.
 */
const PERIOD_KEYS: Record<ReportPeriod, TrKey> = {
  today: "today",
  week: "last_7_days",
  month: "this_month",
  lastMonth: "last_month",
  custom: "choose_dates",
};

export type ReportTabletHeaderProps = {
  /**
   * The choice marked in the period control.
   */
  period: ReportPeriod;
  /**
   * The dates shown in the button. They are not derived from `period` here, so the caller has to
   * keep the two in step.
   */
  range: DayRange;
  /** False while a load runs, after it failed, or when the figures are of other days. */
  canExport: boolean;
  /**
   * Receives whatever is chosen in the period control. If that is `custom`, `onPickDates` is not
   * called as well; asking for the dates is then up to the caller.
   */
  onPeriod: (period: ReportPeriod) => void;
  /**
   * Called by the button that shows the dates, whichever period is active.
   */
  onPickDates: () => void;
  onRefresh: () => void;
  /**
   * Called once the menu has been told to close. Its result is not awaited, so progress and
   * failures are the caller's to handle.
   */
  onExport: (kind: ExportKind) => void;
};

/** The title, the period's dates, the refresh and export buttons, and the period control. */
export function ReportTabletHeader({
  period,
  range,
  canExport,
  onPeriod,
  onPickDates,
  onRefresh,
  onExport,
}: ReportTabletHeaderProps) {
  const tr = useTr();
  const _settings = useStoreSettings();
  // Null until the button is mounted. That does no harm, as the menu starts closed and opening it
  // renders again, by which time the ref is set.
  const anchor = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  // Closes the menu first, so that it does not stay over the page while the export runs.
  const choose = (kind: ExportKind) => {
    setOpen(false);
    onExport(kind);
  };
  // The menu needs both `open` and `canExport`. Disabling the button alone would not be enough: a
  // load that starts while the menu is open has to take the menu away too, or figures that are not
  // ready could still be exported.
  return (
    <Box>
      <Stack direction="row" sx={{ alignItems: "center", gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h1" sx={{ fontSize: 22, fontWeight: 800, color: AppColors.text }}>
            {tr("report")}
          </Typography>
          <ButtonBase
            onClick={onPickDates}
            sx={{ gap: 0.75, borderRadius: 1, py: 0.25 }}
            data-testid="report-dates"
          >
            <CalendarMonthOutlinedIcon sx={{ fontSize: 18, color: AppColors.primary }} />
            <Typography sx={{ color: AppColors.primary, fontWeight: 700 }}>
              <DateRangeText range={range} />
            </Typography>
          </ButtonBase>
        </Box>
        <RefreshButton onRefresh={onRefresh} />
        <ButtonBase
          ref={anchor}
          disabled={!canExport}
          aria-haspopup="menu"
          aria-expanded={open}
          onClick={() => setOpen(true)}
          sx={{
            height: 42,
            px: 1.5,
            gap: 0.75,
            borderRadius: "10px",
            backgroundColor: "#FFFFFF",
            border: "1px solid #CBD1DC",
            color: AppColors.text,
            fontWeight: 700,
            "&.Mui-disabled": { opacity: 0.5 },
          }}
        >
          <DownloadOutlinedIcon fontSize="small" />
          <Typography sx={{ fontWeight: 700 }}>{tr("export")}</Typography>
          <KeyboardArrowDownIcon fontSize="small" />
        </ButtonBase>
        <Menu
          anchorEl={anchor.current}
          open={open && canExport}
          onClose={() => setOpen(false)}
          anchorOrigin={{ vertical: "bottom", horizontal: "right" }}
          transformOrigin={{ vertical: "top", horizontal: "right" }}
        >
          <MenuItem sx={{ height: 48 }} onClick={() => choose("pdf")}>
            <ListItemIcon>
              <PictureAsPdfOutlinedIcon fontSize="small" />
            </ListItemIcon>
            <ListItemText>{tr("export_pdf")}</ListItemText>
          </MenuItem>
          <MenuItem sx={{ height: 48 }} onClick={() => choose("excel")}>
            <ListItemIcon>
              <TableChartOutlinedIcon fontSize="small" />
            </ListItemIcon>
            <ListItemText>{tr("export_excel")}</ListItemText>
          </MenuItem>
        </Menu>
      </Stack>
      <PeriodToggles
        periods={REPORT_PERIODS}
        value={period}
        label={(choice) => tr(PERIOD_KEYS[choice])}
        onPeriod={onPeriod}
      />
    </Box>
  );
}
