import { Button, DialogActions, DialogContent, DialogTitle, TextField } from "@mui/material";
import { useState } from "react";
import { useTr } from "../../../core/i18n/use_tr";
import { showDialog } from "../../../core/navigation/overlays";

/** The longest reason the field takes. */
export const REASON_MAX = 120;
/** The shortest reason "confirm" accepts, after trimming. */
const REASON_MIN = 3;

function ReasonDialog({ title, close }: { title: string; close: (reason?: string) => void }) {
  const tr = useTr();
  const [text, setText] = useState("");
  const confirm = () => {
    const reason = text.trim();
    if (reason.length >= REASON_MIN) close(reason);
  };
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          value={text}
          placeholder={tr("reason_hint")}
          onChange={(event) => setText(event.target.value.slice(0, REASON_MAX))}
          onKeyDown={(event) => {
            if (event.key === "Enter") confirm();
          }}
          helperText={`${text.length}/${REASON_MAX}`}
          slotProps={{
            htmlInput: { maxLength: REASON_MAX, "aria-label": tr("reason") },
            formHelperText: { sx: { textAlign: "end" } },
          }}
          sx={{ mt: 0.5 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{tr("back")}</Button>
        <Button variant="contained" disableElevation color="error" onClick={confirm}>
          {tr("confirm")}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Asks why: gives the typed reason without surrounding spaces once it has at least 3 characters, or
 * undefined when the dialog is left ("back", a tap outside, Escape).
 */
export function askReason(title: string): Promise<string | undefined> {
  return showDialog<string>((close) => <ReasonDialog title={title} close={close} />);
}
