import { useTr } from "../../../core/i18n/use_tr";
import { PlaceholderPage } from "../../home/widgets/placeholder_page";

/** The cash shift: a plain frame with its title until the shift screen stands here. */
export function ShiftPage(_props: { embedded?: boolean }) {
  const tr = useTr();
  return <PlaceholderPage title={tr("shift")} />;
}
