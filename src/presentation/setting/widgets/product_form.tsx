/*
 * Shows the dialog in which a product is added or edited, and hands the result to
 * `datasources().manage.saveProduct`. Each field keeps its raw text in state and is parsed again
 * on every render, so the error texts and the save handler judge the same values. Errors wait for
 * `form.submitted`, which comes from `useFormSave` together with the busy flag and the failure
 * text. Whether a product was passed in, not what its id is, decides between adding and editing.
 */
import Inventory2OutlinedIcon from "@mui/icons-material/Inventory2Outlined";
import TuneIcon from "@mui/icons-material/Tune";
import { useState } from "react";
import { useStoreSettings } from "../../../core/components/use_store_settings";
import { useTr } from "../../../core/i18n/use_tr";
import { datasources } from "../../../data/datasources/datasources";
import { storageImageUrl } from "../../../data/datasources/storage_image";
import type { PickedFile } from "../../../data/models/request/picked_file";
import type { Category } from "../../../data/models/response/category_response_model";
import type { Product } from "../../../data/models/response/product_response_model";
import { moneyField, wholeNumberField } from "../utils/number_rules";
import { DropdownField } from "./form_kit/dropdown_field";
import { Field, FieldRow, optionalLabel } from "./form_kit/field";
import { FormDialogShell } from "./form_kit/form_dialog_shell";
import { InfoNote } from "./form_kit/info_note";
import { InputField } from "./form_kit/input_field";
import { PhotoField } from "./form_kit/photo_field";
import { ToggleField } from "./form_kit/toggle_field";
import { valueAffixes } from "./form_kit/value_field";
import { useFormSave } from "./manage_kit/form_save";

/** The id a product is sent with: its product id, else its id. */
export function productIdOf(product: Product): number {
  // `??` passes over only null and undefined, so a product id of 0 is kept. A product with neither
  // id gives 0, and `save` keeps null for new products, so an edit is never sent with a null id.
  return product.productId ?? product.id ?? 0;
}

export type ProductFormProps = {
  /** The product to edit; none for a new one. */
  readonly product?: Product;
  /** The page's loaded categories, to choose from. */
  readonly categories: readonly Category[];
};

/** Adds or edits a product: photo, name, price, category, opening stock, barcode and the best-seller flag. */
export function ProductForm({ product, categories }: ProductFormProps) {
  const tr = useTr();
  const settings = useStoreSettings();
  const form = useFormSave();
  const stock = settings.feature("stock");
  const isNew = product === undefined;
  // The start values are taken on the first render only. Passing another product to a mounted form
  // would not refill the fields; it has to be mounted anew.
  const [name, setName] = useState(product?.name ?? "");
  // This text is read back by `moneyField` with the same settings, so both must agree on the
  // number format, or a price nobody touched could fail or change on saving.
  const [price, setPrice] = useState(product ? settings.money(product.price, false) : "");
  // A category that is not among the loaded ones starts as no choice. The user then has to pick
  // one, instead of sending an id the dropdown cannot show.
  const [categoryId, setCategoryId] = useState<number | undefined>(
    categories.some((category) => category.id === product?.categoryId) ? product?.categoryId : undefined,
  );
  const [openingStock, setOpeningStock] = useState(isNew ? "0" : "");
  const [barcode, setBarcode] = useState(product?.barcode ?? "");
  const [bestSeller, setBestSeller] = useState(product?.isBestSeller ?? false);
  // Holds only a file picked in this dialog. The product's present picture is shown from its URL,
  // and an untouched photo is sent as null.
  const [photo, setPhoto] = useState<PickedFile | undefined>(undefined);

  // Text of spaces alone counts as empty, matching the trimmed checks in `save`.
  const required = (text: string) =>
    form.submitted && text.trim() === "" ? tr("field_required") : undefined;
  const priceValue = moneyField(price, settings);
  // The order matters: a blank price reads "field_required", and only text that is there but
  // cannot be read as money gets "invalid_number".
  const priceError =
    required(price) ?? (form.submitted && priceValue === undefined ? tr("invalid_number") : undefined);
  const categoryError = form.submitted && categoryId === undefined ? tr("field_required") : undefined;
  // Only a new product sends its opening stock; with the stock feature off the field is not shown.
  const opening = isNew && stock ? wholeNumberField(openingStock, { empty: 0 }) : { value: 0 };
  // `opening` carries either a `value` or an `error`, and the error is itself a translation key.
  const stockError = form.submitted && "error" in opening ? tr(opening.error) : undefined;

  const save = () => {
    // The price and category are compared with undefined instead of tested for truth, so a price
    // of 0 is accepted. The `?? 0` fallbacks below are there for the types: when `valid` is true,
    // neither is used.
    const valid =
      name.trim() !== "" && price.trim() !== "" && priceValue !== undefined && categoryId !== undefined;
    // For an edit, or with the stock feature off, `opening` is the fixed `{ value: 0 }`, so a
    // field that is not shown can never block saving.
    form.save(valid && "value" in opening, () =>
      datasources().manage.saveProduct({
        id: product ? productIdOf(product) : null,
        name: name.trim(),
        price: priceValue ?? 0,
        categoryId: categoryId ?? 0,
        isBestSeller: bestSeller,
        barcode: barcode.trim(),
        stock: "value" in opening ? opening.value : 0,
        photo: photo ?? null,
      }),
    );
  };

  // Built once because it has two possible places: beside the opening stock, or on a line of its
  // own when that field is absent.
  const barcodeField = (
    <InputField label={optionalLabel(tr("barcode"), tr("optional"))} value={barcode} onChange={setBarcode} />
  );
  return (
    <FormDialogShell
      title={tr(isNew ? "add_product" : "edit_product")}
      busy={form.busy}
      error={form.error}
      onSave={save}
      width={520}
    >
      <Field label={tr("photo")}>
        <PhotoField
          url={storageImageUrl("products", product?.image)}
          picked={photo}
          name={name}
          onPicked={setPhoto}
        />
      </Field>
      <InputField
        label={tr("name")}
        value={name}
        onChange={setName}
        error={required(name)}
        autoCapitalize="sentences"
      />
      <FieldRow>
        <InputField
          label={tr("price")}
          value={price}
          onChange={setPrice}
          error={priceError}
          inputMode={settings.decimals >= 1 ? "decimal" : "numeric"}
          {...valueAffixes(false, settings)}
        />
        <DropdownField<number>
          label={tr("category")}
          entries={categories.map((category) => [category.id ?? 0, category.name ?? ""] as const)}
          value={categoryId}
          onChanged={setCategoryId}
          hint={tr("choose_category")}
          error={categoryError}
        />
      </FieldRow>
      {isNew && stock ? (
        <FieldRow>
          <InputField
            label={tr("opening_stock")}
            value={openingStock}
            onChange={setOpeningStock}
            error={stockError}
            inputMode="numeric"
          />
          {barcodeField}
        </FieldRow>
      ) : (
        barcodeField
      )}
      {!isNew && stock && (
        <InfoNote
          icon={Inventory2OutlinedIcon}
          text={`${tr("stock_now", { count: String(product.stock) })} · ${tr("stock_edit_note")}`}
        />
      )}
      <ToggleField
        title={tr("best_seller")}
        subtitle={tr("best_seller_hint")}
        value={bestSeller}
        onChanged={setBestSeller}
      />
      <InfoNote icon={TuneIcon} text={tr("options_in_web")} />
    </FormDialogShell>
  );
}
