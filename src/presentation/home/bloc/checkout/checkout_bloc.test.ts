/*
 * Sends events to a real cart bloc and compares the resulting lines, sums, discount, charge and
 * printed text. Events go through `add`, which is awaited before the state is read, while
 * `statesAfter` gathers what a single event publishes. The products and options are shared
 * constants, but the bloc is replaced before each test, so a test starts from an empty cart and
 * builds up what it needs. Expected lines are written as key and quantity pairs, which makes the
 * key format part of what is checked.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { statesAfter } from "../../../../test/bloc_test_utils";
import { aCharge, aDiscount, anOption, aProduct } from "../../../../test/fixtures";
import { CheckoutBloc, CheckoutEvent, CheckoutState } from "./checkout_bloc";

const latte = aProduct({ id: 1, price: 4 });
const bagel = aProduct({ id: 2, price: 3 });
const large = anOption(12, 1);
/**
 * The ids 3 and 12 tell numeric order from text order: sorted as text, 12 would come first and the
 * key would not be `1|3,12|`.
 */
const oat = anOption(3, 0.5);

/** The cart as [key, quantity] pairs. */
function cart(bloc: CheckoutBloc): [string, number][] {
  // The key holds product id, option ids and note, so a pair shows what a line is without
  // comparing whole products. Array order is kept, so a line in the wrong place fails too.
  return bloc.state.products.map((line) => [line.key, line.quantity]);
}

let bloc: CheckoutBloc;
// A bloc carries its lines, discount and charge from event to event, so sharing one would make
// results depend on test order.
beforeEach(() => {
  bloc = new CheckoutBloc();
});

describe("CheckoutBloc lines", () => {
  // An event must name the key its line has at that moment: after the note "hot", `1||` has become
  // `1||hot`, and the old key finds nothing until a plain line is added again. In the merge that
  // keeps its place, the noted line holds 1 and the plain one reaches 2, so the first position
  // ends with 3.
  it.each<{ name: string; events: CheckoutEvent[]; lines: [string, number][] }>([
    {
      name: "the same product and option set merges into one line",
      events: [
        CheckoutEvent.addCheckout(latte, [oat, large]),
        CheckoutEvent.addCheckout(latte, [large, oat]),
      ],
      lines: [["1|3,12|", 2]],
    },
    {
      name: "other options or products make new lines in the order first added",
      events: [
        CheckoutEvent.addCheckout(latte, []),
        CheckoutEvent.addCheckout(bagel, []),
        CheckoutEvent.addCheckout(latte, [large]),
        CheckoutEvent.addCheckout(latte, []),
      ],
      lines: [
        ["1||", 2],
        ["2||", 1],
        ["1|12|", 1],
      ],
    },
    {
      name: "a product whose line has a note starts a new line",
      events: [
        CheckoutEvent.addCheckout(latte, []),
        CheckoutEvent.setNote("1||", "hot"),
        CheckoutEvent.addCheckout(latte, []),
      ],
      lines: [
        ["1||hot", 1],
        ["1||", 1],
      ],
    },
    {
      name: "decrement lowers and removes at 1; increment raises",
      events: [
        CheckoutEvent.addCheckout(latte, []),
        CheckoutEvent.incrementLine("1||"),
        CheckoutEvent.incrementLine("1||"),
        CheckoutEvent.decrementLine("1||"),
        CheckoutEvent.addCheckout(bagel, []),
        CheckoutEvent.decrementLine("2||"),
      ],
      lines: [["1||", 2]],
    },
    {
      name: "a note is trimmed; blanks remove it and merge with the plain line",
      events: [
        CheckoutEvent.addCheckout(latte, []),
        CheckoutEvent.setNote("1||", "  hot  "),
        CheckoutEvent.addCheckout(latte, []),
        CheckoutEvent.addCheckout(latte, []),
        CheckoutEvent.setNote("1||hot", "   "),
      ],
      lines: [["1||", 3]],
    },
    {
      name: "the same note as another line of the product merges into that line, which keeps its place",
      events: [
        CheckoutEvent.addCheckout(latte, []),
        CheckoutEvent.addCheckout(bagel, []),
        CheckoutEvent.setNote("1||", "hot"),
        CheckoutEvent.addCheckout(latte, []),
        CheckoutEvent.incrementLine("1||"),
        CheckoutEvent.setNote("1||", "hot"),
      ],
      lines: [
        ["1||hot", 3],
        ["2||", 1],
      ],
    },
    {
      name: "a product without an id never enters the cart",
      events: [CheckoutEvent.addCheckout(aProduct({ id: null }), []), CheckoutEvent.addCheckout(bagel, [])],
      lines: [["2||", 1]],
    },
    {
      name: "started empties the cart",
      events: [CheckoutEvent.addCheckout(latte, []), CheckoutEvent.started()],
      lines: [],
    },
  ])("$name", async ({ events, lines }) => {
    for (const event of events) await bloc.add(event);
    expect(cart(bloc)).toEqual(lines);
  });

  it("keeps the sums of the lines", async () => {
    await bloc.add(CheckoutEvent.addCheckout(latte, [large]));
    await bloc.add(CheckoutEvent.addCheckout(latte, [large]));
    await bloc.add(CheckoutEvent.addCheckout(bagel, []));
    // Two lattes at 4 plus 1 for the option give 10, and the bagel adds 3, hence 13 over 3 items.
    expect([bloc.state.subTotal, bloc.state.totalQuantity]).toEqual([13, 3]);
  });

  // An unknown key makes `setNote` return before emitting, but the increment and decrement
  // handlers still emit a rebuilt state with the same contents. The empty list therefore also
  // depends on equal states not being published.
  it.each([
    CheckoutEvent.incrementLine("9||"),
    CheckoutEvent.decrementLine("9||"),
    CheckoutEvent.setNote("9||", "x"),
  ])("publishes nothing for %s when nothing changes", async (event) => {
    await bloc.add(CheckoutEvent.addCheckout(latte, []));
    expect(await statesAfter(bloc, event)).toEqual([]);
  });
});

describe("CheckoutBloc discount and charge", () => {
  it("replaces, keeps and clears them independently of the lines", async () => {
    const tenPercent = aDiscount("percentage", "10", 1);
    const twoOff = aDiscount("fixed", "2", 2);
    const service = aCharge("percentage", "5");
    await bloc.add(CheckoutEvent.addCheckout(latte, []));
    await bloc.add(CheckoutEvent.addDiscount(tenPercent));
    await bloc.add(CheckoutEvent.addServiceCharge(service));
    await bloc.add(CheckoutEvent.addDiscount(twoOff));
    // The second discount replaces the first instead of joining it, and the charge set in between
    // survives because a rebuild carries over whatever its options leave out.
    expect([bloc.state.discount, bloc.state.serviceCharge]).toEqual([twoOff, service]);
    await bloc.add(CheckoutEvent.removeServiceCharge());
    expect([bloc.state.discount, bloc.state.serviceCharge, cart(bloc)]).toEqual([twoOff, null, [["1||", 1]]]);
    await bloc.add(CheckoutEvent.removeDiscount());
    // The latte is still in the cart here, so this step is what brings the lines and both sums
    // back to nothing.
    await bloc.add(CheckoutEvent.started());
    const empty = { products: [], discount: null, serviceCharge: null, subTotal: 0, totalQuantity: 0 };
    expect(String(bloc.state)).toBe(String(CheckoutState.success(empty)));
  });

  it("keeps only the lines asked for, in one step, with the discount and charge", async () => {
    const tenPercent = aDiscount("percentage", "10", 1);
    const service = aCharge("percentage", "5");
    await bloc.add(CheckoutEvent.addCheckout(latte, []));
    await bloc.add(CheckoutEvent.addCheckout(bagel, []));
    await bloc.add(CheckoutEvent.addDiscount(tenPercent));
    await bloc.add(CheckoutEvent.addServiceCharge(service));
    const bagelLine = bloc.state.products.filter((line) => line.key === "2||");
    const seen = await statesAfter(bloc, CheckoutEvent.keepLines(bagelLine));
    // The outer list has one entry per published state, so this also proves that no state with an
    // empty cart or without the bagel appears on the way.
    expect(seen.map((state) => state.products.map((line) => line.key))).toEqual([["2||"]]);
    expect([bloc.state.discount, bloc.state.serviceCharge]).toEqual([tenPercent, service]);
  });

  it("prints its events and state", () => {
    expect(String(CheckoutEvent.incrementLine("1|3,12|"))).toBe("CheckoutEvent.incrementLine(key: 1|3,12|)");
    expect(String(CheckoutEvent.setNote("1||", "hot"))).toBe("CheckoutEvent.setNote(key: 1||, note: hot)");
    expect(String(bloc.state)).toBe(
      "CheckoutState.success(products: [], discount: null, serviceCharge: null, subTotal: 0, totalQuantity: 0)",
    );
  });
});
