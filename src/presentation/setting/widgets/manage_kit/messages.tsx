import DeleteOutlinedIcon from "@mui/icons-material/DeleteOutlined";
import { Button, DialogActions, DialogContent, DialogTitle, Stack, Typography } from "@mui/material";
import { AppColors } from "../../../../core/components/app_theme";
import { useTr } from "../../../../core/i18n/use_tr";
import { showDialog, showSnackBar } from "../../../../core/navigation/overlays";
import { isolate } from "../../../../core/utils/bidi_isolate";

/** A short message of a management page, 420 wide: on the danger colour for a failure, else on the text colour. */
export function showManageMessage(text: string, { error = false }: { error?: boolean } = {}): void {
  showSnackBar(text, error ? "danger" : "text", { width: 420 });
}

function ConfirmDelete({
  name,
  hint,
  close,
}: {
  name: string;
  hint?: string;
  close: (value: boolean) => void;
}) {
  const tr = useTr();
  return (
    <>
      <Stack sx={{ alignItems: "center", pt: 3 }}>
        <DeleteOutlinedIcon sx={{ fontSize: 32, color: AppColors.danger }} />
      </Stack>
      <DialogTitle sx={{ textAlign: "center" }}>{tr("delete_confirm", { name: isolate(name) })}</DialogTitle>
      <DialogContent>
        <Typography sx={{ color: AppColors.muted, textAlign: "center" }}>
          {hint ?? tr("delete_hint")}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ justifyContent: "center", pb: 2.5, gap: 1 }}>
        <Button variant="outlined" onClick={() => close(false)}>
          {tr("cancel")}
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => close(true)}
          sx={{ backgroundColor: AppColors.danger, "&:hover": { backgroundColor: AppColors.danger } }}
        >
          {tr("delete")}
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks whether `name` shall be deleted: true only when the user chose delete; cancel and a tap outside give false. */
export async function confirmDelete(name: string, { hint }: { hint?: string } = {}): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <ConfirmDelete name={name} hint={hint} close={close} />
  ));
  return answer === true;
}
