import { Button, DialogActions, DialogContent, DialogTitle } from "@mui/material";
import { AppColors } from "../../../../core/components/app_theme";
import { useTr } from "../../../../core/i18n/use_tr";
import { showDialog } from "../../../../core/navigation/overlays";
import { Session } from "../../../../core/store/session";

function ConfirmSignOut({ storeName, close }: { storeName: string; close: (value: boolean) => void }) {
  const tr = useTr();
  return (
    <>
      <DialogTitle>{tr("logout")}</DialogTitle>
      <DialogContent>
        {Session.name} · {storeName}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{tr("cancel")}</Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => close(true)}
          sx={{ backgroundColor: AppColors.danger, "&:hover": { backgroundColor: AppColors.danger } }}
        >
          {tr("logout")}
        </Button>
      </DialogActions>
    </>
  );
}

/** True only when the user confirms; tapping outside gives false. */
export async function confirmSignOut(storeName: string): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => <ConfirmSignOut storeName={storeName} close={close} />);
  return answer === true;
}
