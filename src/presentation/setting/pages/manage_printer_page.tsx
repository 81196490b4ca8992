/*
 * Shows the receipt paper width and the paired printers on a phone, and links the printer that is
 * chosen. On opening, the saved address and width are read first; linking the saved printer and
 * listing the paired ones then run side by side, neither waiting for the other. Tapping a row goes
 * through the same linking function as the opening does. What is drawn lives in state, while the
 * linked address and the busy flag live in refs that the asynchronous functions share. Loading and
 * saving take a signal before their first wait and leave the state alone once it has aborted.
 */
import { AppBar, Box, ButtonBase, Stack, Toolbar, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { AppColors } from "../../../core/components/app_theme";
import { BackButton } from "../../../core/components/back_button";
import { Bdi } from "../../../core/components/bdi";
import { useShownSignal } from "../../../core/components/use_shown_signal";
import { tr } from "../../../core/i18n/tr";
import { showSnackBar } from "../../../core/navigation/overlays";
import { datasources } from "../../../data/datasources/datasources";
import type { PermissionKind } from "../../../platform/permissions";
import { platform } from "../../../platform/platform";
import type { PairedPrinter } from "../../../platform/printer_bridge";
import { MenuPrinterButton } from "../widgets/menu_printer_button";
import { MenuPrinterContent } from "../widgets/menu_printer_content";
import { grantPrinter, linkPrinter } from "../widgets/printer_steps";

/**
 * A saved width that is neither of these leaves both radio buttons unchecked, because each one
 * compares itself with the stored number.
 */
const PAPERS = [58, 80] as const;

const connectedWith = (address: string) => `Printer connected with Name ${address}`;

/**
 * The phone's receipt-printer page: the paper width, the paired printers and the one chosen. Its
 * texts are fixed English, except the failed-connection message.
 */
export function ManagePrinterPage() {
  const shown = useShownSignal();
  // The address of the marked row, empty while no printer is saved or tapped. It records the
  // choice and not the link, so a row stays marked when connecting to it fails.
  const [highlighted, setHighlighted] = useState("");
  const [paper, setPaper] = useState(58);
  const [devices, setDevices] = useState<readonly PairedPrinter[]>([]);
  // The address the bridge is known to be linked to, and whether an attempt is under way.
  const linked = useRef<string | undefined>(undefined);
  // A ref and not state, so that a second tap reads the current flag at once instead of the value
  // an earlier render captured.
  const connecting = useRef(false);

  // Empties the list first, so "No data available" shows while the search runs. The answer to a
  // permission request is not read: the paired devices are asked for either way, and a failure
  // there lands in the catch below.
  const getBluetoots = async () => {
    const signal = shown();
    setDevices([]);
    const { permissions, printerBridge } = platform();
    const kinds: PermissionKind[] = ["bluetoothScan", "bluetoothConnect"];
    try {
      for (const kind of kinds) {
        // The kinds are handled one after the other, and only a status of "denied" leads to a
        // request; any other status goes straight on.
        if ((await permissions.status(kind)) === "denied") await permissions.request([kind]);
      }
      const paired = await printerBridge.pairedDevices();
      if (!signal.aborted) setDevices(paired);
    } catch (error) {
      // A failed search is only logged. The list stays empty, so the user sees the same text as
      // with no paired printers.
      platform().log.debug("No paired printers:", error instanceof Error ? error.message : "");
    }
  };

  const connect = async (address: string) => {
    // Connecting is idempotent: the printer already linked is not linked again, and a second tap
    // while an attempt runs makes no second connection.
    if (connecting.current) return;
    const bridge = platform().printerBridge;
    // Both halves are needed: the ref tells which printer was linked last, and the bridge tells
    // whether that link still lives. A bridge call that rejects counts as not connected, so the
    // printer is linked anew. For a different address the bridge is not asked at all.
    if (linked.current === address && (await bridge.isConnected().catch(() => false))) {
      showSnackBar(connectedWith(address), "primary");
      return;
    }
    connecting.current = true;
    const ok = await linkPrinter(address);
    connecting.current = false;
    // A failed attempt also forgets the printer linked before it. After A was linked and B failed,
    // a tap on A goes through linkPrinter again instead of being answered from memory.
    linked.current = ok ? address : undefined;
    if (ok) showSnackBar(connectedWith(address), "primary");
    else showSnackBar(tr("printer_connect_failed"), "danger");
  };

  // The width is stored before the radio button moves, so a save that throws leaves the old width
  // marked and shows no success message. If the page closes during the save, the width is still
  // stored but nothing is announced.
  const savePaperSize = async (width: number) => {
    const signal = shown();
    await datasources().authLocal.savePaperSize(width);
    if (signal.aborted) return;
    setPaper(width);
    showSnackBar(`Paper size set to ${width} mm`, "primary");
  };

  const pairNew = async () => {
    // The paired list is read again only when granting succeeded; otherwise the list on screen
    // stays as it is.
    if (await grantPrinter()) await getBluetoots();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the page opens.
  useEffect(() => {
    const signal = shown();
    void (async () => {
      const local = datasources().authLocal;
      const [address, width] = await Promise.all([local.getPrinter(), local.getPaperSize()]);
      if (signal.aborted) return;
      setPaper(width);
      // An empty address means that no printer is saved: no row is marked and no link is tried.
      if (address !== "") {
        setHighlighted(address);
        // The saved printer is the one the selling screen links: a live link is kept as it is and
        // said so. The list does not wait for the link, which may take long to fail.
        void (async () => {
          // The bridge is asked here because the ref is still empty on a fresh page, so connect
          // alone would link again even over a live connection.
          const live = await platform()
            .printerBridge.isConnected()
            .catch(() => false);
          if (live) {
            // Remembering the address lets a later tap on this row be answered by the check in
            // connect, without a second link.
            linked.current = address;
            showSnackBar(connectedWith(address), "primary");
          } else await connect(address);
        })();
      }
      platform().log.debug(`macConnected: ${address}`);
      platform().log.debug(`paperSize: ${width}`);
      void getBluetoots();
    })();
  }, []);

  // The bridge has pairNew only on some platforms; without it the "Add printer" button is not
  // drawn.
  const canPair = platform().printerBridge.pairNew !== undefined;
  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", backgroundColor: "#FFFFFF" }}>
      <AppBar position="static">
        <Toolbar>
          <BackButton color="inherit" edge="start" />
          <Typography component="h1" sx={{ flex: 1, textAlign: "center", fontWeight: 700, fontSize: 18 }}>
            Printer Management
          </Typography>
          <Box sx={{ width: 40 }} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: "auto", p: 2 }}>
        <Box sx={{ border: "1px solid #E0E0E0", borderRadius: "12px", p: 2 }} data-testid="paper-size">
          <Typography component="h2" sx={{ fontWeight: 700, mb: 1.5 }}>
            Paper Size
          </Typography>
          <Stack direction="row" role="radiogroup" aria-label="Paper Size" sx={{ gap: 1.5 }}>
            {PAPERS.map((width) => {
              const on = paper === width;
              return (
                <ButtonBase
                  key={width}
                  role="radio"
                  aria-checked={on}
                  onClick={() => void savePaperSize(width)}
                  sx={{
                    flex: 1,
                    py: 1.5,
                    borderRadius: "8px",
                    fontWeight: 700,
                    backgroundColor: on ? AppColors.primary : "#E5E5E5",
                    color: on ? "#FFFFFF" : "#000000",
                  }}
                >
                  <Bdi>{`${width} mm`}</Bdi>
                </ButtonBase>
              );
            })}
          </Stack>
        </Box>
        <Stack direction="row" sx={{ gap: 1.5, mt: 2 }}>
          <Box sx={{ width: "50%", backgroundColor: "#EEEEEE", borderRadius: "8px", p: 1 }}>
            <MenuPrinterButton label="Search" isActive onPressed={() => void getBluetoots()} />
          </Box>
          {canPair && (
            <Box sx={{ flex: 1, p: 1 }}>
              <MenuPrinterButton label="Add printer" isActive={false} onPressed={() => void pairNew()} />
            </Box>
          )}
        </Stack>
        <Box sx={{ mt: 2 }}>
          {devices.length === 0 ? (
            <Typography>No data available</Typography>
          ) : (
            <Stack sx={{ gap: 2, border: "1px solid #E0E0E0", borderRadius: "12px", p: 2 }}>
              {devices.map((device) => (
                <MenuPrinterContent
                  key={device.address}
                  data={device}
                  isSelected={device.address === highlighted}
                  onTap={() => {
                    // The row is marked before the link is tried, so the tap shows at once even if
                    // connecting takes long.
                    setHighlighted(device.address);
                    void connect(device.address);
                  }}
                />
              ))}
            </Stack>
          )}
        </Box>
      </Box>
    </Box>
  );
}
