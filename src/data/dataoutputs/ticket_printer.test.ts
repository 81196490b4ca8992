/*
 * Runs TicketPrinter against a simulated Bluetooth bridge and an in-memory TCP client, then reads
 * back what each received as printed lines. The kitchen has no saved record and so uses the
 * Bluetooth default, while the bar is saved as a LAN printer on 80 mm paper. Both print methods
 * return a list of error texts, one per failed station and empty on success. All of this state is
 * rebuilt before each test, so documents and failures never carry over.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Tr } from "../../core/i18n/tr";
import { memoryPlatform, setPlatform } from "../../platform/platform";
import { DEMO_PRINTERS, SimulatedPrinterBridge } from "../../platform/printer_bridge";
import { MemoryTcpClient } from "../../platform/tcp_client";
import { OpenBill } from "../models/response/open_bill";
import { anOrder, ENGLISH, NOW, printedLines } from "./pelm_print_test_fixtures";
import { StationPrinter } from "./station_printer";
import { TicketPrinter } from "./ticket_printer";

const TEXTS = {
  ...ENGLISH,
  printer_lan_missing: "no LAN host",
  printer_not_connected: "not connected",
  printer_unreachable: "unreachable :host",
};

const ADDRESS = DEMO_PRINTERS[0]?.address ?? "";
const BAR_LAN = StationPrinter.defaults.copyWith({ type: "lan", host: "10.0.0.9", paper: 80 });
/**
 * The separator's length tells the layouts apart: 32 characters on 58 mm and 48 on 80 mm.
 */
const SEP58 = "-".repeat(32);
const SEP80 = "-".repeat(48);

let bridge: SimulatedPrinterBridge;
let tcp: MemoryTcpClient;
let router: TicketPrinter;

beforeEach(async () => {
  bridge = new SimulatedPrinterBridge();
  tcp = new MemoryTcpClient();
  setPlatform(memoryPlatform({ printerBridge: bridge, tcp }));
  Tr.reset();
  // Languages other than English get a single text, so the messages missing there have to fall
  // back to English.
  Tr.loader = async (code) => (code === "en" ? TEXTS : { station_kitchen: "キッチン" });
  await Tr.init("en");
  // Without a connection each kitchen ticket would fail with "not connected".
  await bridge.connect(ADDRESS);
  router = new TicketPrinter({ now: () => NOW });
  // Must follow setPlatform, because the record is saved in the current platform's preferences.
  await router.save("bar", BAR_LAN);
});

/**
 * A function, so that the bridge is read after printing; each inner list is one document.
 */
const kitchenTickets = () => bridge.written(ADDRESS).map(printedLines);

const item = (name: string, station: string | null, extra: Record<string, unknown> = {}) => ({
  product_name: name,
  quantity: 1,
  price: 5,
  total_price: 5,
  station,
  ...extra,
});

describe("printOrder", () => {
  it("sends each station's lines to its own printer and leaves lines of no known station out", async () => {
    const send = vi.spyOn(tcp, "send");
    // Soup has no station and Croissant names an unknown one. Neither shows up in a ticket below,
    // and neither adds an error.
    const order = anOrder({
      order_type: "take_away",
      queue_no: 7,
      customer_name: "Budi",
      order_items: [
        item("Latte", "bar", { options: [{ name: "Oat milk" }] }),
        item("Nasi goreng", "kitchen", { quantity: 2, note: "no chili" }),
        item("Soup", null),
        item("Croissant", "pastry"),
        item("Espresso", "bar"),
      ],
    });

    expect(await router.printOrder(order)).toEqual([]);

    // Queue number 7 is padded to three digits and order id 42 to six.
    const header = ["TAKE AWAY", "#007", "Budi", "#000042  14:07"];
    expect(kitchenTickets()).toEqual([
      ["KITCHEN", ...header, SEP58, "2 x Nasi goreng", "   ! no chili", SEP58],
    ]);
    expect(send).toHaveBeenCalledWith("10.0.0.9", 9100, expect.any(Uint8Array), 4000);
    // The two bar items share one ticket and keep their order, although items for other stations
    // stand between them.
    expect(tcp.sends.map((sent) => printedLines(sent.bytes))).toEqual([
      ["BAR", ...header, SEP80, "1 x Latte", "   + Oat milk", "1 x Espresso", SEP80],
    ]);
  });

  // `kitchen` and `bar` replace the usual records, and `arrange` breaks a connection.
  // `kitchenDocs` counts documents that reached the bridge, while `lanTries` counts calls to send,
  // failed ones included.
  it.each<{
    what: string;
    kitchen?: StationPrinter;
    bar?: StationPrinter;
    arrange?: () => Promise<void> | void;
    errors: string[];
    kitchenDocs: number;
    lanTries: number;
  }>([
    {
      what: "kitchen set to none",
      kitchen: StationPrinter.defaults.copyWith({ type: "none" }),
      errors: [],
      kitchenDocs: 0,
      lanTries: 1,
    },
    {
      what: "kitchen of another type, sent over Bluetooth",
      kitchen: StationPrinter.defaults.copyWith({ type: "usb" }),
      errors: [],
      kitchenDocs: 1,
      lanTries: 1,
    },
    {
      what: "bar printer unreachable",
      // The failed send still counts as one try, and the kitchen ticket must print regardless.
      arrange: () => {
        tcp.unreachable = true;
      },
      errors: ["BAR: unreachable 10.0.0.9"],
      kitchenDocs: 1,
      lanTries: 1,
    },
    {
      what: "bar LAN without a host",
      bar: BAR_LAN.copyWith({ host: "" }),
      errors: ["BAR: no LAN host"],
      kitchenDocs: 1,
      lanTries: 0,
    },
    {
      what: "no Bluetooth connection",
      arrange: () => bridge.disconnect(),
      errors: ["KITCHEN: not connected"],
      kitchenDocs: 0,
      lanTries: 1,
    },
    // A refused write is a failure, never a printed ticket.
    {
      what: "a failing Bluetooth write",
      arrange: () => {
        bridge.writeFails = true;
      },
      errors: ["KITCHEN: unreachable "],
      kitchenDocs: 0,
      lanTries: 1,
    },
    {
      what: "both failing, reported in station order",
      arrange: async () => {
        tcp.unreachable = true;
        await bridge.disconnect();
      },
      errors: ["KITCHEN: not connected", "BAR: unreachable 10.0.0.9"],
      kitchenDocs: 0,
      lanTries: 1,
    },
  ])("$what", async ({ kitchen, bar, arrange, errors, kitchenDocs, lanTries }) => {
    if (kitchen) await router.save("kitchen", kitchen);
    if (bar) await router.save("bar", bar);
    // Runs after the records are saved and before printing, so the failure meets only the tickets.
    await arrange?.();
    const send = vi.spyOn(tcp, "send");
    // The bar item comes first on purpose: with both printers failing, the kitchen's error is
    // still expected first, so errors follow the station order and not the item order.
    const order = anOrder({ order_items: [item("Espresso", "bar"), item("Soup", "kitchen")] });

    expect(await router.printOrder(order)).toEqual(errors);
    expect(bridge.written(ADDRESS)).toHaveLength(kitchenDocs);
    // An empty host has to be caught before sending, which gives 0 calls, whereas an unreachable
    // printer gives 1.
    expect(send).toHaveBeenCalledTimes(lanTries);
  });

  it("prefixes an error with the station's interface text, not its paper label", async () => {
    await Tr.use("ja");
    await bridge.disconnect();
    const order = anOrder({ order_items: [item("Soup", "kitchen")] });
    // The prefix comes from the Japanese texts, while the message, which they lack, stays English.
    expect(await router.printOrder(order)).toEqual(["キッチン: not connected"]);
  });
});

describe("printBillItems", () => {
  const bill = (items: Record<string, unknown>[]) =>
    OpenBill.fromMap({ id: 7, number: "B-7", table_name: "A1", customer_name: "Budi", items });
  // Items belong to round 2 unless a test says otherwise, which makes a differing first item
  // visible.
  const billItem = (id: number, name: string, station: string, extra: Record<string, unknown> = {}) => ({
    id,
    name,
    quantity: 1,
    price: 5,
    total: 5,
    station,
    round: 2,
    ...extra,
  });

  it("takes the round of the first item even when it is cancelled, and leaves cancelled items out", async () => {
    // The cancelled steak is the only item of round 3, so "Round 3" in the header can come from
    // nowhere else, and Steak itself must not be printed.
    const open = bill([
      billItem(1, "Steak", "kitchen", { round: 3, cancelled: true }),
      billItem(2, "Soup", "kitchen", { options: [{ name: "Large" }] }),
      billItem(3, "Cola", "bar", { cancelled: true }),
    ]);

    expect(await router.printBillItems(open, open.items, { reprint: true })).toEqual([]);

    expect(kitchenTickets()).toEqual([
      [
        "KITCHEN",
        "*** REPRINT ***",
        "TABLE A1",
        "Budi",
        "B-7  14:07  Round 3",
        SEP58,
        "1 x Soup",
        "   + Large",
        SEP58,
      ],
    ]);
    // The bar's only item is cancelled, so nothing may be sent there, not even a ticket with just
    // a header.
    expect(tcp.sends).toEqual([]);
  });

  it.each([
    { what: "an empty list", items: [] },
    { what: "only cancelled items", items: [billItem(1, "Soup", "kitchen", { cancelled: true })] },
  ])("prints nothing for $what", async ({ items }) => {
    const open = bill(items);
    expect(await router.printBillItems(open, open.items)).toEqual([]);
    // Checks both printers, since an empty error list alone would not show that nothing was
    // printed.
    expect([bridge.written(ADDRESS), tcp.sends]).toEqual([[], []]);
  });
});
