import { Button, DialogActions, DialogContent, DialogTitle, Stack, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useTr } from "../i18n/use_tr";
import { showDialog } from "../navigation/overlays";
import { AppColors } from "./app_theme";

export type ConfirmOptions = {
  /** The heading; none when absent. */
  readonly title?: ReactNode;
  /** What is asked or what follows. */
  readonly text?: ReactNode;
  /** The confirming button's text. */
  readonly yes: string;
  /** The confirming button on the danger colour, for a step that cannot be taken back. */
  readonly danger: boolean;
  /** An icon above the heading; with one, the dialog is centred and its text muted. */
  readonly icon?: ReactNode;
};

function ConfirmDialog({
  title,
  text,
  yes,
  danger,
  icon,
  close,
}: ConfirmOptions & { close: (value: boolean) => void }) {
  const tr = useTr();
  const centred = icon !== undefined;
  return (
    <>
      {centred && <Stack sx={{ alignItems: "center", pt: 3 }}>{icon}</Stack>}
      {title !== undefined && (
        <DialogTitle sx={centred ? { textAlign: "center" } : undefined}>{title}</DialogTitle>
      )}
      {text !== undefined && (
        <DialogContent>
          {centred ? (
            <Typography sx={{ color: AppColors.muted, textAlign: "center" }}>{text}</Typography>
          ) : (
            text
          )}
        </DialogContent>
      )}
      <DialogActions sx={centred ? { justifyContent: "center", pb: 2.5, gap: 1 } : undefined}>
        <Button variant={centred ? "outlined" : "text"} onClick={() => close(false)}>
          {tr("cancel")}
        </Button>
        <Button
          variant="contained"
          disableElevation
          color={danger ? "error" : "primary"}
          onClick={() => close(true)}
        >
          {yes}
        </Button>
      </DialogActions>
    </>
  );
}

/** True only when the user chose `yes`; cancel and a tap outside give false. */
export async function confirmDialog(options: ConfirmOptions): Promise<boolean> {
  return (await showDialog<boolean>((close) => <ConfirmDialog {...options} close={close} />)) === true;
}
