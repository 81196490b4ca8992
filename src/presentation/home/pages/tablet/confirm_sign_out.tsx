/*
 * Asks for a yes or no before a sign-out and hands the answer back as a promise. The dialog names
 * the signed-in user and the store, and both buttons report through the `close` callback that
 * `showDialog` supplies. Nobody is signed out here: the caller has to act on the boolean.
 */
import { Button, DialogActions, DialogContent, DialogTitle } from "@mui/material";
import { AppColors } from "../../../../core/components/app_theme";
import { Bdi } from "../../../../core/components/bdi";
import { useSession } from "../../../../core/components/use_session";
import { useStoreSettings } from "../../../../core/components/use_store_settings";
import { useTr } from "../../../../core/i18n/use_tr";
import { showDialog } from "../../../../core/navigation/overlays";

function ConfirmSignOut({ close }: { close: (value: boolean) => void }) {
  const tr = useTr();
  const user = useSession();
  const settings = useStoreSettings();
  return (
    <>
      <DialogTitle>{tr("logout")}</DialogTitle>
      <DialogContent>
        <Bdi>{user.name}</Bdi> · <Bdi>{settings.storeName}</Bdi>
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
export async function confirmSignOut(): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => <ConfirmSignOut close={close} />);
  // Consent has to be an explicit `true`. The strict comparison turns whatever a dismissal yields
  // into false, so callers get a plain boolean.
  return answer === true;
}
