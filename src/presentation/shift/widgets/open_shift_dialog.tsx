import PointOfSaleOutlinedIcon from "@mui/icons-material/PointOfSaleOutlined";
import { Box, TextField } from "@mui/material";
import { useState } from "react";
import { useShownSignal } from "../../../core/components/use_shown_signal";
import { useStoreSettings } from "../../../core/components/use_store_settings";
import { useTr } from "../../../core/i18n/use_tr";
import { useOverlayClose } from "../../../core/navigation/use_overlay_close";
import { datasources } from "../../../data/datasources/datasources";
// The form parts' own files, not the kit's index, which would bring every back-office part along.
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

/** Shows the open-shift dialog: true once it has opened a shift, else false. */
export async function askToOpenShift(): Promise<boolean> {
  return (await showFormDialog<boolean>(() => <OpenShiftDialog />)) === true;
}
