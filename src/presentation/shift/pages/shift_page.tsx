/*
 * Shows the cash shift and lets the cashier close it, with all state held in one ShiftBloc that
 * ShiftPage puts in scope. ShiftView reads that state and turns mounting, taps, typing and the
 * passing minutes into events on the bloc; the widgets below it only receive values and callbacks.
 * The first read is requested on mount, and a spinner fills the body while loading. After that, a
 * null shift leads to the view for opening one, and any other to the overview with the close card.
 */
import { Box, CircularProgress, Stack } from "@mui/material";
import { type ReactNode, useEffect, useRef } from "react";
import { useBloc, useBlocState } from "../../../core/bloc/bloc_provider";
import { BlocScope } from "../../../core/bloc/bloc_scope";
import { AppColors } from "../../../core/components/app_theme";
import { confirmDialog } from "../../../core/components/confirm_dialog";
import { PageAppBar } from "../../../core/components/page_app_bar";
import { useMeasuredWidth } from "../../../core/components/use_measured_width";
import { useSession } from "../../../core/components/use_session";
import { tr } from "../../../core/i18n/tr";
import { useTr } from "../../../core/i18n/use_tr";
import { usePage } from "../../../core/navigation/use_page";
import { ShiftBloc, ShiftEvent } from "../bloc/shift_bloc";
import { CloseCard } from "../widgets/close_card";
import { ShiftOverview } from "../widgets/shift_overview";
import { NoShiftView, ShiftHeader } from "../widgets/shift_status";

/** How often the open shift's running time moves on. */
export const CLOCK_MS = 60_000;
/** From this width of the page's own space the overview and the close card stand side by side. */
const WIDE_PX = 980;

function PageFrame({ children }: { children: ReactNode }) {
  const tr = useTr();
  const page = usePage();
  // minHeight 0 lets the content area shrink below the height of its content, so the list inside
  // it scrolls. Without it the content could push the column past the screen height and take the
  // app bar along.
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
  return (
    <BlocScope
      create={() => [
        new ShiftBloc({
          // Runs after rendering, when a hook may not be called, so it uses the imported tr, and
          // the texts are looked up when the dialog opens.
          confirmClose: () =>
            confirmDialog({
              title: tr("close_shift"),
              text: tr("close_shift_confirm"),
              yes: tr("close_shift"),
              danger: false,
            }),
        }),
      ]}
    >
      <ShiftView embedded={embedded} />
    </BlocScope>
  );
}

function ShiftView({ embedded }: { embedded: boolean }) {
  const tr = useTr();
  const user = useSession();
  const bloc = useBloc(ShiftBloc);
  const { shift, closed, problem, loading, closing, counted, note, now } = useBlocState(bloc);
  const space = useRef<HTMLDivElement>(null);
  const wide = useMeasuredWidth(space) >= WIDE_PX;

  useEffect(() => {
    void bloc.add(ShiftEvent.refreshed());
  }, [bloc]);

  // The running time moves on each minute; the shift itself is only read again on request.
  useEffect(() => {
    // No clock runs without an open shift. A new shift value clears the old interval and starts a
    // full one; a tick alone changes neither dependency, so the interval keeps its rhythm.
    if (shift === null) return;
    const timer = setInterval(() => void bloc.add(ShiftEvent.clockTicked()), CLOCK_MS);
    return () => clearInterval(timer);
  }, [bloc, shift]);

  const reload = () => void bloc.add(ShiftEvent.refreshed());
  // Three cases: no problem gives no message, a problem carrying text is shown in its own words
  // (such as a refusal's "Count again."), and the remaining one asks for the counted cash.
  const error = problem === null ? undefined : "text" in problem ? problem.text : tr("enter_counted_cash");
  // Loading takes the close card off the screen. The typed count and note live in the bloc's
  // state, so unmounting the card does not by itself lose them.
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
        onRefresh={reload}
        heading={embedded ? "h1" : "h2"}
      />
      {shift === null ? (
        <NoShiftView closed={closed} error={error} onOpen={() => void bloc.add(ShiftEvent.openPressed())} />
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
              onCounted={(text) => void bloc.add(ShiftEvent.countedChanged(text))}
              onNote={(text) => void bloc.add(ShiftEvent.noteChanged(text))}
              error={error}
              closing={closing}
              onClose={() => void bloc.add(ShiftEvent.closePressed())}
            />
          </Box>
        </Stack>
      )}
    </>
  );
  // The measured box is rendered while loading as well as afterwards, so the ref has its element
  // from the first render and only the body inside it is exchanged.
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
