// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import {
  ALL_FEATURES,
  dataCells,
  findRow,
  formDialog,
  rowOf,
  rowTexts,
  showBackOffice,
  withPatientWaits,
  withPhotoDemo,
} from "../../../test/back_office";
import { CategoryTabletPage } from "./category_tablet_page";

const { demo, photos } = withPhotoDemo();
withPatientWaits();

/**
 * The options type is read off the third parameter of `showBackOffice`, so it follows that helper
 * without an import of its own.
 */
const show = (options: Parameters<typeof showBackOffice>[2] = {}) =>
  showBackOffice(demo, <CategoryTabletPage />, options);
const save = (dialog: HTMLElement) => userEvent.click(within(dialog).getByRole("button", { name: "Save" }));
/**
 * Reads the demo server's store, not the screen, so it proves what was saved. It gives undefined
 * for an unknown name; after a rename the new name has to be asked for.
 */
const category = (name: string) => demo.server.store.catalog.categories.find((c) => c.name === name);

describe("CategoryTabletPage against the demo store", { timeout: 30_000 }, () => {
  it("lists each category with its station and number of products", async () => {
    await show();
    expect(screen.getByText("6 categories")).toBeInTheDocument();
    // The expected number is counted from the store's products, so the test holds however many
    // products the demo data gives a category.
    const counts = (name: string) =>
      demo.server.store.catalog.products.filter((p) => p.category_id === category(name)?.id).length;
    expect(rowTexts()[0]).toEqual(["Coffee", "BAR", String(counts("Coffee"))]);
    // A category without a station shows a dash in the second cell.
    expect(dataCells(rowOf("Pastries"))[1]).toHaveTextContent("—");
  });

  it("shows a station the app does not know through its translation key, which falls back as any missing key", async () => {
    // Stored by another client: the demo store's own type knows only the two stations.
    Object.assign(category("Pastries") ?? {}, { station: "grill" });
    await show();
    // The anchors demand that the whole cell is the key: "grill" becomes `station_grill`, with
    // nothing around it.
    expect(dataCells(rowOf("Pastries"))[1]).toHaveTextContent(/^station_grill$/);
  });

  it("has no station column or choice without the kitchen feature, and keeps the station on a save", async () => {
    await show({ features: { ...ALL_FEATURES, kitchen: false } });
    // Without the kitchen feature a row has two cells, the name and the count, instead of three.
    expect(rowTexts()[0]).toHaveLength(2);
    await userEvent.click(within(rowOf("Coffee")).getByRole("button", { name: "Edit" }));
    const dialog = await formDialog();
    expect(within(dialog).queryByRole("group", { name: "Station" })).toBeNull();
    // `fireEvent.change` sets the whole value in one step, so the old "Coffee" need not be cleared
    // first.
    fireEvent.change(within(dialog).getByLabelText("Name"), { target: { value: "Coffees" } });
    await save(dialog);
    await screen.findByText("Saved");
    // The form offered no station group, yet the stored one is still "bar": a save must not wipe a
    // field the user was never shown.
    expect(category("Coffees")?.station).toBe("bar");
  });

  it("asks for a name only after the first save, and sends nothing for blanks", async () => {
    await show();
    await userEvent.click(screen.getByRole("button", { name: "Add category" }));
    const dialog = await formDialog();
    // A new category starts with the cursor in its name; the edit form, checked in the next test,
    // does not take the focus.
    expect(within(dialog).getByLabelText("Name")).toHaveFocus();
    expect(within(dialog).queryByText("Required")).toBeNull();
    fireEvent.change(within(dialog).getByLabelText("Name"), { target: { value: "   " } });
    await save(dialog);
    // Three spaces count as no name, so the message appears on the save. One typed letter below
    // takes it away without another save.
    expect(within(dialog).getByText("Required")).toBeInTheDocument();
    fireEvent.change(within(dialog).getByLabelText("Name"), { target: { value: "S" } });
    expect(within(dialog).queryByText("Required")).toBeNull();
    // Still the six categories of the demo data, so the blank save reached no store.
    expect(demo.server.store.catalog.categories).toHaveLength(6);
  });

  it("adds a category with a station and a photo, edits it and deletes it", async () => {
    await show();
    await userEvent.click(screen.getByRole("button", { name: "Add category" }));
    const dialog = await formDialog();
    // Typed with a space on both sides, and found below as "Smoothies": the name is trimmed before
    // it is stored.
    fireEvent.change(within(dialog).getByLabelText("Name"), { target: { value: " Smoothies " } });
    await userEvent.click(within(dialog).getByRole("button", { name: "BAR" }));
    // The pick is arranged before the button is pressed, because the press is what asks for a
    // photo.
    photos().willPick({ name: "smoothie.jpg", bytes: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])]) });
    await userEvent.click(within(dialog).getByRole("button", { name: "Choose photo" }));
    // The preview shows that the form holds the photo. Saving before it appears could store the
    // category without an image.
    await waitFor(() =>
      expect(within(dialog).getByTestId("photo-preview").querySelector("img")).not.toBeNull(),
    );
    await save(dialog);
    await screen.findByText("Saved");
    await findRow("Smoothies");
    expect(category("Smoothies")).toMatchObject({ station: "bar", image: expect.stringMatching(/\.jpg$/) });
    expect(dataCells(rowOf("Smoothies")).map((cell) => cell.textContent)).toEqual(["Smoothies", "BAR", "0"]);

    await userEvent.click(within(rowOf("Smoothies")).getByRole("button", { name: "Edit" }));
    const edit = await formDialog();
    expect(within(edit).getByLabelText("Name")).not.toHaveFocus();
    await userEvent.click(within(edit).getByRole("button", { name: "None" }));
    await save(edit);
    // Polls the store instead of waiting for "Saved", a text the first save has already shown.
    // "None" is stored as null, not as an empty string.
    await waitFor(() => expect(category("Smoothies")?.station).toBeNull());

    await userEvent.click(within(await findRow("Smoothies")).getByRole("button", { name: "Delete" }));
    const confirm = await screen.findByRole("dialog");
    expect(within(confirm).getByText("This cannot be undone.")).toBeInTheDocument();
    // Searched inside the dialog, since the table rows have Delete buttons of the same name.
    await userEvent.click(within(confirm).getByRole("button", { name: "Delete" }));
    await screen.findByText("Deleted");
    await waitFor(() => expect(screen.queryByText("Smoothies")).toBeNull());
  });

  it("shows the refusal to delete a category that has products, and keeps it until the store agrees", async () => {
    await show();
    await userEvent.click(within(rowOf("Coffee")).getByRole("button", { name: "Delete" }));
    await userEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Delete" }));
    // The pattern accepts any number of products, so the test does not depend on the demo data.
    expect(await screen.findByText(/^The category still has \d+ product\(s\)\.$/)).toBeInTheDocument();
    expect(rowOf("Coffee")).toBeInTheDocument();
    expect(category("Coffee")).toBeDefined();
  });

  it("keeps the counts at 0 without a message when the products cannot be read", async () => {
    // Set before the page is shown, because the product list is requested as the page opens.
    await demo.inject({ method: "GET", path: "/api/products", status: 500 });
    await show();
    // The last cell of a row is its count. With no products read there is nothing to match, which
    // gives 0.
    expect(rowTexts().every((cells) => cells.at(-1) === "0")).toBe(true);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  // The two cases fail for different reasons: 101 letters are one over the limit of 100, while
  // "Juices" is a valid name that fails on the role alone.
  it.each([
    {
      role: "manager" as const,
      name: "x".repeat(101),
      message: "The name field must not be greater than 100 characters.",
    },
    { role: "cashier" as const, name: "Juices", message: "This action is unauthorized." },
  ])("shows the store's refusal of a $role's save in the form", async ({ role, name, message }) => {
    await show({ role });
    await userEvent.click(screen.getByRole("button", { name: "Add category" }));
    const dialog = await formDialog();
    fireEvent.change(within(dialog).getByLabelText("Name"), { target: { value: name } });
    await save(dialog);
    expect(await within(dialog).findByRole("alert")).toHaveTextContent(message);
    // A refused save leaves the dialog open with the typed name in it, so the user can correct it
    // and try again.
    expect(within(dialog).getByLabelText("Name")).toHaveValue(name);
    expect(demo.server.store.catalog.categories).toHaveLength(6);
  });
});
