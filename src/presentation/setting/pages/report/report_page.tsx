/*
 * Shows sales totals and product rows between two dates on the phone, and exports them. Filtering
 * sends the same two date texts to both blocs and remembers them; the answers come back as bloc
 * states, from which the cards draw figures, a failure or a pending view. States found at mount
 * are told apart by identity and ignored. Picking a date changes the screen alone, and the
 * remembered dates let phoneExports compare what was asked with what is shown. An export hands the
 * rows and totals already held to exportReport, without a new request.
 */
import CalendarMonthOutlinedIcon from "@mui/icons-material/CalendarMonthOutlined";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import { AppBar, Box, IconButton, Menu, MenuItem, Stack, Toolbar, Typography } from "@mui/material";
import { format } from "date-fns";
import { useEffect, useRef, useState } from "react";
import { useBloc, useBlocState } from "../../../../core/bloc/bloc_provider";
import { AppColors } from "../../../../core/components/app_theme";
import { BackButton } from "../../../../core/components/back_button";
import { Button } from "../../../../core/components/buttons";
import { useShownSignal } from "../../../../core/components/use_shown_signal";
import { tr } from "../../../../core/i18n/tr";
import { codeOrSay } from "../../../../core/navigation/code_on_use";
import { showDialog, showSnackBar } from "../../../../core/navigation/overlays";
import { localDateText } from "../../../../core/utils/local_dates";
import { CodeNotLoaded, loadOnUse } from "../../../../platform/load_on_use";
import { platform } from "../../../../platform/platform";
import { ProductSalesBloc, ProductSalesEvent } from "../../bloc/product_sales/product_sales_bloc";
import { SummaryBloc, SummaryEvent } from "../../bloc/summary/summary_bloc";
import { phoneExports } from "../../utils/phone_exports";
import { type ExportKind, exportReport } from "../../widgets/report/report_export";
import {
  ReportCard,
  ReportPending,
  SummaryLines,
  tableProductSales,
} from "../../widgets/report/report_phone_parts";

/**
 * A week as elapsed time, 604,800,000 ms, which is subtracted from the opening instant.
 */
const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

// The calendar is fetched the first time it is needed.
const dayPicker = loadOnUse(() => import("../../widgets/report/day_picker_dialog"));

/**
 * Gives undefined without opening a dialog when the calendar's code could not be had, so callers
 * treat that like a dialog closed without a choice.
 */
async function pickDay(initial: Date): Promise<Date | undefined> {
  const code = await codeOrSay(dayPicker);
  if (code === undefined) return undefined;
  const { DayPickerDialog } = code;
  return showDialog<Date>((close) => <DayPickerDialog initial={initial} close={close} />);
}

function DateField({ label, date, onPick }: { label: string; date: Date; onPick: (day: Date) => void }) {
  const shown = useShownSignal();
  return (
    <Stack direction="row" sx={{ alignItems: "center" }}>
      <Typography sx={{ color: AppColors.primary, fontSize: 12, whiteSpace: "nowrap" }}>
        <bdi>{format(date, "dd MMM yyyy")}</bdi>
      </Typography>
      <IconButton
        aria-label={label}
        size="small"
        sx={{ color: AppColors.primary }}
        onClick={async () => {
          // Taken before the wait for the dialog, so the check afterwards covers the whole time it
          // was open.
          const signal = shown();
          const day = await pickDay(date);
          // Compares local calendar days, not instants: the held date carries a time of day, so
          // picking 15 June again would otherwise count as a change.
          if (day !== undefined && !signal.aborted && localDateText(day) !== localDateText(date)) onPick(day);
        }}
      >
        <CalendarMonthOutlinedIcon fontSize="small" />
      </IconButton>
    </Stack>
  );
}

/**
 * The phone's sales report: the totals and product sales from a start date to an end date, from the
 * root's two holders, with PDF and Excel exports. A state left from an earlier visit is never shown:
 * the page asks afresh when it opens and shows a spinner until its own answers come.
 */
export function ReportPage() {
  const summaryBloc = useBloc(SummaryBloc);
  const salesBloc = useBloc(ProductSalesBloc);
  const summaryState = useBlocState(summaryBloc);
  const salesState = useBlocState(salesBloc);
  const shown = useShownSignal();
  // Read once, so both default dates come from the same instant and later renders do not move
  // them.
  const [opened] = useState(() => new Date());
  const [start, setStart] = useState(() => new Date(opened.getTime() - WEEK_MS));
  const [end, setEnd] = useState(opened);
  // The dates of the last request, as text; null until the mount effect has run.
  const [asked, setAsked] = useState<readonly [string, string] | null>(null);
  // useRef keeps the value of the first render and ignores later ones, so this goes on holding the
  // states found at mount.
  const stale = useRef({ summary: summaryState, sales: salesState });
  const menuAnchor = useRef<HTMLButtonElement>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const [exporting, setExporting] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);

  // Filter and both cards' retries come through here, so a retry on one card reloads both, with
  // the dates now picked. Asking for both parts together keeps the totals and the rows on the same
  // period.
  const filter = (from: Date, to: Date) => {
    const dates = [localDateText(from), localDateText(to)] as const;
    setAsked(dates);
    void summaryBloc.add(SummaryEvent.getSummary(...dates));
    void salesBloc.add(ProductSalesEvent.getProductSales(...dates));
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once, when the page opens
  useEffect(() => filter(start, end), []);

  // The states the page found on opening belong to the last visit.
  const freshSummary = summaryState === stale.current.summary ? undefined : summaryState;
  // The comparison is by object identity: the first new state the bloc emits ends the match,
  // whatever it contains.
  const freshSales = salesState === stale.current.sales ? undefined : salesState;
  // Any state other than success leaves this undefined, so the card goes back to its pending view
  // during a new load instead of keeping the old totals.
  const summary = freshSummary?.type === "success" ? freshSummary.summary.data : undefined;
  const rows = freshSales?.type === "success" ? freshSales.product.data : undefined;
  // Stays undefined while an answer is awaited; the pending view receives a message only after an
  // error.
  const summaryFailure = freshSummary?.type === "error" ? freshSummary.message : undefined;
  const salesFailure = freshSales?.type === "error" ? freshSales.message : undefined;

  // With 8 to 15 June asked, picking 10 June as the start changes this pair but not the asked one,
  // until Filter is pressed.
  const shownDates = [localDateText(start), localDateText(end)] as const;
  // A row count of null means no answer yet, while 0 means an answer without products. The two
  // must stay distinct, because the workbook may be exported with no rows and the PDF may not.
  const allowed = phoneExports({
    asked,
    shown: shownDates,
    hasSummary: summary !== undefined,
    rows: rows === undefined ? null : rows.length,
    exporting,
  });

  // Closes the menu first, then works on the rows and summary of the render in which the entry was
  // clicked, so a later answer cannot change an export under way.
  const runExport = async (kind: ExportKind) => {
    setMenuOpen(false);
    platform().log.debug(kind === "pdf" ? "PDF" : "Excel");
    if (summary === undefined || rows === undefined) return;
    setExporting(true);
    try {
      await exportReport(kind, rows, summary);
    } catch (error) {
      // Export code that failed to load gets the general server message; any other error gets the
      // export's own.
      showSnackBar(
        error instanceof CodeNotLoaded ? tr("error_server") : "The report could not be exported.",
        "danger",
      );
    } finally {
      // Runs after success and failure alike, so a failed export does not leave the entries
      // disabled.
      if (!shown().aborted) setExporting(false);
    }
  };

  // The lower stack is the scrolling element, not the window, and its ref goes to the product
  // table. The app bar sits outside it and stays in place.
  return (
    <Box
      sx={{
        height: "100dvh",
        backgroundColor: AppColors.background,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <AppBar position="static">
        <Toolbar sx={{ gap: 1 }}>
          <BackButton />
          <Typography component="h1" sx={{ flex: 1, textAlign: "center", fontWeight: 500, fontSize: 16 }}>
            Report
          </Typography>
          <IconButton
            ref={menuAnchor}
            aria-label="Export"
            aria-haspopup="menu"
            sx={{ color: AppColors.primary }}
            onClick={() => setMenuOpen(true)}
          >
            <MoreVertIcon />
          </IconButton>
          <Menu anchorEl={menuAnchor.current} open={menuOpen} onClose={() => setMenuOpen(false)}>
            <MenuItem sx={{ height: 48 }} disabled={!allowed.pdf} onClick={() => void runExport("pdf")}>
              PDF
            </MenuItem>
            <MenuItem sx={{ height: 48 }} disabled={!allowed.excel} onClick={() => void runExport("excel")}>
              Excel
            </MenuItem>
          </Menu>
        </Toolbar>
      </AppBar>
      <Stack ref={scroller} sx={{ flex: 1, minHeight: 0, p: 2, gap: 2, overflowY: "auto" }}>
        <Stack direction="row" sx={{ alignItems: "center", gap: 1 }}>
          <DateField label="Start date" date={start} onPick={setStart} />
          <DateField label="End date" date={end} onPick={setEnd} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Button label="Filter" onPressed={() => filter(start, end)} />
          </Box>
        </Stack>
        <ReportCard title="Summary Report">
          {summary !== undefined ? (
            <SummaryLines summary={summary} />
          ) : (
            <ReportPending failure={summaryFailure} onRetry={() => filter(start, end)} />
          )}
        </ReportCard>
        <ReportCard title="Product Sales">
          {rows !== undefined ? (
            tableProductSales(rows, scroller)
          ) : (
            <ReportPending failure={salesFailure} onRetry={() => filter(start, end)} />
          )}
        </ReportCard>
      </Stack>
    </Box>
  );
}
