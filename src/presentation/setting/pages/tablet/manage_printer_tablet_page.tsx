/*
 * Draws the page where a tablet user picks, links and tests the receipt printer and sets its paper
 * width. The page calls `useReceiptPrinterSetup` once and hands the result down, so the status
 * strip, the device rows and the paper choice all show the same state. Taps go back up through the
 * functions of that setup, and the changed state comes down again with the next render; the cards
 * keep no state of their own. The measured width of the page decides between one and two columns,
 * and the station printers appear only with the kitchen feature.
 */
import AddLinkIcon from "@mui/icons-material/AddLink";
import BluetoothDisabledIcon from "@mui/icons-material/BluetoothDisabled";
import PrintIcon from "@mui/icons-material/Print";
import ReceiptOutlinedIcon from "@mui/icons-material/ReceiptOutlined";
import SearchIcon from "@mui/icons-material/Search";
import StraightenIcon from "@mui/icons-material/Straighten";
import { Box, Button, CircularProgress, Stack, Typography } from "@mui/material";
import { type ReactNode, useRef } from "react";
import { AppColors } from "../../../../core/components/app_theme";
import { Bdi } from "../../../../core/components/bdi";
import { CardHeading } from "../../../../core/components/icon_tile";
import { RefreshButton } from "../../../../core/components/refresh_button";
import { useMeasuredWidth } from "../../../../core/components/use_measured_width";
import { useStoreSettings } from "../../../../core/components/use_store_settings";
import { useTr } from "../../../../core/i18n/use_tr";
import type { PairedPrinter } from "../../../../platform/printer_bridge";
import { StationPrintersCard } from "../../../dine_in/widgets/station_printers_card";
import { InfoNote } from "../../widgets/manage_ui";
import { type ReceiptPrinterSetup, useReceiptPrinterSetup } from "../../widgets/use_receipt_printer_setup";

/**
 * Widths in millimetres, in the order they are drawn. `PaperCard` shows the 80 mm hint for
 * anything but 58, so a further width would need a hint of its own there.
 */
const PAPERS = [58, 80] as const;

/** The name of the paired printer at `address`, or the address itself when none has it. */
function nameOf(devices: readonly PairedPrinter[], address: string): string {
  const device = devices.find((one) => one.address === address);
  // Bridges can report a printer with an empty name, which would leave a blank line. For example,
  // `{ name: "", address: "usb:0416:5011" }` is shown as "usb:0416:5011".
  return device === undefined || device.name === "" ? address : device.name;
}

/** The tablet's receipt-printer page: the chosen printer, its paper width and, with a kitchen, the station printers. */
export function ManagePrinterTabletPage() {
  const tr = useTr();
  const settings = useStoreSettings();
  const box = useRef<HTMLDivElement>(null);
  // Measures the page's own box and not the window, because the page can sit beside the settings
  // menu. In a 1280 px window with a 250 px menu it has 1030 px, still enough for the two columns
  // that start at 900.
  const width = useMeasuredWidth(box);
  // Called here and not in the cards, so that both cards share one setup. The store name goes
  // along because the test page prints it.
  const setup = useReceiptPrinterSetup(settings.storeName);
  const kitchen = settings.feature("kitchen");
  const pad = width < 700 ? 2 : 3;
  // Both cards are created once and placed in whichever layout applies. Their data lives in
  // `setup`, above the layout switch, so turning the tablet does not lose the link or a running
  // scan.
  const receipt = <ReceiptCard setup={setup} />;
  const paper = <PaperCard paper={setup.paper} onPaper={setup.setPaper} />;
  return (
    <Box ref={box} sx={{ backgroundColor: AppColors.background, minHeight: "100%", overflowY: "auto" }}>
      <Box sx={{ p: pad, pt: pad - 0.5 }}>
        <Typography component="h1" sx={{ fontSize: 22, fontWeight: 800, color: AppColors.text }}>
          {tr("printer")}
        </Typography>
        <Typography sx={{ fontSize: 13, color: AppColors.muted, mb: 2 }}>
          {tr("printer_page_hint")}
        </Typography>
        {width >= 900 && kitchen ? (
          <Stack direction="row" sx={{ gap: 2, alignItems: "flex-start" }}>
            <Stack sx={{ flex: 1, minWidth: 0, gap: 2 }}>
              {receipt}
              {paper}
            </Stack>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <StationPrintersCard />
            </Box>
          </Stack>
        ) : (
          <Stack sx={{ gap: 2 }}>
            {receipt}
            {paper}
            {kitchen && <StationPrintersCard />}
          </Stack>
        )}
      </Box>
    </Box>
  );
}

type PanelProps = {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Optional control shown in the heading, such as the refresh button of the receipt card.
   */
  readonly action?: ReactNode;
  readonly children: ReactNode;
  readonly testId: string;
};

/**
 * Common frame of the cards. The title is also the accessible name of the group, so a screen
 * reader announces it and the tests find a card by it.
 */
function Panel({ icon, title, subtitle, action, children, testId }: PanelProps) {
  return (
    <Box
      role="group"
      aria-label={title}
      data-testid={testId}
      sx={{ backgroundColor: "#FFFFFF", borderRadius: "16px", border: `1px solid ${AppColors.border}`, p: 2 }}
    >
      <CardHeading icon={icon} title={title} subtitle={subtitle} action={action} />
      {children}
    </Box>
  );
}

/**
 * Being chosen and being connected are separate states here. A chosen printer without a link keeps
 * its name in the status strip, Disconnect appears only with a link, and Test print needs only a
 * chosen printer, since testing can link it again. The handlers discard the promises they start,
 * so the outcome reaches the user through `setup` and not through this card.
 */
function ReceiptCard({ setup }: { setup: ReceiptPrinterSetup }) {
  const tr = useTr();
  const { devices, saved, connected, bluetoothOn, scanning, testing } = setup;
  const statusColor = connected ? AppColors.success : AppColors.muted;
  // A running scan counts as listed even with no devices yet, so the "no paired printers" note
  // does not flash up before the result is in. With an empty list and `scanning` true the area
  // stays blank; when the scan ends with nothing found, the note appears. Bluetooth being off
  // comes first and hides any devices still in the list.
  const listed = bluetoothOn && (devices.length > 0 || scanning);
  return (
    <Panel
      testId="receipt-printer"
      icon={<ReceiptOutlinedIcon />}
      title={tr("receipt_printer")}
      subtitle={tr("receipt_printer_hint")}
      action={<RefreshButton onRefresh={() => void setup.scan()} disabled={scanning} spinning={scanning} />}
    >
      <Stack
        direction="row"
        sx={{
          alignItems: "center",
          gap: 1.5,
          p: 1.5,
          borderRadius: "12px",
          backgroundColor: AppColors.background,
          flexWrap: "wrap",
        }}
      >
        <Box
          sx={{ width: 10, height: 10, borderRadius: "50%", backgroundColor: statusColor, flexShrink: 0 }}
        />
        <Box sx={{ flex: "1 1 180px", minWidth: 0 }} data-testid="printer-status">
          <Typography sx={{ fontWeight: 700, color: AppColors.text }} noWrap>
            {saved !== "" ? <Bdi>{nameOf(devices, saved)}</Bdi> : tr("no_printer_chosen")}
          </Typography>
          <Typography sx={{ fontSize: 13, color: statusColor }}>
            {connected ? tr("printer_connected") : tr("printer_status_off")}
          </Typography>
        </Box>
        {connected && (
          <Button sx={{ color: AppColors.danger }} onClick={() => void setup.disconnect()}>
            {tr("disconnect")}
          </Button>
        )}
        <Button
          variant="contained"
          disableElevation
          startIcon={testing ? <CircularProgress size={16} color="inherit" /> : <PrintIcon />}
          disabled={saved === "" || testing}
          onClick={() => void setup.test()}
        >
          {tr("test_print")}
        </Button>
      </Stack>
      <Stack direction="row" sx={{ alignItems: "center", mt: 2, mb: 1 }}>
        <Typography
          component="h3"
          sx={{ flex: 1, fontSize: 12, fontWeight: 800, letterSpacing: "0.06em", color: AppColors.muted }}
        >
          {tr("paired_printers").toLocaleUpperCase()}
        </Typography>
        {setup.canPair && (
          <Button size="small" startIcon={<AddLinkIcon />} onClick={() => void setup.pairNew()}>
            {tr("add_printer")}
          </Button>
        )}
      </Stack>
      {!bluetoothOn ? (
        <InfoNote icon={BluetoothDisabledIcon} text={tr("bluetooth_off")} />
      ) : listed ? (
        <Stack sx={{ gap: 1 }}>
          {devices.map((device) => (
            <DeviceRow key={device.address} device={device} setup={setup} />
          ))}
        </Stack>
      ) : (
        <InfoNote icon={SearchIcon} text={tr("no_paired_printers")} />
      )}
    </Panel>
  );
}

/**
 * One paired printer with its Connect button. While any connection is being made the button is
 * disabled in every row, which keeps a second attempt from starting, but only the row being
 * connected shows the spinner. The button's label includes the printer's name, or its address
 * without one, because "Connect" alone would be the same in each row.
 */
function DeviceRow({ device, setup }: { device: PairedPrinter; setup: ReceiptPrinterSetup }) {
  const tr = useTr();
  // Printers are matched by address, as two can share a name. The highlight follows the choice
  // alone; "In use" also needs the link, so a chosen printer that is off still offers Connect.
  const chosen = device.address === setup.saved;
  return (
    <Stack
      direction="row"
      data-testid="printer-row"
      sx={{
        alignItems: "center",
        gap: 1.5,
        p: 1.5,
        borderRadius: "12px",
        border: `1px solid ${chosen ? AppColors.primary : AppColors.border}`,
        backgroundColor: chosen ? AppColors.primaryTint : "#FFFFFF",
      }}
    >
      <PrintIcon sx={{ color: chosen ? AppColors.primary : AppColors.muted }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, color: AppColors.text }} noWrap>
          <Bdi>{device.name === "" ? device.address : device.name}</Bdi>
        </Typography>
        <Typography sx={{ fontSize: 12, color: AppColors.muted }} noWrap>
          <Bdi>{device.address}</Bdi>
        </Typography>
      </Box>
      {chosen && setup.connected ? (
        <Typography sx={{ color: AppColors.primary, fontWeight: 700 }}>{tr("in_use")}</Typography>
      ) : (
        <Button
          variant="outlined"
          aria-label={`${tr("connect")} ${device.name === "" ? device.address : device.name}`}
          disabled={setup.connecting !== undefined}
          onClick={() => void setup.connect(device.address)}
        >
          {setup.connecting === device.address ? <CircularProgress size={16} /> : tr("connect")}
        </Button>
      )}
    </Stack>
  );
}

/**
 * The selection comes from `paper` and a tap only reports the width through `onPaper`, so the mark
 * moves when the new value comes back down. A value that is neither 58 nor 80 leaves both options
 * unmarked.
 */
function PaperCard({ paper, onPaper }: { paper: number; onPaper: (paper: number) => void }) {
  const tr = useTr();
  return (
    <Panel
      testId="paper-width"
      icon={<StraightenIcon />}
      title={tr("paper_width")}
      subtitle={tr("paper_width_hint")}
    >
      <Stack direction="row" role="radiogroup" aria-label={tr("paper_width")} sx={{ gap: 1.5 }}>
        {PAPERS.map((width) => {
          // Drives the look and `aria-checked` together, so what is seen and what is announced
          // cannot differ.
          const on = paper === width;
          // A real button under the radio role, so Enter and Space work without extra code. The
          // mark at the end is drawn with two inset shadows, a 3 px white ring lying over a 9 px
          // fill; it is hidden from screen readers because `aria-checked` already says the same.
          return (
            <Box
              key={width}
              component="button"
              type="button"
              role="radio"
              aria-checked={on}
              onClick={() => onPaper(width)}
              sx={{
                flex: 1,
                minWidth: 0,
                display: "flex",
                alignItems: "center",
                gap: 1,
                p: 1.5,
                textAlign: "start",
                cursor: "pointer",
                font: "inherit",
                borderRadius: "12px",
                border: on ? `2px solid ${AppColors.primary}` : `1px solid ${AppColors.border}`,
                backgroundColor: on ? AppColors.primaryTint : "#FFFFFF",
                color: on ? AppColors.primary : AppColors.text,
              }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontSize: 20, fontWeight: 800, color: "inherit" }}>
                  <Bdi>{`${width} mm`}</Bdi>
                </Typography>
                <Typography noWrap sx={{ fontSize: 12, color: AppColors.muted }}>
                  {tr(width === 58 ? "paper_58_hint" : "paper_80_hint")}
                </Typography>
              </Box>
              <Box
                aria-hidden
                sx={{
                  width: 18,
                  height: 18,
                  flexShrink: 0,
                  borderRadius: "50%",
                  border: `2px solid ${on ? AppColors.primary : AppColors.muted}`,
                  boxShadow: on ? `inset 0 0 0 3px #FFFFFF, inset 0 0 0 9px ${AppColors.primary}` : "none",
                }}
              />
            </Box>
          );
        })}
      </Stack>
    </Panel>
  );
}
