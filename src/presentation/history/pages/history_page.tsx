import { useTr } from "../../../core/i18n/use_tr";
import { PlaceholderPage } from "../../home/widgets/placeholder_page";

/** Order history; a placeholder until it is built. */
export function HistoryPage() {
  const tr = useTr();
  return <PlaceholderPage title={tr("history")} />;
}
