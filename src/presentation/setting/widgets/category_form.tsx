/*
 * Keeps a category's name, station and newly picked photo in local state and sends them through
 * one save call that serves both adding and editing. The save hook supplies the submitted, busy
 * and error states; the dialog frame shows the last two and its save button leads back into the
 * hook.
 */
import { useState } from "react";
import { useStoreSettings } from "../../../core/components/use_store_settings";
import { useTr } from "../../../core/i18n/use_tr";
import { datasources } from "../../../data/datasources/datasources";
import { storageImageUrl } from "../../../data/datasources/storage_image";
import type { PickedFile } from "../../../data/models/request/picked_file";
import type { Category } from "../../../data/models/response/category_response_model";
import { ChoiceRow } from "./form_kit/choice_row";
import { Field, optionalLabel } from "./form_kit/field";
import { FormDialogShell } from "./form_kit/form_dialog_shell";
import { InputField } from "./form_kit/input_field";
import { PhotoField } from "./form_kit/photo_field";
import { useFormSave } from "./manage_kit/form_save";

/**
 * Adds or edits a category: its name, its kitchen station (with the kitchen feature) and its photo. With
 * the feature off the stored station is sent back unchanged.
 */
export function CategoryForm({ category }: { category?: Category }) {
  const tr = useTr();
  const kitchen = useStoreSettings().feature("kitchen");
  const form = useFormSave();
  // The category is read only on first render, so showing another one in the same mounted form
  // would keep the old values.
  const [name, setName] = useState(category?.name ?? "");
  // A stored station other than the three matches no segment and is sent back as it is.
  const [station, setStation] = useState(category?.station ?? "");
  // Holds only a photo picked in this form; the stored one is shown through its URL, and saving
  // without a pick sends null.
  const [photo, setPhoto] = useState<PickedFile | undefined>(undefined);
  // Stays hidden until a save was tried. A name of three spaces trims to "" and counts as missing.
  const nameError = form.submitted && name.trim() === "" ? tr("field_required") : undefined;

  // Uses the same trimmed check as the error above, so the two must change together. A new
  // category sends a null id.
  const save = () =>
    form.save(name.trim() !== "", () =>
      datasources().manage.saveCategory(category?.id ?? null, name.trim(), photo ?? null, station),
    );
  return (
    <FormDialogShell
      title={tr(category ? "edit_category" : "add_category")}
      busy={form.busy}
      error={form.error}
      onSave={save}
      width={460}
    >
      <InputField
        label={tr("name")}
        value={name}
        onChange={setName}
        autoFocus={category === undefined}
        error={nameError}
        autoCapitalize="sentences"
      />
      {kitchen && (
        <Field label={tr("station")}>
          <ChoiceRow<string>
            choices={[
              ["", tr("station_none")],
              ["kitchen", tr("station_kitchen")],
              ["bar", tr("station_bar")],
            ]}
            value={station}
            onChanged={setStation}
          />
        </Field>
      )}
      <Field label={optionalLabel(tr("photo"), tr("optional"))}>
        <PhotoField
          url={storageImageUrl("categories", category?.image)}
          picked={photo}
          name={name}
          onPicked={setPhoto}
        />
      </Field>
    </FormDialogShell>
  );
}
