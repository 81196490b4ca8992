/*
 * Draws the top of the order history and reports what is tapped. The period and its dates come in
 * as separate props, so the header does no date arithmetic. Both the dates and the period control
 * can lead to the date picker, which the owner opens.
 */
import CalendarMonthOutlinedIcon from "@mui/icons-material/CalendarMonthOutlined";
import { Box, ButtonBase, Stack, Typography } from "@mui/material";
import { AppColors } from "../../../core/components/app_theme";
import { DateRangeText } from "../../../core/components/date_range_text";
import { PeriodToggles } from "../../../core/components/period_toggles";
import { RefreshButton } from "../../../core/components/refresh_button";
import { useSession } from "../../../core/components/use_session";
import { useStoreSettings } from "../../../core/components/use_store_settings";
import type { TrKey } from "../../../core/i18n/tr";
import { useTr } from "../../../core/i18n/use_tr";
import type { DayRange } from "../../../core/utils/day_range";
import { HISTORY_PERIODS, type HistoryPeriod } from "../history_period";

/**
 * Typed as a full Record, so a new period without a label does not compile. The labels count
 * today: on 15 June `week` runs from 9 June, six days back, and `month` from 17 May, 29 days back.
 */
const PERIOD_KEYS: Record<HistoryPeriod, TrKey> = {
  today: "today",
  yesterday: "yesterday",
  week: "last_7_days",
  month: "last_30_days",
  custom: "choose_dates",
};

export type HistoryHeaderProps = {
  period: HistoryPeriod;
  range: DayRange;
  /**
   * Disables the refresh button alone; the period can still be changed during a load.
   */
  loading: boolean;
  /**
   * Also called with "custom", for which the owner has to ask for the dates first.
   */
  onPeriod: (period: HistoryPeriod) => void;
  /**
   * Tapping the dates calls this whatever the period, so a range can be picked straight from
   * "today".
   */
  onPickDates: () => void;
  onRefresh: () => void;
};

/** The title, the period's dates with whose sales they are, the refresh button and the period control. */
export function HistoryHeader({
  period,
  range,
  loading,
  onPeriod,
  onPickDates,
  onRefresh,
}: HistoryHeaderProps) {
  const tr = useTr();
  const _settings = useStoreSettings();
  // Decides the wording beside the dates and nothing else here: all cashiers for those who can
  // manage, otherwise the user's own sales.
  const session = useSession();
  return (
    <Box sx={{ px: 2, pt: 2 }}>
      <Stack direction="row" sx={{ alignItems: "flex-start", gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h1" sx={{ fontSize: 22, fontWeight: 800 }}>
            {tr("history")}
          </Typography>
          <ButtonBase
            onClick={onPickDates}
            sx={{ gap: 0.75, borderRadius: 1, py: 0.25 }}
            data-testid="history-dates"
          >
            <CalendarMonthOutlinedIcon sx={{ fontSize: 18, color: AppColors.primary }} />
            <Typography sx={{ color: AppColors.primary, fontWeight: 700 }}>
              <DateRangeText range={range} />
            </Typography>
            <Typography sx={{ color: AppColors.muted }}>
              {` · ${session.canManage ? tr("all_cashiers") : tr("my_sales")}`}
            </Typography>
          </ButtonBase>
        </Box>
        <RefreshButton onRefresh={onRefresh} disabled={loading} />
      </Stack>
      <PeriodToggles
        periods={HISTORY_PERIODS}
        value={period}
        label={(choice) => tr(PERIOD_KEYS[choice])}
        onPeriod={onPeriod}
      />
    </Box>
  );
}
