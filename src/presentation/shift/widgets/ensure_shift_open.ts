import { tr } from "../../../core/i18n/tr";
import { showSnackBar } from "../../../core/navigation/overlays";
import { StoreSettings } from "../../../core/store/store_settings";
import { datasources } from "../../../data/datasources/datasources";
import { loadOnUse } from "../../../platform/load_on_use";

// The dialog and its form kit come with the first closed shift, not with the first page.
const openShiftDialog = loadOnUse(() => import("./open_shift_dialog"));

type GateRun = {
  /** The callers still waiting; when the last one goes before the answer, the request is dropped. */
  readonly callers: Set<AbortSignal>;
  readonly request: AbortController;
  answer?: Promise<boolean>;
};

/** The gate under way; a call while it asks joins it. */
let asking: GateRun | undefined;

async function ask(run: GateRun): Promise<boolean> {
  try {
    const shift = await datasources().shift.current({ signal: run.request.signal });
    if (shift.isSuccess && shift.value !== null) return true;
    // No shift, or the check failed: every caller has gone, or the dialog decides; an ended
    // session leaves nobody to open a shift for.
    if (run.callers.size === 0) return false;
    if (shift.sessionEnded) return false;
    const dialog = await openShiftDialog();
    if (run.callers.size === 0) return false;
    if (!dialog.ok) {
      showSnackBar(tr("error_server"), "danger");
      return false;
    }
    return await dialog.module.askToOpenShift();
  } catch {
    return false;
  } finally {
    if (asking === run) asking = undefined;
  }
}

function join(run: GateRun, caller: AbortSignal): Promise<boolean> {
  run.callers.add(caller);
  return new Promise<boolean>((resolve) => {
    const leave = () => {
      run.callers.delete(caller);
      if (run.callers.size === 0) run.request.abort();
      resolve(false);
    };
    caller.addEventListener("abort", leave, { once: true });
    run.answer?.then((open) => {
      caller.removeEventListener("abort", leave);
      run.callers.delete(caller);
      resolve(open && !caller.aborted);
    });
  });
}

/**
 * Whether a payment may go on: true at once when the store does not ask for open shifts, true when a
 * shift is open, else what the open-shift dialog gives (true once it has opened one). `caller` aborts
 * when the calling screen goes: its answer is then false, and no dialog opens for it. A call while the
 * gate is asking (a second tap on pay) joins it: one request, one dialog, the same answer.
 *
 * `const mounted = useShownSignal(); … if (await ensureShiftOpen(mounted())) openPayment();`
 */
export function ensureShiftOpen(caller: AbortSignal): Promise<boolean> {
  if (!StoreSettings.instance.feature("cashier_shift")) return Promise.resolve(true);
  if (caller.aborted) return Promise.resolve(false);
  let run = asking;
  if (run === undefined) {
    const fresh: GateRun = { callers: new Set([caller]), request: new AbortController() };
    asking = fresh;
    fresh.answer = ask(fresh);
    run = fresh;
  }
  return join(run, caller);
}
