/*
 * Asks a question in a dialog and turns the answer into a promise of a boolean. Both buttons
 * answer through the `close` callback that showDialog hands in.
 */
import { Button, DialogActions, DialogContent } from "@mui/material";
import { useTr } from "../../../core/i18n/use_tr";
import { showDialog } from "../../../core/navigation/overlays";

function ConfirmDialog({ text, yes, close }: { text: string; yes: string; close: (value: boolean) => void }) {
  const tr = useTr();
  return (
    <>
      <DialogContent>{text}</DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{tr("cancel")}</Button>
        <Button variant="contained" disableElevation color="error" onClick={() => close(true)}>
          {yes}
        </Button>
      </DialogActions>
    </>
  );
}

/** True only when the user confirms with `yes`; tapping outside gives false. */
export async function confirm(text: string, yes: string): Promise<boolean> {
  // Compared with true, so a dialog that closes without a value counts as a no.
  return (
    (await showDialog<boolean>((close) => <ConfirmDialog text={text} yes={yes} close={close} />)) === true
  );
}
