/*
 * Shows a dialog that records one product's stock entry and sends it through the manage
 * datasource. The fields live in local state as typed; the parsed amount and both error texts are
 * worked out from them on every render, so they can't fall out of step with what is on screen.
 * Saving passes useFormSave a validity flag and a closure that makes the request, while
 * `form.submitted` keeps errors hidden until it is set.
 */
import { Typography } from "@mui/material";
import { useState } from "react";
import { AppColors } from "../../../core/components/app_theme";
import { useTr } from "../../../core/i18n/use_tr";
import { isolate } from "../../../core/utils/bidi_isolate";
import { datasources } from "../../../data/datasources/datasources";
import type { StockMovement } from "../../../data/datasources/manage_remote_datasource";
import type { Product } from "../../../data/models/response/product_response_model";
import { wholeNumberField } from "../utils/number_rules";
import { ChoiceRow } from "./form_kit/choice_row";
import { Field, optionalLabel } from "./form_kit/field";
import { FormDialogShell } from "./form_kit/form_dialog_shell";
import { InputField } from "./form_kit/input_field";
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
  // The result carries either `value` or `error`, and the `in` checks below tell the two apart.
  const amount = wholeNumberField(quantity, { signed: true });
  const quantityError = form.submitted && "error" in amount ? tr(amount.error) : undefined;
  // Only goods out need a note, and one of spaces alone counts as blank. Switching to another type
  // drops this error on the next render.
  const noteError = form.submitted && out && note.trim() === "" ? tr("field_required") : undefined;

  const save = () => {
    // Repeats the conditions behind the two errors but without `submitted`, so the first press is
    // judged as well.
    const valid = "value" in amount && !(out && note.trim() === "");
    // The 0 is there for the type checker, which doesn't carry `valid` into the closure; when
    // `valid` is true the parsed amount goes out.
    form.save(valid, () =>
      datasources().manage.adjustStock(
        productIdOf(product),
        type,
        "value" in amount ? amount.value : 0,
        note.trim(),
      ),
    );
  };
  // Changing the type alters the labels and the hint but keeps the quantity and note already
  // typed.
  return (
    <FormDialogShell
      title={`${tr("adjust_stock")} · ${isolate(product.name)}`}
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
      <InputField
        label={tr(type === "count" ? "counted_quantity" : "quantity")}
        value={quantity}
        onChange={setQuantity}
        error={quantityError}
        inputMode="numeric"
      />
      <InputField
        label={out ? tr("stock_reason") : optionalLabel(tr("note"), tr("optional"))}
        value={note}
        onChange={setNote}
        error={noteError}
        hint={out ? tr("stock_reason_hint") : undefined}
      />
    </FormDialogShell>
  );
}
