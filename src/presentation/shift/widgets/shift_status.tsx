/*
 * Shows where the shift stands: a header with its state, the result of a shift just closed, and
 * the view offered when none is open. The header switches on whether it is given a shift, and the
 * no-shift view places the closed result above its prompt when it has one. All of it is driven by
 * props: the time, the error text and the last closed shift come from the caller, and refreshing
 * or opening is handed back through callbacks.
 */
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import ErrorIcon from "@mui/icons-material/Error";
import LockOpenIcon from "@mui/icons-material/LockOpen";
import ScheduleOutlinedIcon from "@mui/icons-material/ScheduleOutlined";
import { Box, Button, Divider, Stack, Typography } from "@mui/material";
import { AppColors } from "../../../core/components/app_theme";
import { Bdi } from "../../../core/components/bdi";
import { RefreshButton } from "../../../core/components/refresh_button";
import { currencyFormatRp } from "../../../core/extensions/int_ext";
import { useTr } from "../../../core/i18n/use_tr";
import { isolate } from "../../../core/utils/bidi_isolate";
import type { Shift } from "../../../data/models/response/shift";
import { CASH_TOLERANCE, duration, hhmm, signedMoney } from "../models/shift_figures";
import { Line, Panel, Pill } from "./shift_parts";

export type ShiftHeaderProps = {
  /**
   * Null stands for no open shift: the pill then reads closed and the "open since" text is left
   * out.
   */
  readonly shift: Shift | null;
  /**
   * The moment the open duration is measured to. The header runs no clock of its own, so the
   * duration moves on only when the caller renders it with a later time.
   */
  readonly now: Date;
  readonly userName: string;
  readonly onRefresh: () => void;
  /** h2 under a page's own app bar, which holds the page's h1. */
  readonly heading: "h1" | "h2";
};

/** The title, whether a shift is open and since when, who is signed in, and a refresh. */
export function ShiftHeader({ shift, now, userName, onRefresh, heading }: ShiftHeaderProps) {
  const tr = useTr();
  // The time and duration are isolated as strings because they are inserted into a translated
  // sentence, where a Bdi element cannot go; this keeps their characters in order in a
  // right-to-left language. The user name stands as its own node, so it can use Bdi.
  return (
    <Stack direction="row" sx={{ alignItems: "flex-start", gap: 2, mb: 3 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component={heading} sx={{ fontSize: 26, fontWeight: 800, color: AppColors.text }}>
          {tr("shift")}
        </Typography>
        <Stack
          direction="row"
          sx={{ flexWrap: "wrap", alignItems: "center", columnGap: 1, rowGap: 0.5, mt: 0.5 }}
        >
          {shift ? (
            <Pill text={tr("shift_open")} color={AppColors.success} />
          ) : (
            <Pill text={tr("shift_closed")} color={AppColors.muted} />
          )}
          {shift && (
            <Typography sx={{ fontSize: 13.5, color: AppColors.muted }}>
              {tr("shift_open_since", {
                time: isolate(hhmm(shift.openedAt)),
                duration: isolate(duration(shift.openedAt, now)),
              })}
            </Typography>
          )}
          <Typography sx={{ fontSize: 13.5, color: AppColors.muted }}>
            {"· "}
            <Bdi>{userName}</Bdi>
          </Typography>
        </Stack>
      </Box>
      <RefreshButton onRefresh={onRefresh} />
    </Stack>
  );
}

/** The figures of the shift just closed on this page. */
export function ClosedResult({ shift }: { shift: Shift }) {
  const tr = useTr();
  // A missing difference counts as 0 and so shows as a match; missing expected and counted amounts
  // are likewise shown as 0 below.
  const difference = shift.difference ?? 0;
  // The sign is dropped, so a surplus and a shortage are judged alike. The comparison is strict: a
  // difference of exactly CASH_TOLERANCE, or of minus that amount, is already a mismatch.
  const matches = Math.abs(difference) < CASH_TOLERANCE;
  // Set on the icon's box and on the difference row, whose texts inherit it, so the icon and the
  // amount cannot disagree. The heading stays the same either way, since the shift is closed even
  // when the cash does not match.
  const color = matches ? AppColors.success : AppColors.danger;
  return (
    <Panel>
      <Box role="status" aria-label={tr("shift_closed_ok")}>
        <Stack direction="row" sx={{ alignItems: "center", gap: 1.5, mb: 1.5 }}>
          <Box sx={{ color, display: "flex" }} data-matches={matches}>
            {matches ? <CheckCircleIcon /> : <ErrorIcon />}
          </Box>
          <Typography sx={{ fontSize: 16, fontWeight: 800, color: AppColors.text }}>
            {tr("shift_closed_ok")}
          </Typography>
        </Stack>
        <Line label={tr("expected_cash")} value={<Bdi>{currencyFormatRp(shift.expectedCash ?? 0)}</Bdi>} />
        <Line label={tr("counted_cash")} value={<Bdi>{currencyFormatRp(shift.countedCash ?? 0)}</Bdi>} />
        <Divider sx={{ my: 1 }} />
        <Stack direction="row" sx={{ alignItems: "baseline", gap: 2, color, py: 0.75 }}>
          <Typography sx={{ flex: 1, fontWeight: 800, color: "inherit" }}>{tr("difference")}</Typography>
          <Typography sx={{ fontSize: 18, fontWeight: 800, color: "inherit" }}>
            <Bdi>{signedMoney(difference)}</Bdi>
          </Typography>
        </Stack>
      </Box>
    </Panel>
  );
}

export type NoShiftViewProps = {
  /**
   * The shift whose result is shown above the prompt; null leaves the prompt alone.
   */
  readonly closed: Shift | null;
  /**
   * Shown under the button with the alert role, so that it is announced when it appears. Only
   * undefined hides it; an empty string would still render an empty alert.
   */
  readonly error: string | undefined;
  /**
   * Called on each click of the button. This view keeps no busy state, so progress and failure
   * reach the user only through what the caller passes back in.
   */
  readonly onOpen: () => void;
};

/** No shift is open: the last close on this page, if any, and the way to open one. */
export function NoShiftView({ closed, error, onOpen }: NoShiftViewProps) {
  const tr = useTr();
  return (
    <Stack sx={{ gap: 2 }}>
      {closed && <ClosedResult shift={closed} />}
      <Panel>
        <Stack sx={{ alignItems: "center", textAlign: "center", gap: 1.5, py: 3 }}>
          <Box
            sx={{
              width: 64,
              height: 64,
              borderRadius: "50%",
              display: "grid",
              placeItems: "center",
              color: AppColors.primary,
              backgroundColor: AppColors.primaryTint,
            }}
          >
            <ScheduleOutlinedIcon fontSize="large" />
          </Box>
          <Typography sx={{ fontSize: 18, fontWeight: 800, color: AppColors.text }}>
            {tr("no_open_shift")}
          </Typography>
          <Typography sx={{ fontSize: 14, color: AppColors.muted, maxWidth: 420 }}>
            {tr("open_shift_hint")}
          </Typography>
          <Button
            variant="contained"
            disableElevation
            startIcon={<LockOpenIcon />}
            onClick={onOpen}
            sx={{ minWidth: 220, minHeight: 48, borderRadius: "12px", fontWeight: 800, mt: 1 }}
          >
            {tr("open_shift")}
          </Button>
          {error !== undefined && (
            <Typography role="alert" sx={{ color: AppColors.danger, fontSize: 13.5 }}>
              <Bdi>{error}</Bdi>
            </Typography>
          )}
        </Stack>
      </Panel>
    </Stack>
  );
}
