/*
 * Shows one dialog for both adding and editing a dining table; whether `table` is given decides
 * the title, the focus, the starting values and the id sent. Seats pass through two steps:
 * wholeNumberField turns the text into a number or an error, then seatsToSend brings the number
 * into range just before the request.
 */
import { useState } from "react";
import { useTr } from "../../../core/i18n/use_tr";
import { datasources } from "../../../data/datasources/datasources";
import type { DiningTable, TableArea } from "../../../data/models/response/floor_plan";
import { wholeNumberField } from "../utils/number_rules";
import { DropdownField } from "./form_kit/dropdown_field";
import { FieldRow } from "./form_kit/field";
import { FormDialogShell } from "./form_kit/form_dialog_shell";
import { InputField } from "./form_kit/input_field";
import { ToggleField } from "./form_kit/toggle_field";
import { useFormSave } from "./manage_kit/form_save";

export type TableFormProps = {
  /** The table to edit; none to add one. */
  readonly table?: DiningTable;
  /**
   * Listed in the given order after a "no area" entry; when empty, the area field isn't shown.
   */
  readonly areas: readonly TableArea[];
  /** The area a new table, or one in no area, starts in. */
  readonly defaultAreaId?: number;
};

/**
 * Shared by a new table's starting text, a blank field and the fallback in seatsToSend, so the
 * three agree.
 */
const DEFAULT_SEATS = 4;

/** Seats as sent: a blank field gives 4, and any number is kept within 1 to 99. */
export function seatsToSend(seats: number | undefined): number {
  // `??` replaces only a missing number, so 0 becomes 1 and not 4; -3 also becomes 1, and 150
  // becomes 99.
  return Math.min(99, Math.max(1, seats ?? DEFAULT_SEATS));
}

/** Adds or edits a table: its name, seats, area and whether it is in use. */
export function TableForm({ table, areas, defaultAreaId }: TableFormProps) {
  const tr = useTr();
  const form = useFormSave();
  // useState reads its starting value on the first render only, so showing a different table needs
  // a fresh mount.
  const [name, setName] = useState(table?.name ?? "");
  // Kept as text so the field can be blank while it is being edited.
  const [seats, setSeats] = useState(table ? String(table.seats) : String(DEFAULT_SEATS));
  const [areaId, setAreaId] = useState<number | undefined>(table?.areaId ?? defaultAreaId);
  const [active, setActive] = useState(table?.isActive ?? true);
  const nameError = form.submitted && name.trim() === "" ? tr("field_required") : undefined;
  // A signed number is accepted here, so "-3" gives no error and is raised to 1 on saving.
  const seatCount = wholeNumberField(seats, { signed: true, empty: DEFAULT_SEATS });
  const seatsError = form.submitted && "error" in seatCount ? tr(seatCount.error) : undefined;

  // A new table goes out with a null id and sort 0; an edited one keeps its own sort, so saving
  // doesn't change its place. Choosing "no area" leaves `areaId` undefined, which is sent as null.
  const save = () =>
    form.save(name.trim() !== "" && "value" in seatCount, () =>
      datasources().dineIn.saveTable({
        id: table?.id ?? null,
        name: name.trim(),
        areaId: areaId ?? null,
        seats: seatsToSend("value" in seatCount ? seatCount.value : undefined),
        isActive: active,
        sort: table?.sort ?? 0,
      }),
    );
  return (
    <FormDialogShell
      title={tr(table ? "edit_table" : "add_table")}
      busy={form.busy}
      error={form.error}
      onSave={save}
      width={460}
    >
      <FieldRow shares={[3, 2]}>
        <InputField
          label={tr("table_name")}
          value={name}
          onChange={setName}
          autoFocus={table === undefined}
          error={nameError}
          hint="T1"
          maxLength={30}
        />
        <InputField
          label={tr("seats")}
          value={seats}
          onChange={setSeats}
          error={seatsError}
          inputMode="numeric"
        />
      </FieldRow>
      {areas.length > 0 && (
        <DropdownField<number>
          label={tr("area")}
          entries={[[undefined, tr("no_area")], ...areas.map((area) => [area.id, area.name] as const)]}
          value={areaId}
          onChanged={setAreaId}
        />
      )}
      <ToggleField
        title={tr("active")}
        subtitle={tr("table_active_hint")}
        value={active}
        onChanged={setActive}
      />
    </FormDialogShell>
  );
}
