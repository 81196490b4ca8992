// @vitest-environment jsdom
import { act, cleanup, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { useBloc } from "../../../core/bloc/bloc_provider";
import { AppColors } from "../../../core/components/app_theme";
import type { OptionGroup, Product } from "../../../data/models/response/product_response_model";
import { anOption, anOptionGroup, aProduct } from "../../../test/fixtures";
import { isolates } from "../../../test/isolates";
import { renderWithApp } from "../../../test/render_with_app";
import { CheckoutBloc } from "../../home/bloc/checkout/checkout_bloc";
import { OptionPicker } from "./pick_options";

// Unmounts after each test, so a sheet left open by one cannot be found by the next.
afterEach(cleanup);

/**
 * The second argument is the option's surcharge: free, dearer and cheaper options are all present,
 * as the price tests need each sign.
 */
const small = anOption(1, 0, "Small");
const large = anOption(2, 1, "Large");
/**
 * Left on the fixture's defaults, which the tests below expect to be a required single choice.
 */
const size = anOptionGroup(10, [small, large], { name: "Size" });
const oat = anOption(3, 0.5, "Oat");
const skim = anOption(4, -0.5, "Skim");
const plain = anOption(5, 0, "Plain");
const milk = anOptionGroup(11, [plain, oat, skim], { name: "Milk", required: false, multiple: true });
/**
 * The name matters: `sheet()` finds the dialog by "Latte". The price of 4 is the base of the
 * totals expected below.
 */
const withGroups = (...optionGroups: OptionGroup[]) =>
  aProduct({ id: 7, name: "Latte", price: 4, optionGroups });

let bloc: CheckoutBloc;
/**
 * Renders nothing; it takes the CheckoutBloc out of the provider tree so that tests can call the
 * picker and read the cart. `bloc` is therefore set only after `mount()`.
 */
function GrabCart() {
  bloc = useBloc(CheckoutBloc);
  return null;
}

/** The cart as [product name, option names, quantity] rows. */
const cart = () =>
  bloc.state.products.map((line) => [line.product.name, line.options.map((o) => o.name), line.quantity]);

/** Starts adding the product; the promise settles once it is in the cart or the sheet is gone. */
async function addToCart(product: Product): Promise<{ done: Promise<void>; settled: () => boolean }> {
  let finished = false;
  let done: Promise<void> = Promise.resolve();
  // The add is started but not awaited inside `act`: with a sheet it settles only when the sheet
  // is finished, and waiting here would block the test before it could tap anything.
  await act(async () => {
    done = OptionPicker.addToCart(bloc, product).then(() => {
      finished = true;
    });
  });
  // The sheet's code comes on use.
  if (product.optionGroups.length > 0) await screen.findByRole("dialog");
  // Wrapped in an object on purpose. An async function that returned the promise itself would make
  // its caller wait for it, and so for the sheet to close.
  return { done, settled: () => finished };
}

const sheet = () => screen.getByRole("dialog", { name: "Latte" });
/**
 * The amount changes with the choice, so the name is matched only up to the dot.
 */
const confirmButton = () => within(sheet()).getByRole("button", { name: /^Add to cart · / });
/** An option's check box or radio button, found by the option's name. */
function control(name: string): HTMLElement {
  // Matched by its beginning, because a priced option's accessible name can go on with the
  // surcharge after "Large".
  const named = { name: new RegExp(`^${name}`) };
  // The query gives null when there is no such check box, so the radio button is tried next; the
  // second lookup throws if neither exists.
  return within(sheet()).queryByRole("checkbox", named) ?? within(sheet()).getByRole("radio", named);
}
const card = (name: string) => within(sheet()).getByText(name);

async function mount() {
  await renderWithApp(<GrabCart />);
  return userEvent.setup();
}

describe("OptionPicker.addToCart", () => {
  it("puts a product without option groups into the cart at once, without a sheet", async () => {
    await mount();
    const { done } = await addToCart(aProduct({ id: 7, name: "Latte" }));
    // Settles without any tap, which shows that nothing was waiting for the user.
    await done;
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(cart()).toEqual([["Latte", [], 1]]);
  });

  it("shows the sheet as one modal dialog, named by the product", async () => {
    await mount();
    await addToCart(withGroups(size));
    const dialogs = screen.getAllByRole("dialog");
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toHaveAttribute("aria-modal", "true");
    expect(dialogs[0]).toHaveAccessibleName("Latte");
  });

  it("opens a required single choice on its first option and hands it over on Enter", async () => {
    const user = await mount();
    const { done } = await addToCart(withGroups(size));
    expect(control("Small")).toBeChecked();
    expect(control("Large")).not.toBeChecked();
    // The $4.00 is the product's own price; "Small" adds nothing to it.
    expect(within(sheet()).getByText(/Choose options$/)).toHaveTextContent("$4.00 · Choose options");
    expect(within(sheet()).getByText("Required")).toHaveStyle({ color: AppColors.danger });
    // Focused directly, so the test covers Enter on the button and not the tab order.
    confirmButton().focus();
    await user.keyboard("{Enter}");
    await done;
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(cart()).toEqual([["Latte", ["Small"], 1]]);
  });

  it("shows every name and money text as its own isolate, a surcharge with its sign inside", async () => {
    await mount();
    await addToCart(withGroups(size, milk));
    // In document order: the product's name and price, then each group with its options, and last
    // the amount in the confirm button. Free options contribute a name but no money text.
    expect(isolates(sheet())).toEqual([
      ...["Latte", "$4.00"],
      ...["Size", "Small", "Large", "+$1.00"],
      ...["Milk", "Plain", "Oat", "+$0.50", "Skim", "$-0.50"],
      "$4.00",
    ]);
  });

  it("moves a single choice and keeps it on a second tap", async () => {
    const user = await mount();
    const { done } = await addToCart(withGroups(size));
    await user.click(card("Large"));
    // The second tap is the point of the test: a single choice must not be switched off by tapping
    // it again.
    await user.click(card("Large"));
    expect([control("Small"), control("Large")].map((c) => (c as HTMLInputElement).checked)).toEqual([
      false,
      true,
    ]);
    expect(within(sheet()).getByText("Large").closest("label")).toHaveAttribute("data-chosen", "true");
    await user.click(confirmButton());
    await done;
    expect(cart()).toEqual([["Latte", ["Large"], 1]]);
  });

  it("hands the options over in group order, then option order, whatever the order of the taps", async () => {
    const user = await mount();
    const a = anOptionGroup(20, [anOption(21, 0, "A1"), anOption(22, 0, "A2")], {
      name: "A",
      multiple: true,
      required: false,
    });
    const b = anOptionGroup(30, [anOption(31, 0, "B1"), anOption(32, 0, "B2")], {
      name: "B",
      multiple: true,
      required: false,
    });
    const { done } = await addToCart(withGroups(a, b));
    await user.click(card("B1"));
    // The second choice is made by keyboard, which also covers the space key on a check box.
    control("A2").focus();
    await user.keyboard(" ");
    await user.click(confirmButton());
    await done;
    // B1 was tapped first, yet A2 comes first because its group does.
    expect(cart()).toEqual([["Latte", ["A2", "B1"], 1]]);
  });
});

describe("a required group left empty", () => {
  // Multiple but not marked optional, so unlike a required single choice these groups open with
  // nothing chosen and block the confirm button.
  const extras = anOptionGroup(12, [anOption(6, 0, "Shot")], { name: "Extras", multiple: true });
  const toppings = anOptionGroup(13, [anOption(8, 0, "Foam")], { name: "Toppings", multiple: true });

  // `rest` holds what must still be tapped after `option` to fill both groups. Tapping "Small"
  // fills neither, so both "Shot" and "Foam" remain.
  it.each([
    { tap: "an option of that group", option: "Shot", rest: ["Foam"] },
    { tap: "an option of another group", option: "Foam", rest: ["Shot"] },
    { tap: "the single choice already made", option: "Small", rest: ["Shot", "Foam"] },
  ])(
    "names the first such group, keeps the sheet open, and $tap clears the message",
    async ({ option, rest }) => {
      const user = await mount();
      const { done, settled } = await addToCart(withGroups(size, milk, extras, toppings));
      // Size already has its first option and Milk is optional, so Extras is the first group in
      // the way, ahead of Toppings.
      await user.click(confirmButton());
      // The two escapes are the Unicode characters that open and close a directional isolate
      // around the group's name.
      expect(within(sheet()).getByRole("alert")).toHaveTextContent(
        "Please choose an option for \u2068Extras\u2069.",
      );
      await user.click(card(option));
      expect(within(sheet()).queryByRole("alert")).toBeNull();
      // The message is gone, but the add is still pending and the cart empty: clearing the message
      // must not confirm anything.
      expect([settled(), cart()]).toEqual([false, []]);
      for (const name of rest) await user.click(card(name));
      await user.click(confirmButton());
      await done;
      // The same cart in all three cases: "Small" stays chosen whether or not it was tapped again.
      expect(cart()).toEqual([["Latte", ["Small", "Shot", "Foam"], 1]]);
    },
  );
});

describe("prices", () => {
  it("shows an option's price with + when positive, as the money text when negative, not at all at 0", async () => {
    await mount();
    await addToCart(withGroups(milk));
    const cards = within(sheet())
      .getAllByRole("checkbox")
      .map((box) => box.closest("label")?.textContent);
    // The whole label text is compared, so a free option showing "$0.00" would fail here. The
    // minus sits after the currency sign, as the money text writes it.
    expect(cards).toEqual(["Plain", "Oat+$0.50", "Skim$-0.50"]);
    expect(within(sheet()).getByText("Optional")).toHaveStyle({ color: AppColors.muted });
  });

  it("follows every tap in the confirm button", async () => {
    const user = await mount();
    await addToCart(withGroups(size, milk));
    // Each row is a tap and the amount after it; null reads the opening amount. From 4, Large adds
    // 1, Oat 0.50 and Skim takes 0.50 off, giving 5.00. The second tap on Oat removes it, for
    // 4.50, and Small replaces Large, for 3.50.
    const steps: [string | null, string][] = [
      [null, "$4.00"],
      ["Large", "$5.00"],
      ["Oat", "$5.50"],
      ["Skim", "$5.00"],
      ["Oat", "$4.50"],
      ["Small", "$3.50"],
    ];
    // Collected first and compared as a whole, so a failure shows the entire run of amounts.
    const seen: string[] = [];
    for (const [tap] of steps) {
      if (tap) await user.click(card(tap));
      seen.push(confirmButton().textContent ?? "");
    }
    expect(seen).toEqual(steps.map(([, amount]) => `Add to cart · ${amount}`));
  });
});

describe("closing", () => {
  // The ways to close are functions of `user`, because the user and the sheet exist only once the
  // test runs.
  it.each([
    { how: "Escape", dismiss: (user: ReturnType<typeof userEvent.setup>) => user.keyboard("{Escape}") },
    {
      how: "the close button",
      dismiss: (user: ReturnType<typeof userEvent.setup>) =>
        user.click(within(sheet()).getByRole("button", { name: "Close" })),
    },
  ])("by $how adds nothing", async ({ dismiss }) => {
    const user = await mount();
    const { done } = await addToCart(withGroups(size));
    // A choice is made first, so the test shows that closing discards it.
    await user.click(card("Large"));
    await dismiss(user);
    // Closing settles the promise as well, so a caller waiting on the add is not left hanging.
    await done;
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(cart()).toEqual([]);
  });

  it("adds the same product with the same options as one line, each sheet starting afresh", async () => {
    const user = await mount();
    for (let round = 0; round < 2; round += 1) {
      const { done } = await addToCart(withGroups(milk));
      // In the second round this shows that the choice of the first sheet was not carried over.
      expect(control("Oat")).not.toBeChecked();
      await user.click(card("Oat"));
      await user.click(confirmButton());
      await done;
    }
    // One row with quantity 2, not two rows: equal options of the same product are counted
    // together.
    expect(cart()).toEqual([["Latte", ["Oat"], 2]]);
  });
});
