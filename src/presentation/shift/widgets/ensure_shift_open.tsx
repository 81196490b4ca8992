import PointOfSaleOutlinedIcon from "@mui/icons-material/PointOfSaleOutlined";
import { Box, TextField } from "@mui/material";
import { useState } from "react";
import { useShownSignal } from "../../../core/components/use_shown_signal";
import { useStoreSettings } from "../../../core/components/use_store_settings";
import { useTr } from "../../../core/i18n/use_tr";
import { useOverlayClose } from "../../../core/navigation/use_overlay_close";
import { StoreSettings } from "../../../core/store/store_settings";
import { datasources } from "../../../data/datasources/datasources";
// The form parts' own files, not the kit's index: this gate ships with the first page, and the index
// would bring every back-office part along.
import { Field } from "../../setting/widgets/form_kit/field";
import { fieldDecoration } from "../../setting/widgets/form_kit/field_decoration";
import { FormDialogShell, showFormDialog } from "../../setting/widgets/form_kit/form_dialog_shell";
import { InfoNote } from "../../setting/widgets/form_kit/info_note";

/** Opens a shift with the opening cash; closes with true once it is open. */
function OpenShiftDialog() {
  const tr = useTr();
  const settings = useStoreSettings();
  const close = useOverlayClose();
  const mounted = useShownSignal();
  const [cash, setCash] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);

  const open = async () => {
    if (busy) return;
    setBusy(true);
    setError(undefined);
    const shown = mounted();
    // An empty field opens the shift with 0.
    const result = await datasources().shift.open(settings.parseMoney(cash));
    if (shown.aborted) return;
    if (result.isSuccess) {
      close(true);
    } else {
      setBusy(false);
      setError(result.failure);
    }
  };

  return (
    // Like a plain dialog, a tap outside closes it (not while it is opening the shift).
    <FormDialogShell
      dismissible
      title={tr("open_shift")}
      busy={busy}
      error={error}
      onSave={() => void open()}
      width={460}
    >
      <InfoNote icon={PointOfSaleOutlinedIcon} text={tr("open_shift_hint")} />
      <Field label={tr("opening_cash")}>
        {(id) => (
          // The amount reads large and bold.
          <Box sx={{ "& .MuiOutlinedInput-input": { fontSize: 20, fontWeight: 800 } }}>
            <TextField
              id={id}
              autoFocus
              value={cash}
              onChange={(event) => setCash(event.target.value)}
              onKeyDown={(event) => {
                if (event.key === "Enter") void open();
              }}
              {...fieldDecoration({ hint: "0", prefix: `${settings.currencySymbol} `, inputMode: "decimal" })}
            />
          </Box>
        )}
      </Field>
    </FormDialogShell>
  );
}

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
    // No shift, or the check failed: every caller has gone, or the dialog decides.
    if (run.callers.size === 0) return false;
    return (await showFormDialog<boolean>(() => <OpenShiftDialog />)) === true;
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
