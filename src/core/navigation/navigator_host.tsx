import { Box, Dialog, Drawer, Snackbar, SnackbarContent } from "@mui/material";
import { useEffect, useSyncExternalStore } from "react";
import { Bdi } from "../components/bdi";
import { pageStack } from "./navigator";
import { overlays, type SnackTone } from "./overlays";
import { PageContext } from "./use_page";

const snackColors: Record<SnackTone, string> = {
  danger: "#F4261A",
  red: "#F44336",
  success: "#50C474",
  info: "#323232",
};

/**
 * Keeps the browser's history in step with the page stack so the back button pops the top page; a
 * blocking page stays, and its history entry is pushed again.
 */
function useBrowserBack(depth: number): void {
  useEffect(() => {
    const state = window.history.state as { navDepth?: unknown } | null;
    const current = typeof state?.navDepth === "number" ? state.navDepth : 0;
    if (depth > current) {
      for (let level = current + 1; level <= depth; level += 1)
        window.history.pushState({ navDepth: level }, "");
    } else if (depth < current) {
      window.history.go(depth - current);
    }
  }, [depth]);

  useEffect(() => {
    const onPop = (event: PopStateEvent) => {
      const state = event.state as { navDepth?: unknown } | null;
      const reached = typeof state?.navDepth === "number" ? state.navDepth : 0;
      const depthNow = pageStack.pages.length - 1;
      if (reached >= depthNow) return;
      if (pageStack.topIsBlocking) {
        window.history.pushState({ navDepth: depthNow }, "");
        return;
      }
      pageStack.pop();
    };
    window.addEventListener("popstate", onPop);
    return () => window.removeEventListener("popstate", onPop);
  }, []);
}

/**
 * Shows every page of the stack; only the top one is visible, so the others keep their state. Each page
 * gets its own handle (`usePage`).
 */
export function NavigatorHost() {
  const pages = useSyncExternalStore(pageStack.subscribe, () => pageStack.pages);
  useBrowserBack(Math.max(0, pages.length - 1));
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

export function OverlayHost() {
  const open = useSyncExternalStore(overlays.subscribe, () => overlays.overlays);
  const snacks = useSyncExternalStore(overlays.subscribe, () => overlays.snackQueue);
  const snack = snacks[0];
  return (
    <>
      {open.map((overlay) =>
        overlay.kind === "dialog" ? (
          <Dialog key={overlay.key} open onClose={() => overlay.close(undefined)}>
            {overlay.content}
          </Dialog>
        ) : (
          <Drawer
            key={overlay.key}
            anchor="bottom"
            open
            onClose={() => overlay.close(undefined)}
            slotProps={{
              paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: "90vh" } },
            }}
          >
            {overlay.content}
          </Drawer>
        ),
      )}
      {snack && (
        <Snackbar
          key={snack.key}
          open
          autoHideDuration={4000}
          onClose={(_, reason) => {
            if (reason !== "clickaway") overlays.dismissSnack(snack.key);
          }}
        >
          <SnackbarContent
            role="alert"
            data-tone={snack.tone}
            message={<Bdi>{snack.message}</Bdi>}
            sx={{ backgroundColor: snackColors[snack.tone], color: "#fff" }}
          />
        </Snackbar>
      )}
    </>
  );
}
