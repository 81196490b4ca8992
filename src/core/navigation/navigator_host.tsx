import { Box, Dialog, Drawer, Snackbar, SnackbarContent, snackbarContentClasses } from "@mui/material";
import { type ReactNode, useEffect, useId, useSyncExternalStore } from "react";
import { AppColors } from "../components/app_theme";
import { Bdi } from "../components/bdi";
import { browserBack } from "./browser_back";
import { pageStack } from "./navigator";
import { CLOSING_MS, type Overlay, overlays, type SnackTone } from "./overlays";
import { OverlayCloseContext } from "./use_overlay_close";
import { OverlayTitleContext } from "./use_overlay_title";
import { PageContext } from "./use_page";

const snackColors: Record<SnackTone, string> = {
  danger: AppColors.danger,
  // The toolkit's plain red, a shade darker so that white text on it reads at 4.5:1.
  red: "#E91C0D",
  success: AppColors.success,
  info: "#323232",
  text: AppColors.text,
  primary: AppColors.primary,
};

/**
 * Shows every page of the stack; only the top one is visible, so the others keep their state. Each page
 * gets its own handle (`usePage`). While it is shown, the browser's back button closes the top overlay,
 * then the top page.
 */
export function NavigatorHost() {
  const pages = useSyncExternalStore(pageStack.subscribe, () => pageStack.pages);
  useEffect(() => browserBack.attach(), []);
  return (
    <>
      {pages.map((page, index) => (
        <Box
          key={page.key}
          sx={{ display: index === pages.length - 1 ? "block" : "none", height: "100%" }}
          aria-hidden={index !== pages.length - 1}
        >
          <PageContext.Provider value={page.handle}>{page.element}</PageContext.Provider>
        </Box>
      ))}
    </>
  );
}

/**
 * A frame on its way out: the exit runs for `CLOSING_MS` and nothing in it can be reached, so a tap on
 * it falls to the shield. Its frame gives the page back to assistive technology at once
 * (`closeAfterTransition` off), not at the end of the exit.
 */
function leavingProps(leaving: boolean) {
  return {
    open: !leaving,
    transitionDuration: { exit: CLOSING_MS },
    inert: leaving,
    ...(leaving ? { "aria-hidden": true } : {}),
  } as const;
}

/**
 * A bottom sheet: at most 640 wide and centred on a wide screen. Its paper is the one dialog element,
 * named by the heading that takes the id of `useOverlayTitleId`.
 */
function Sheet({ overlay, leaving }: { overlay: Overlay; leaving: boolean }) {
  const titleId = useId();
  return (
    <Drawer
      anchor="bottom"
      {...leavingProps(leaving)}
      ModalProps={{ closeAfterTransition: false }}
      onClose={() => overlay.close(undefined)}
      slotProps={{
        paper: {
          "aria-labelledby": titleId,
          sx: {
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            maxHeight: "90vh",
            width: "100%",
            maxWidth: 640,
            mx: "auto",
          },
        },
      }}
    >
      <OverlayTitleContext.Provider value={titleId}>{overlay.content}</OverlayTitleContext.Provider>
    </Drawer>
  );
}

/** A closed modal brings its own frame, which goes at once: only the shield stays for its way out. */
function framed(overlay: Overlay, leaving: boolean): ReactNode {
  switch (overlay.kind) {
    case "dialog":
      return (
        <Dialog
          {...leavingProps(leaving)}
          closeAfterTransition={false}
          onClose={() => overlay.close(undefined)}
        >
          {overlay.content}
        </Dialog>
      );
    case "sheet":
      return <Sheet overlay={overlay} leaving={leaving} />;
    case "modal":
      return leaving ? null : overlay.content;
  }
}

/**
 * Dialogs, sheets and the one snack bar, which keeps clear of the phone's tab bar and the tablet's rail
 * and hides after 4 s.
 */
export function OverlayHost() {
  const open = useSyncExternalStore(overlays.subscribe, () => overlays.overlays);
  const closing = useSyncExternalStore(overlays.subscribe, () => overlays.closing);
  const snack = useSyncExternalStore(overlays.subscribe, () => overlays.snackBar);
  const clearance = useSyncExternalStore(overlays.subscribe, () => overlays.snackBarClearance);
  const start = useSyncExternalStore(overlays.subscribe, () => overlays.snackBarStartClearance);
  return (
    <>
      {closing.length > 0 && (
        // Under every overlay's portal and over the page: a tap on a closing overlay stops here.
        <Box data-overlay-shield aria-hidden sx={{ position: "fixed", inset: 0, zIndex: "modal" }} />
      )}
      {[...closing, ...open]
        .sort((a, b) => a.key - b.key)
        .map((overlay) => (
          <OverlayCloseContext.Provider key={overlay.key} value={overlay.close}>
            {framed(overlay, closing.includes(overlay))}
          </OverlayCloseContext.Provider>
        ))}
      {snack && (
        <Snackbar
          key={snack.key}
          open
          autoHideDuration={4000}
          onClose={(_, reason) => {
            if (reason !== "clickaway") overlays.dismissSnack(snack.key);
          }}
          // "left" is the inline start: the right-to-left cache turns it into "right".
          sx={{
            bottom: { xs: clearance + 8, sm: clearance + 24 },
            ...(start > 0 ? { left: { xs: start + 8, sm: start + 24 } } : {}),
          }}
        >
          <SnackbarContent
            role="alert"
            data-tone={snack.tone}
            message={<Bdi>{snack.message}</Bdi>}
            sx={{
              backgroundColor: snackColors[snack.tone],
              color: "#fff",
              // Several errors joined by line breaks show one a line.
              [`& .${snackbarContentClasses.message}`]: { whiteSpace: "pre-line" },
              ...(snack.width === undefined
                ? {}
                : { width: snack.width, maxWidth: `calc(100vw - ${start + 16}px)` }),
            }}
          />
        </Snackbar>
      )}
    </>
  );
}
