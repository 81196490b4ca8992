/*
 * Asks for confirmation before signing out, showing who is signed in and at which store.
 */
import { Bdi } from "../../../../core/components/bdi";
import { confirmDialog } from "../../../../core/components/confirm_dialog";
import { useSession } from "../../../../core/components/use_session";
import { useStoreSettings } from "../../../../core/components/use_store_settings";
import { tr } from "../../../../core/i18n/tr";

/**
 * A component rather than a ready string, so its hooks run inside the dialog; Bdi keeps each
 * name's text direction from disturbing the other.
 */
function SignedIn() {
  const user = useSession();
  const settings = useStoreSettings();
  return (
    <>
      <Bdi>{user.name}</Bdi> · <Bdi>{settings.storeName}</Bdi>
    </>
  );
}

/** True only when the user confirms; tapping outside gives false. */
export function confirmSignOut(): Promise<boolean> {
  return confirmDialog({ title: tr("logout"), text: <SignedIn />, yes: tr("logout"), danger: true });
}
