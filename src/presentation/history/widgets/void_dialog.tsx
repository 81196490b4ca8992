/*
 * Asks for the reason of a void in a dialog and returns it as a promise. The text stays in the
 * dialog's state and leaves it only through close, either trimmed on confirming or as undefined on
 * cancelling.
 */
import { Button, DialogActions, DialogContent, DialogTitle, TextField, Typography } from "@mui/material";
import { useState } from "react";
import { AppColors } from "../../../core/components/app_theme";
import { useTr } from "../../../core/i18n/use_tr";
import { showDialog } from "../../../core/navigation/overlays";

/**
 * Enforced twice, by the input's own limit and by cutting the text on each change. The counter
 * shows the untrimmed length.
 */
const MAX_REASON = 120;

function VoidDialog({ number, close }: { number: string; close: (reason?: string) => void }) {
  const tr = useTr();
  const [reason, setReason] = useState("");
  // Spaces around the text do not count: " ab " has two characters after trimming and keeps the
  // button disabled, "abc" enables it.
  const ready = reason.trim().length >= 3;
  return (
    <>
      <DialogTitle>{`${tr("void_order")} ${number}`}</DialogTitle>
      <DialogContent sx={{ width: 420, maxWidth: "100%" }}>
        <Typography sx={{ color: AppColors.muted, mb: 2 }}>{tr("void_explain")}</Typography>
        <TextField
          autoFocus
          fullWidth
          label={tr("reason")}
          placeholder={tr("reason_hint")}
          value={reason}
          onChange={(event) => setReason(event.target.value.slice(0, MAX_REASON))}
          helperText={`${reason.length}/${MAX_REASON}`}
          slotProps={{ htmlInput: { maxLength: MAX_REASON } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>{tr("cancel")}</Button>
        <Button
          variant="contained"
          color="error"
          disabled={!ready}
          onClick={() => close(reason.trim())}
          sx={{ backgroundColor: AppColors.danger }}
        >
          {tr("void_order")}
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks for the reason of a void; the trimmed reason, or nothing when cancelled. */
export function askVoidReason(number: string): Promise<string | undefined> {
  // The close function that showDialog supplies goes straight to the dialog, so what the buttons
  // pass to it is the answer.
  return showDialog<string>((close) => <VoidDialog number={number} close={close} />);
}
