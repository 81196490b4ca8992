import RefreshIcon from "@mui/icons-material/Refresh";
import { CircularProgress, IconButton, Tooltip } from "@mui/material";
import { useTr } from "../i18n/use_tr";

/**
 * The refresh icon button with its tooltip. `disabled` while a load runs; `spinning` shows a spinner in
 * its place meanwhile.
 */
export function RefreshButton({
  onRefresh,
  disabled = false,
  spinning = false,
}: {
  onRefresh: () => void;
  disabled?: boolean;
  spinning?: boolean;
}) {
  const tr = useTr();
  return (
    <Tooltip title={tr("refresh")}>
      {/* A disabled button takes no pointer events: the tooltip listens on the span around it. */}
      <span>
        <IconButton aria-label={tr("refresh")} disabled={disabled} onClick={onRefresh}>
          {spinning ? <CircularProgress size={18} /> : <RefreshIcon />}
        </IconButton>
      </span>
    </Tooltip>
  );
}
