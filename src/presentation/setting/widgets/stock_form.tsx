import { TextField, Typography } from "@mui/material";
import { useState } from "react";
import { AppColors } from "../../../core/components/app_theme";
import { useTr } from "../../../core/i18n/use_tr";
import { datasources } from "../../../data/datasources/datasources";
import type { StockMovement } from "../../../data/datasources/manage_remote_datasource";
import type { Product } from "../../../data/models/response/product_response_model";
import { ChoiceRow } from "./form_kit/choice_row";
import { Field, optionalLabel } from "./form_kit/field";
import { fieldDecoration } from "./form_kit/field_decoration";
import { FormDialogShell } from "./form_kit/form_dialog_shell";
import { wholeNumberField } from "./form_kit/number_rules";
import { useFormSave } from "./manage_kit/form_save";
import { productIdOf } from "./product_form";

/**
 * Records a stock movement of one product: goods in, goods out (with a reason) or a count. The quantity
 * is a whole number with an optional sign, sent as typed: the form does not weigh it against the stock.
 */
export function StockForm({ product }: { product: Product }) {
  const tr = useTr();
  const form = useFormSave();
  const [type, setType] = useState<StockMovement>("in");
  const [quantity, setQuantity] = useState("");
  const [note, setNote] = useState("");
  const out = type === "out";
  const amount = wholeNumberField(quantity, { signed: true });
  const quantityError = form.submitted && "error" in amount ? tr(amount.error) : undefined;
  const noteError = form.submitted && out && note.trim() === "" ? tr("field_required") : undefined;

  const save = () => {
    const valid = "value" in amount && !(out && note.trim() === "");
    form.save(valid, () =>
      datasources().manage.adjustStock(
        productIdOf(product),
        type,
        "value" in amount ? amount.value : 0,
        note.trim(),
      ),
    );
  };
  return (
    <FormDialogShell
      title={`${tr("adjust_stock")} · ${product.name}`}
      busy={form.busy}
      error={form.error}
      onSave={save}
      width={460}
    >
      <Typography sx={{ fontWeight: 700, color: AppColors.text, mb: "18px" }}>
        {tr("stock_now", { count: String(product.stock) })}
      </Typography>
      <Field label={tr("type")}>
        <ChoiceRow<StockMovement>
          choices={[
            ["in", tr("stock_in")],
            ["out", tr("stock_out")],
            ["count", tr("stock_count")],
          ]}
          value={type}
          onChanged={setType}
        />
      </Field>
      <Field label={tr(type === "count" ? "counted_quantity" : "quantity")}>
        {(id) => (
          <TextField
            id={id}
            value={quantity}
            onChange={(event) => setQuantity(event.target.value)}
            {...fieldDecoration({ error: quantityError, inputMode: "numeric" })}
          />
        )}
      </Field>
      <Field label={out ? tr("stock_reason") : optionalLabel(tr("note"), tr("optional"))}>
        {(id) => (
          <TextField
            id={id}
            value={note}
            onChange={(event) => setNote(event.target.value)}
            {...fieldDecoration({ error: noteError, hint: out ? tr("stock_reason_hint") : undefined })}
          />
        )}
      </Field>
    </FormDialogShell>
  );
}
