import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  Stack,
} from "@mui/material";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { AppColors } from "../../../core/components/app_theme";
import { PageAppBar } from "../../../core/components/page_app_bar";
import { useMeasuredWidth } from "../../../core/components/use_measured_width";
import { useSession } from "../../../core/components/use_session";
import { useShownSignal } from "../../../core/components/use_shown_signal";
import { useTr } from "../../../core/i18n/use_tr";
import { showDialog } from "../../../core/navigation/overlays";
import { usePage } from "../../../core/navigation/use_page";
import { datasources } from "../../../data/datasources/datasources";
import type { Shift } from "../../../data/models/response/shift";
import { countedValue } from "../models/shift_figures";
import { CloseCard } from "../widgets/close_card";
import { ensureShiftOpen } from "../widgets/ensure_shift_open";
import { ShiftOverview } from "../widgets/shift_overview";
import { NoShiftView, ShiftHeader } from "../widgets/shift_status";

/** How often the open shift's running time moves on. */
export const CLOCK_MS = 60_000;
/** From this width of the page's own space the overview and the close card stand side by side. */
const WIDE_PX = 980;

/** A failure text, or the missing count (kept as a key, so it follows a language change). */
type Problem = { readonly text: string } | { readonly missingCount: true };

function ConfirmClose({ close }: { close: (value: boolean) => void }) {
  const tr = useTr();
  return (
    <>
      <DialogTitle>{tr("close_shift")}</DialogTitle>
      <DialogContent>{tr("close_shift_confirm")}</DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{tr("cancel")}</Button>
        <Button variant="contained" disableElevation onClick={() => close(true)}>
          {tr("close_shift")}
        </Button>
      </DialogActions>
    </>
  );
}

function PageFrame({ children }: { children: ReactNode }) {
  const tr = useTr();
  const page = usePage();
  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column" }}>
      <PageAppBar title={tr("shift")} onBack={() => page.pop()} />
      <Box sx={{ flex: 1, minHeight: 0 }}>{children}</Box>
    </Box>
  );
}

/**
 * The cash shift: whether one is open, its takings by payment method and cash drawer, and closing it
 * with the counted cash. `embedded` inside the tablet shell; otherwise a page with its own app bar.
 */
export function ShiftPage({ embedded = false }: { embedded?: boolean }) {
  const tr = useTr();
  const user = useSession();
  const shown = useShownSignal();
  const space = useRef<HTMLDivElement>(null);
  const wide = useMeasuredWidth(space) >= WIDE_PX;
  const [shift, setShift] = useState<Shift | null>(null);
  const [closed, setClosed] = useState<Shift | null>(null);
  const [problem, setProblem] = useState<Problem | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [closing, setClosing] = useState(false);
  const [counted, setCounted] = useState("");
  const [note, setNote] = useState("");
  const [now, setNow] = useState(() => new Date());
  const latest = useRef<AbortController | null>(null);

  const load = useCallback(async () => {
    latest.current?.abort();
    const request = new AbortController();
    latest.current = request;
    setLoading(true);
    const result = await datasources().shift.current({ signal: request.signal });
    // A newer load, or the page's closing, drops this answer.
    if (latest.current !== request || shown().aborted) return;
    latest.current = null;
    setLoading(false);
    setNow(new Date());
    if (result.isSuccess) {
      setShift(result.value ?? null);
      setProblem(undefined);
    } else {
      setProblem({ text: result.failure ?? "" });
    }
  }, [shown]);

  useEffect(() => {
    void load();
    return () => latest.current?.abort();
  }, [load]);

  // The running time moves on each minute; the shift itself is only read again on request.
  useEffect(() => {
    if (shift === null) return;
    const timer = setInterval(() => setNow(new Date()), CLOCK_MS);
    return () => clearInterval(timer);
  }, [shift]);

  const close = async () => {
    const value = countedValue(counted);
    if (value === null) {
      setProblem({ missingCount: true });
      return;
    }
    const page = shown();
    const sure = await showDialog<boolean>((answer) => <ConfirmClose close={answer} />);
    if (sure !== true || page.aborted) return;
    setClosing(true);
    const result = await datasources().shift.close(value, note.trim());
    if (page.aborted) return;
    setClosing(false);
    if (!result.isSuccess || !result.value) {
      setProblem({ text: result.failure ?? "" });
      return;
    }
    setClosed(result.value);
    setShift(null);
    setProblem(undefined);
    setCounted("");
    setNote("");
  };

  const open = async () => {
    if (await ensureShiftOpen(shown())) {
      setClosed(null);
      void load();
    }
  };

  const error =
    problem === undefined ? undefined : "text" in problem ? problem.text : tr("enter_counted_cash");
  const body = loading ? (
    <Box sx={{ display: "grid", placeItems: "center", height: "100%" }}>
      <CircularProgress />
    </Box>
  ) : (
    <>
      <ShiftHeader
        shift={shift}
        now={now}
        userName={user.name}
        onRefresh={() => void load()}
        heading={embedded ? "h1" : "h2"}
      />
      {shift === null ? (
        <NoShiftView closed={closed} error={error} onOpen={() => void open()} />
      ) : (
        <Stack
          direction={wide ? "row" : "column"}
          data-layout={wide ? "wide" : "narrow"}
          sx={{ gap: wide ? 3 : 2, alignItems: wide ? "flex-start" : "stretch" }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <ShiftOverview shift={shift} />
          </Box>
          <Box sx={{ width: wide ? 420 : "auto", flexShrink: 0 }}>
            <CloseCard
              shift={shift}
              counted={counted}
              note={note}
              onCounted={setCounted}
              onNote={setNote}
              error={error}
              closing={closing}
              onClose={() => void close()}
            />
          </Box>
        </Stack>
      )}
    </>
  );
  const list = (
    <Box
      ref={space}
      sx={{
        height: "100%",
        overflowY: "auto",
        boxSizing: "border-box",
        backgroundColor: AppColors.background,
        p: wide ? 4 : 2,
      }}
    >
      {body}
    </Box>
  );
  return embedded ? list : <PageFrame>{list}</PageFrame>;
}
