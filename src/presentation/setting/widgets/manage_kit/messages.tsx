import DeleteOutlinedIcon from "@mui/icons-material/DeleteOutlined";
import { AppColors } from "../../../../core/components/app_theme";
import { confirmDialog } from "../../../../core/components/confirm_dialog";
import { tr } from "../../../../core/i18n/tr";
import { showSnackBar } from "../../../../core/navigation/overlays";
import { isolate } from "../../../../core/utils/bidi_isolate";

/** A short message of a management page, 420 wide: on the danger colour for a failure, else on the text colour. */
export function showManageMessage(text: string, { error = false }: { error?: boolean } = {}): void {
  showSnackBar(text, error ? "danger" : "text", { width: 420 });
}

/** Asks whether `name` shall be deleted: true only when the user chose delete; cancel and a tap outside give false. */
export function confirmDelete(name: string, { hint }: { hint?: string } = {}): Promise<boolean> {
  return confirmDialog({
    icon: <DeleteOutlinedIcon sx={{ fontSize: 32, color: AppColors.danger }} />,
    title: tr("delete_confirm", { name: isolate(name) }),
    text: hint ?? tr("delete_hint"),
    yes: tr("delete"),
    danger: true,
  });
}
