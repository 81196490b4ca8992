/*
 * Mounts the products page on a demo back-end and drives its dialogs for tests. `showProductPage`
 * comes first; the other helpers take a dialog the test has already found and look up controls
 * inside it.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useBloc, useBlocState } from "../core/bloc/bloc_provider";
import { ProductBloc } from "../presentation/home/bloc/product/product_bloc";
import { ProductTabletPage } from "../presentation/setting/pages/product_tablet_page";
import { showBackOffice } from "./back_office";
import type { DemoBackend } from "./demo_backend";

/** The selling screen's product names, as its list holder has them. */
function SaleProducts() {
  const state = useBlocState(useBloc(ProductBloc));
  // Any state but "success" gives empty text, just as an empty list does; two products "A" and "B"
  // give "A|B".
  const names = state.type === "success" ? state.products.map((product) => product.name) : [];
  return <output data-testid="sale-products">{names.join("|")}</output>;
}

/** The products page against the demo store, beside the selling screen's product names. */
export async function showProductPage(demo: DemoBackend, options: Parameters<typeof showBackOffice>[2] = {}) {
  await showBackOffice(
    demo,
    <>
      <SaleProducts />
      <ProductTabletPage />
    </>,
    options,
  );
}

export const field = (dialog: HTMLElement, label: string | RegExp) => within(dialog).getByLabelText(label);

/**
 * Replaces the whole value in one change event, so no key events fire.
 */
export const typeInto = (dialog: HTMLElement, label: string | RegExp, text: string) =>
  fireEvent.change(field(dialog, label), { target: { value: text } });

export const save = (dialog: HTMLElement) =>
  userEvent.click(within(dialog).getByRole("button", { name: "Save" }));

export async function chooseCategory(dialog: HTMLElement, name: string) {
  // Throws unless the dialog holds exactly one combobox.
  fireEvent.mouseDown(within(dialog).getByRole("combobox"));
  // Searched on the whole screen, so an option list drawn outside the dialog is found too;
  // `findByRole` waits for it to appear.
  await userEvent.click(await screen.findByRole("option", { name }));
}
