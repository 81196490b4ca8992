/*
 * Lets the user choose a free table in a dialog. `pickTable` loads the floor, stops early on an
 * abort or a failure, and passes the remaining tables to `TablePicker`; the table handed to
 * `close` becomes the answer. The list is taken once, when the floor arrives, and is not refreshed
 * while the dialog is open.
 */
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from "@mui/material";
import { AppColors } from "../../../core/components/app_theme";
import { Bdi } from "../../../core/components/bdi";
import { FitText } from "../../../core/components/fit_text";
import { useTr } from "../../../core/i18n/use_tr";
import { showDialog, showSnackBar } from "../../../core/navigation/overlays";
import { datasources } from "../../../data/datasources/datasources";
import type { DiningTable } from "../../../data/models/response/floor_plan";

function TablePicker({
  tables,
  close,
}: {
  /**
   * Drawn in the order given, without further filtering. An empty list shows a message and leaves
   * Cancel as the only button.
   */
  tables: readonly DiningTable[];
  /**
   * Called without a table to cancel. The click handlers wrap it in arrow functions so that the
   * click event is not passed as the table.
   */
  close: (table?: DiningTable) => void;
}) {
  const tr = useTr();
  return (
    <Box sx={{ width: 460, maxWidth: "100%" }}>
      <DialogTitle>{tr("choose_table")}</DialogTitle>
      <DialogContent>
        {tables.length === 0 ? (
          <Typography sx={{ color: AppColors.muted }}>{tr("no_free_tables")}</Typography>
        ) : (
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: "10px" }}>
            {tables.map((table) => (
              <Button
                key={table.id}
                variant="outlined"
                onClick={() => close(table)}
                sx={{
                  width: 100,
                  height: 64,
                  px: 1,
                  borderRadius: "12px",
                  flexDirection: "column",
                  textTransform: "none",
                  lineHeight: 1.2,
                }}
              >
                {/* A name wider than the button shrinks to fit it rather than lose its end. */}
                <FitText max={18} min={12} sx={{ fontWeight: 800, maxWidth: "100%" }}>
                  <Bdi>{table.name}</Bdi>
                </FitText>
                {table.areaName !== null && (
                  <Typography
                    component="span"
                    noWrap
                    sx={{ fontSize: 11, color: AppColors.muted, maxWidth: "100%" }}
                  >
                    <Bdi>{table.areaName}</Bdi>
                  </Typography>
                )}
              </Button>
            ))}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{tr("cancel")}</Button>
      </DialogActions>
    </Box>
  );
}

/**
 * Loads the floor and offers its free tables, in the plan's order, but `exceptTableId`. Gives the chosen
 * table, or undefined when cancelled, when the load failed (told in a snack bar) or when `caller` was
 * aborted before the floor came.
 */
export async function pickTable(
  exceptTableId: number | null = null,
  caller?: AbortSignal,
): Promise<DiningTable | undefined> {
  const result = await datasources().dineIn.floor({ signal: caller });
  // Must come before the failure check: a cancelled load may end as a failure, and a caller that
  // has gone should not cause a snack bar.
  if (caller?.aborted) return undefined;
  const plan = result.value;
  if (!plan) {
    showSnackBar(result.failure ?? "", "danger");
    return undefined;
  }
  // With table 1 occupied, 2 and 3 free and 2 excepted, only 3 remains. A null exception matches
  // no id, so it removes nothing.
  const free = plan.tables.filter((table) => table.order === null && table.id !== exceptTableId);
  // From here on `caller` is no longer consulted; the answer depends on the dialog alone.
  return showDialog<DiningTable>((close) => <TablePicker tables={free} close={close} />);
}
