/*
 * Shows a period's sales on the tablet and keeps them in a bloc that belongs to the page. The page
 * mounts the bloc's scope, and the view inside it asks for a first load, then sends events for a
 * chosen period, a picked range or a reload. Each render derives the date range from the bloc's
 * state and the current day; the header shows that range and canExport checks the state against
 * it. Measured widths, not media queries, choose the padding and the arrangement of the cards.
 */
import { Box, Button, CircularProgress, Stack, Typography } from "@mui/material";
import { type ReactNode, type TouchEvent, useEffect, useRef, useState } from "react";
import { useBloc, useBlocState } from "../../../../core/bloc/bloc_provider";
import { BlocScope } from "../../../../core/bloc/bloc_scope";
import { AppColors } from "../../../../core/components/app_theme";
import { pickRange } from "../../../../core/components/pick_range";
import { usePaneWidth } from "../../../../core/components/use_pane_width";
import { useShownSignal } from "../../../../core/components/use_shown_signal";
import { useTr } from "../../../../core/i18n/use_tr";
import { showSnackBar } from "../../../../core/navigation/overlays";
import { datasources } from "../../../../data/datasources/datasources";
import type { Summary } from "../../../../data/models/response/summary_response_model";
import { CodeNotLoaded } from "../../../../platform/load_on_use";
import { reportRange } from "../../bloc/report_tablet/report_period";
import { ReportTabletBloc, ReportTabletEvent } from "../../bloc/report_tablet/report_tablet_bloc";
import { canExport } from "../../bloc/report_tablet/report_tablet_state";
import { type ExportKind, exportReport } from "../../widgets/report/report_export";
import { ReportBreakdown, ReportKpis, ReportProductsCard } from "../../widgets/report/report_tablet_body";
import { ReportTabletHeader } from "../../widgets/report/report_tablet_header";

/** How far a touch must pull the list down from its top to reload it, in CSS pixels. */
const PULL_PX = 72;

/** The key figures, laid out for the width of their own row; `estimate` until it is measured. */
function MeasuredKpis({ summary, estimate }: { summary: Summary; estimate: number }) {
  const [row, width] = usePaneWidth<HTMLDivElement>(estimate);
  return (
    <Box ref={row}>
      <ReportKpis summary={summary} width={width} />
    </Box>
  );
}

function ReportTabletView() {
  const tr = useTr();
  const bloc = useBloc(ReportTabletBloc);
  const state = useBlocState(bloc);
  const shown = useShownSignal();
  // The page's own box, outside the padding chosen from its width.
  const [pane, width] = usePaneWidth<HTMLDivElement>();
  const [exporting, setExporting] = useState(false);
  // The height at which a touch began while the list stood at its top; null when it began further
  // down or no touch is under way.
  const pull = useRef<number | null>(null);

  // Loads the opening period; the bloc is new with the page, so there are no earlier figures to
  // show.
  useEffect(() => {
    void bloc.add(ReportTabletEvent.refreshed());
  }, [bloc]);

  // Worked out anew on each render, so a relative period follows the clock once the day changes
  // and the page renders again.
  const range = reportRange(state.period, new Date(), state.custom);
  const ready = canExport(state, range) && !exporting;
  const reload = () => void bloc.add(ReportTabletEvent.refreshed());

  const pickDates = async () => {
    // Taken before the picker opens, so a range picked after the signal has aborted is dropped.
    const signal = shown();
    const picked = await pickRange(range, new Date());
    if (picked !== undefined && !signal.aborted) void bloc.add(ReportTabletEvent.rangePicked(picked));
  };

  // Exports the figures held by the render that was clicked. Without figures or rows it shows a
  // plain notice and stops before the exporting flag is set, so there is nothing to undo.
  const runExport = async (kind: ExportKind) => {
    const { summary, rows } = state;
    if (summary === null || rows.length === 0) {
      showSnackBar(tr("no_sales_period"));
      return;
    }
    setExporting(true);
    try {
      await exportReport(kind, rows, summary);
    } catch (error) {
      showSnackBar(error instanceof CodeNotLoaded ? tr("error_server") : tr("export_failed"), "danger");
    } finally {
      // Reached after success and failure alike, which makes the export button usable again in
      // both cases.
      if (!shown().aborted) setExporting(false);
    }
  };

  // In theme spacing units of 8 px: 16 px on each side below a width of 700, 24 px from 700 on.
  const side = width < 700 ? 2 : 3;
  const wide = width >= 1000;
  const summary = state.summary;
  let body: ReactNode;
  // The order of these cases matters. The spinner appears only when there are no figures yet, an
  // error takes the place of figures still held, and otherwise held figures stay on screen, dimmed
  // while a newer period loads.
  if (state.loading && summary === null) {
    body = (
      <Stack sx={{ alignItems: "center", py: 8 }}>
        <CircularProgress />
      </Stack>
    );
  } else if (state.error !== null) {
    body = (
      <Box role="alert" sx={{ backgroundColor: "#FFFFFF", borderRadius: "14px", p: 3 }}>
        <Typography sx={{ color: AppColors.danger }}>
          <bdi>{state.error}</bdi>
        </Typography>
        <Button sx={{ mt: 1.5 }} variant="outlined" onClick={reload}>
          {tr("retry")}
        </Button>
      </Box>
    );
  } else if (summary !== null) {
    // The tiles' first width is the pane less its padding: 1280 - 2 * 3 * 8 = 1232. The breakdown
    // comes first in the DOM, so it is on top when stacked, and row-reverse puts it on the right
    // when the cards are side by side.
    body = (
      <Box
        data-testid="report-content"
        sx={{
          opacity: state.loading ? 0.5 : 1,
          transition: "opacity 150ms",
          display: "grid",
          // One column as wide as the pane: long names are cut, never widen it.
          gridTemplateColumns: "minmax(0, 1fr)",
          gap: "12px",
        }}
      >
        <MeasuredKpis summary={summary} estimate={width - 2 * side * 8} />
        <Stack
          data-testid="report-cards"
          data-side-by-side={wide}
          direction={wide ? "row-reverse" : "column"}
          sx={{ gap: "12px", alignItems: wide ? "flex-start" : "stretch" }}
        >
          <Box sx={{ width: wide ? 360 : "auto", flexShrink: 0 }}>
            <ReportBreakdown summary={summary} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0, width: wide ? undefined : "100%" }}>
            <ReportProductsCard rows={state.rows} />
          </Box>
        </Stack>
      </Box>
    );
  }

  return (
    <Box
      ref={pane}
      sx={{
        height: "100%",
        overflowY: "auto",
        backgroundColor: AppColors.background,
      }}
      onTouchStart={(event: TouchEvent<HTMLDivElement>) => {
        // A touch that begins with the list scrolled down is not a pull, even if it ends at the
        // top.
        pull.current = event.currentTarget.scrollTop === 0 ? (event.touches[0]?.clientY ?? null) : null;
      }}
      onTouchEnd={(event: TouchEvent<HTMLDivElement>) => {
        const start = pull.current;
        // Cleared before the distance is checked, so one touch cannot be counted twice.
        pull.current = null;
        const end = event.changedTouches[0]?.clientY;
        // A touch from 100 down to 172 reloads, while one ending at 171 does not; an upward move
        // gives a negative distance.
        if (start !== null && end !== undefined && end - start >= PULL_PX) reload();
      }}
    >
      <Box sx={{ px: side, py: 2 }}>
        <ReportTabletHeader
          period={state.period}
          range={range}
          canExport={ready}
          onPeriod={(period) => {
            // Choosing the custom period opens the picker first; the bloc hears of it only when a
            // range is picked, so cancelling keeps the current period.
            if (period === "custom") void pickDates();
            else void bloc.add(ReportTabletEvent.periodChosen(period));
          }}
          onPickDates={() => void pickDates()}
          onRefresh={reload}
          onExport={(kind) => void runExport(kind)}
        />
        <Box sx={{ mt: 2 }}>{body}</Box>
      </Box>
    </Box>
  );
}

/** The tablet's sales report: a period's key figures, breakdown and best sellers, with PDF and Excel exports. */
export function ReportTabletPage() {
  // The scope has to sit above the view, because the view looks the bloc up through useBloc.
  return (
    <BlocScope create={() => [new ReportTabletBloc(datasources().report)]}>
      <ReportTabletView />
    </BlocScope>
  );
}
