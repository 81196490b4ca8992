import { Button, DialogActions, DialogContent, DialogTitle, TextField } from "@mui/material";
import { useState } from "react";
import { AppColors } from "../../../core/components/app_theme";
import { useTr } from "../../../core/i18n/use_tr";
import { showDialog } from "../../../core/navigation/overlays";
import type { TableArea } from "../../../data/models/response/floor_plan";
import { fieldDecoration } from "./form_kit/field_decoration";

/** How the area dialog closed: saved with a name, delete asked for, or cancelled. */
export type AreaDialogResult =
  | { readonly kind: "saved"; readonly name: string }
  | { readonly kind: "deleted" }
  | { readonly kind: "cancelled" };

function AreaDialog({ area, close }: { area?: TableArea; close: (result: AreaDialogResult) => void }) {
  const tr = useTr();
  const [name, setName] = useState(area?.name ?? "");
  const save = () => close({ kind: "saved", name: name.trim() });
  return (
    <>
      <DialogTitle>{tr(area ? "edit_area" : "add_area")}</DialogTitle>
      <DialogContent sx={{ pt: "8px !important" }}>
        <TextField
          autoFocus
          value={name}
          onChange={(event) => setName(event.target.value)}
          onKeyDown={(event) => {
            // Taken here, so the key does not go on to the button that gets the focus back.
            if (event.key !== "Enter") return;
            event.preventDefault();
            save();
          }}
          {...fieldDecoration({ hint: tr("area_hint"), maxLength: 60, ariaLabel: tr("name") })}
          style={{ width: 380, maxWidth: "100%" }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        {area && (
          <Button onClick={() => close({ kind: "deleted" })} sx={{ color: AppColors.danger }}>
            {tr("delete")}
          </Button>
        )}
        <Button onClick={() => close({ kind: "cancelled" })}>{tr("cancel")}</Button>
        <Button variant="contained" disableElevation onClick={save}>
          {tr("save")}
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks for an area's name (a new area when none is given); a tap outside counts as cancelled. */
export async function askArea(area?: TableArea): Promise<AreaDialogResult> {
  const result = await showDialog<AreaDialogResult>((close) => <AreaDialog area={area} close={close} />);
  return result ?? { kind: "cancelled" };
}
