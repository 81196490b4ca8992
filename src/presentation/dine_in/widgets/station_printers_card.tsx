/*
 * Draws the settings card in which each station gets its ticket printer, and sends test tickets.
 * Stored printers are loaded on mount into refs and state: the refs always hold the newest values
 * for handlers, the state is what gets drawn. Every change runs through one update step that
 * builds the next record from the ref, redraws, then saves in the background. The typed address is
 * kept apart from the host and port read from it. A test sends the record on screen, and when a
 * LAN test ends the card asks again whether the print bridge is running.
 */
import LanOutlinedIcon from "@mui/icons-material/LanOutlined";
import LocalCafeOutlinedIcon from "@mui/icons-material/LocalCafeOutlined";
import PrintOutlinedIcon from "@mui/icons-material/PrintOutlined";
import ReceiptLongOutlinedIcon from "@mui/icons-material/ReceiptLongOutlined";
import SoupKitchenOutlinedIcon from "@mui/icons-material/SoupKitchenOutlined";
import { Box, Button, Divider, Stack, TextField, Typography } from "@mui/material";
import { Fragment, useEffect, useRef, useState } from "react";
import { AppColors } from "../../../core/components/app_theme";
import { useShownSignal } from "../../../core/components/use_shown_signal";
import { tr as trNow } from "../../../core/i18n/tr";
import { useTr } from "../../../core/i18n/use_tr";
import { showSnackBar } from "../../../core/navigation/overlays";
import { isolate } from "../../../core/utils/bidi_isolate";
import { PelmPrint } from "../../../data/dataoutputs/pelm_print";
import type { PrinterType, StationPrinter } from "../../../data/dataoutputs/station_printer";
import { STATIONS, TicketPrinter } from "../../../data/dataoutputs/ticket_printer";
import type { Station } from "../../../data/models/response/category_response_model";
import { platform } from "../../../platform/platform";
import { ChoiceRow, fieldDecoration, InfoNote } from "../../setting/widgets/manage_ui";
import { addressText, withHost } from "../models/lan_address";
import { StationSaves } from "../models/station_saves";

/** The example in the address hint: a private LAN address with a port. */
const EXAMPLE_ADDRESS = "192.168.1.50:9100";

/**
 * A station without an entry has not been loaded yet, which is different from one whose type is
 * "none".
 */
type Records = Partial<Record<Station, StationPrinter>>;
type Texts = Record<Station, string>;

/**
 * Whether LAN printing can work from this page, asked once a station is set to a LAN printer and
 * again after each LAN test (`checks` counts them): the note that says it cannot, or undefined.
 */
function useLanNote(needed: boolean, checks: number): string | undefined {
  const tr = useTr();
  // Starts as true so that the note does not flash up before the first answer arrives.
  const [reachable, setReachable] = useState(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `checks` only asks the question again.
  useEffect(() => {
    if (!needed) return;
    // Belongs to this run of the effect. The cleanup clears it, so a slow answer to an earlier
    // question cannot overwrite a newer one or reach an unmounted card.
    let live = true;
    void platform()
      .tcp.status()
      .then((status) => {
        // Anything other than "running" counts as unreachable.
        if (live) setReachable(status === "running");
      });
    return () => {
      live = false;
    };
  }, [needed, checks]);
  // The last answer stays in state after the LAN printer is switched off, so `needed` is tested
  // here again; otherwise the note would stay.
  return needed && !reachable ? tr("print_bridge_unavailable") : undefined;
}

/** The test ticket of one station: one line "test_print" with the note "printer_ok", numbered "#TEST". */
async function testTicket(station: Station, printer: StationPrinter): Promise<string | undefined> {
  // The texts come from trNow because this function is no component and cannot use the hook. The
  // paper width goes into the layout, so the bytes fit just the printer they were made for.
  const bytes = await PelmPrint.instance.printTicket({
    lines: [
      { name: trNow("test_print"), quantity: 1, options: "", note: trNow("printer_ok"), price: 0, total: 0 },
    ],
    number: "#TEST",
    paper: printer.paper,
    station,
  });
  // The printer is passed along instead of being looked up, so the test uses the choice on screen
  // even if its save is still under way. Undefined means success.
  const error = await TicketPrinter.instance.send(bytes, printer);
  // A LAN send that was tried and failed may be the bridge, not the printer: say which. An empty
  // host was never sent, and keeps its own text.
  if (error === undefined || printer.type !== "lan" || printer.host.trim() === "") return error;
  const status = await platform().tcp.status();
  return status === "running" ? error : trNow("print_bridge_unavailable");
}

/**
 * The settings card of the kitchen and bar printers: none, the connected Bluetooth printer, or a
 * LAN printer at host and port with its paper width, each saved as it changes, with a test ticket
 * per station.
 */
export function StationPrintersCard() {
  const tr = useTr();
  const shown = useShownSignal();
  const [records, setRecords] = useState<Records>({});
  const [texts, setTexts] = useState<Texts>({ kitchen: "", bar: "" });
  // A set, not a flag, because both stations can be testing at the same time and each disables its
  // own button.
  const [busy, setBusy] = useState<ReadonlySet<Station>>(new Set());
  // Serves purely as a trigger: its value is never shown, but each rise makes useLanNote ask for
  // the bridge's status again.
  const [lanTests, setLanTests] = useState(0);
  // The newest record and field text of each station, for changes made before a rebuild.
  const latest = useRef<Records>({});
  const fields = useRef<Texts>({ kitchen: "", bar: "" });
  // The ref keeps the first instance through all renders, so every save of this card goes through
  // the same object. A new one per render would know nothing of writes still in progress.
  const saves = useRef(
    new StationSaves<Station, StationPrinter>((station, printer) =>
      TicketPrinter.instance.save(station, printer),
    ),
  );

  useEffect(() => {
    const signal = shown();
    // The stations load independently and may arrive in either order. Each answer spreads the
    // current ref, so the second does not drop the first, and the ref is set before the state that
    // is drawn from it.
    for (const station of STATIONS) {
      void TicketPrinter.instance.printerFor(station).then((printer) => {
        if (signal.aborted) return;
        latest.current = { ...latest.current, [station]: printer };
        fields.current = { ...fields.current, [station]: addressText(printer) };
        setRecords(latest.current);
        setTexts(fields.current);
      });
    }
  }, [shown]);

  // The single path for changes. It reads the ref, not the state, so two changes before a redraw
  // add up: paper 80 followed at once by type "lan" gives a record with both.
  const update = (station: Station, change: (printer: StationPrinter) => StationPrinter) => {
    const current = latest.current[station];
    // Before the stored printer has loaded there is nothing to change, and saving a made-up record
    // would overwrite the stored one.
    if (current === undefined) return;
    const next = change(current);
    latest.current = { ...latest.current, [station]: next };
    setRecords(latest.current);
    // Not awaited, so the card shows the change at once while the write follows.
    void saves.current.save(station, next);
  };

  const setType = (station: Station, type: PrinterType) =>
    update(station, (printer) => withHost(fields.current[station], printer.copyWith({ type })));

  // Runs on every keystroke. The text is stored as typed, while the record gets the host and port
  // read from it, so half-typed addresses are saved on the way to the full one.
  const setAddress = (station: Station, text: string) => {
    fields.current = { ...fields.current, [station]: text };
    setTexts(fields.current);
    update(station, (printer) => withHost(text, printer));
  };

  const setPaper = (station: Station, paper: number) =>
    update(station, (printer) => printer.copyWith({ paper }));

  // Works on the record as it was at the click; edits made while the ticket is being sent affect
  // neither the test nor its message.
  const test = async (station: Station) => {
    const printer = latest.current[station];
    if (printer === undefined) return;
    // Taken before the first await, so that it can tell afterwards whether the result still has a
    // place to be shown.
    const signal = shown();
    // Builds a new set from the newest one. Changing the old set in place would not trigger a
    // redraw, and starting from a captured one could lose the other station's running test.
    setBusy((now) => new Set(now).add(station));
    let error: string | undefined;
    try {
      error = await testTicket(station, printer);
    } catch {
      // A thrown failure becomes a message like any returned one, so the code below still runs and
      // frees the button.
      error = trNow("printer_unreachable", { host: printer.host });
    }
    if (signal.aborted) return;
    // Counted after success and failure alike, since either can mean that the bridge has been
    // started or stopped since the last answer.
    if (printer.type === "lan") setLanTests((count) => count + 1);
    setBusy((now) => {
      const left = new Set(now);
      left.delete(station);
      return left;
    });
    if (error === undefined) showSnackBar(trNow("printed"), "text");
    else showSnackBar(error, "danger");
  };

  // One LAN station is enough for the question, and the note is drawn once for the whole card.
  // While nothing has loaded, no type matches and the bridge is not asked.
  const lanNote = useLanNote(
    STATIONS.some((station) => records[station]?.type === "lan"),
    lanTests,
  );

  // The order of STATIONS is the order on screen, with a divider before each section but the
  // first.
  return (
    <Box
      data-testid="station-printers"
      sx={{
        backgroundColor: "#FFFFFF",
        borderRadius: "16px",
        border: `1px solid ${AppColors.border}`,
        p: 2,
      }}
    >
      <Stack direction="row" sx={{ gap: 1.5, alignItems: "center", mb: 2 }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: "10px",
            display: "grid",
            placeItems: "center",
            backgroundColor: AppColors.primaryTint,
            color: AppColors.primary,
          }}
        >
          <ReceiptLongOutlinedIcon />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 800, color: AppColors.text }}>
            {tr("ticket_printers")}
          </Typography>
          <Typography sx={{ fontSize: 13, color: AppColors.muted }}>{tr("ticket_printers_hint")}</Typography>
        </Box>
      </Stack>
      {lanNote !== undefined && <InfoNote icon={LanOutlinedIcon} text={lanNote} />}
      {STATIONS.map((station, index) => (
        <Fragment key={station}>
          {index > 0 && <Divider sx={{ my: 2 }} />}
          <StationSection
            station={station}
            printer={records[station]}
            address={texts[station]}
            busy={busy.has(station)}
            onType={(type) => setType(station, type)}
            onAddress={(text) => setAddress(station, text)}
            onPaper={(paper) => setPaper(station, paper)}
            onTest={() => void test(station)}
          />
        </Fragment>
      ))}
    </Box>
  );
}

/**
 * `address` is the raw field text, while `printer.host` and `printer.port` are what was read from
 * it; the section shows both so that a misread address can be noticed.
 */
type StationSectionProps = {
  readonly station: Station;
  readonly printer: StationPrinter | undefined;
  readonly address: string;
  readonly busy: boolean;
  readonly onType: (type: PrinterType) => void;
  readonly onAddress: (text: string) => void;
  readonly onPaper: (paper: number) => void;
  readonly onTest: () => void;
};

/**
 * Holds no state of its own: it draws what it is given and reports each choice upwards, so the
 * card stays the one owner of the records.
 */
function StationSection({
  station,
  printer,
  address,
  busy,
  onType,
  onAddress,
  onPaper,
  onTest,
}: StationSectionProps) {
  const tr = useTr();
  // Keeps some height free until the printer has loaded. It has no group role, so the section
  // cannot be found or used before then.
  if (printer === undefined) return <Box sx={{ height: 60 }} />;
  const label = tr(`station_${station}`);
  const Icon = station === "bar" ? LocalCafeOutlinedIcon : SoupKitchenOutlinedIcon;
  // ChoiceRow hands back a plain string, so it is narrowed to a printer type, with "bluetooth" for
  // whatever is neither "none" nor "lan". On the address field, the later slotProps replaces the
  // one from the spread, which is why fieldDecoration's slotProps are merged in again and
  // inputMode is repeated in htmlInput. The address is forced left to right, as it would otherwise
  // be reordered in a right-to-left language.
  return (
    <Box role="group" aria-label={label} data-testid={`station-${station}`}>
      <Stack direction="row" sx={{ alignItems: "center", gap: 1, mb: 1.5 }}>
        <Icon sx={{ color: AppColors.primary }} />
        <Typography sx={{ fontWeight: 700, flex: 1, color: AppColors.text }}>{label}</Typography>
        <Button
          variant="text"
          startIcon={<PrintOutlinedIcon />}
          disabled={printer.type === "none" || busy}
          onClick={onTest}
        >
          {tr("test_print")}
        </Button>
      </Stack>
      <ChoiceRow<string>
        choices={[
          ["none", tr("printer_off")],
          ["bluetooth", tr("printer_bluetooth")],
          ["lan", tr("printer_lan")],
        ]}
        value={printer.type}
        onChanged={(type) => onType(type === "none" || type === "lan" ? type : "bluetooth")}
      />
      {printer.type === "lan" && (
        <Stack direction="row" sx={{ gap: 1.5, mt: 1.5, alignItems: "flex-start", flexWrap: "wrap" }}>
          <Box sx={{ flex: "1 1 180px", minWidth: 0 }}>
            <TextField
              id={`station-${station}-address`}
              value={address}
              onChange={(event) => onAddress(event.target.value)}
              {...fieldDecoration({ hint: `${tr("printer_ip")} · ${EXAMPLE_ADDRESS}`, inputMode: "url" })}
              // What the field's text was read as: the address and port the tickets go to.
              helperText={
                printer.host === ""
                  ? undefined
                  : tr("printer_lan_target", { port: String(printer.port), host: isolate(printer.host) })
              }
              slotProps={{
                ...fieldDecoration().slotProps,
                htmlInput: { inputMode: "url", "aria-label": `${label} ${tr("printer_ip")}`, dir: "ltr" },
              }}
            />
          </Box>
          <Box sx={{ flex: "0 0 180px" }}>
            <ChoiceRow<number>
              choices={[
                [58, "58 mm"],
                [80, "80 mm"],
              ]}
              value={printer.paper}
              onChanged={onPaper}
            />
          </Box>
        </Stack>
      )}
    </Box>
  );
}
