/*
 * Lays out the tablet shell as a side rail and a main area, both driven by one list of
 * destinations worked out from the store settings. The selected position can change in three ways:
 * a tap on the rail, a jump requested through DineIn.goTo, or a reset when the list gets shorter.
 * The main area turns the destination at that position into a page. Signing out goes through a
 * confirmation first.
 */
import LogoutIcon from "@mui/icons-material/Logout";
import StorefrontIcon from "@mui/icons-material/Storefront";
import { Avatar, Box, Stack } from "@mui/material";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { AppColors } from "../../../../core/components/app_theme";
import { Hint } from "../../../../core/components/hint";
import { useSession } from "../../../../core/components/use_session";
import { useStoreSettings } from "../../../../core/components/use_store_settings";
import { useTr } from "../../../../core/i18n/use_tr";
import { useSnackBarClearance } from "../../../../core/navigation/use_snack_bar_clearance";
import { DineIn } from "../../../../core/store/dine_in_context";
import { StoreSettings } from "../../../../core/store/store_settings";
import { initialLetter } from "../../../../core/utils/initial_letter";
import { routes } from "../../../routes";
import { RailButton } from "../../widgets/rail_button";
import { useSignOut } from "../../widgets/use_sign_out";
import { confirmSignOut } from "./confirm_sign_out";
import { type Dest, destinations } from "./destinations";
import { HomeTabletPage } from "./home_tablet_page";

/**
 * Maps a destination's id, not its place in the rail, to a page, so a hidden destination does not
 * shift the others. History is opened without the argument that the phone shell passes.
 */
function destPage(dest: Dest): ReactNode {
  switch (dest.id) {
    case "sell":
      return <HomeTabletPage />;
    case "tables":
      return routes.tables();
    case "kitchen":
      return routes.kitchen();
    case "history":
      return routes.history();
    case "shift":
      // The shift sits in a plain frame with a 16 px margin.
      return <Box sx={{ p: 2 }}>{routes.shift({ embedded: true })}</Box>;
    case "manage":
      return routes.manage();
  }
}

/** The tablet shell: a rail of destinations chosen by the store settings. */
export function DashboardTabletPage() {
  const tr = useTr();
  const settings = useStoreSettings();
  const user = useSession();
  const [selected, setSelected] = useState(0);
  // Worked out again on each render, so a settings change can add or remove rail buttons while the
  // shell is open.
  const dests = destinations(settings);
  // An index past the end falls back to selling; otherwise the same number stays selected.
  if (selected >= dests.length) setSelected(0);
  // Setting state during render makes React render again, but this pass still runs to its end and
  // needs a valid position. With 4 destinations and selected at 5, index is 0 here already.
  const index = selected < dests.length ? selected : 0;
  const current = dests[index] ?? dests[0];
  const signOut = useSignOut();
  const rail = useRef<HTMLElement>(null);
  useSnackBarClearance(rail, "start");

  // Runs once per mount, so the closure would hold the first render's settings; jump therefore
  // reads StoreSettings.instance when a request comes in.
  useEffect(() => {
    let shown = true;
    const jump = (request: string | undefined) => {
      // Clearing the request below also writes undefined to goTo, and this check keeps such a
      // value from being handled as a request.
      if (request === undefined) return;
      const found = destinations(StoreSettings.instance).findIndex((dest) => dest.jumpKey === request);
      // The request is used up even when no destination has that key, so it cannot fire later
      // after a settings change brings the destination back.
      DineIn.goTo.value = undefined;
      // findIndex gives -1 for a key that is not in the rail, and the current page then stays.
      if (found >= 0 && shown) setSelected(found);
    };
    const stop = DineIn.goTo.subscribe(jump);
    // After unmount the flag stops a late jump from setting state, and stop() ends the
    // subscription.
    return () => {
      shown = false;
      stop();
    };
  }, []);

  // Signing out starts after the dialog has answered true; a false answer leaves the session and
  // the page as they are.
  const onSignOut = async () => {
    if (await confirmSignOut()) signOut();
  };

  // The main area is keyed by index, so choosing another destination builds its page from scratch,
  // scroll position included. The empty growing box in the rail pushes the avatar and the logout
  // button to the bottom.
  return (
    <Stack
      direction="row"
      sx={{
        height: "100dvh",
        backgroundColor: "background.default",
        // Inside the screen's safe area (notches, rounded corners, the system bars).
        pt: "env(safe-area-inset-top)",
        pb: "env(safe-area-inset-bottom)",
        pl: "env(safe-area-inset-left)",
        pr: "env(safe-area-inset-right)",
        boxSizing: "border-box",
      }}
    >
      <Stack
        component="nav"
        ref={rail}
        // Scrolls when the screen is too short for every destination (a phone held sideways).
        sx={{
          width: 92,
          flexShrink: 0,
          overflowY: "auto",
          "& > *": { flexShrink: 0 },
          backgroundColor: "#FFFFFF",
          alignItems: "center",
          py: 1.5,
          gap: 1,
        }}
      >
        <Box
          sx={{
            width: 48,
            height: 48,
            borderRadius: 3,
            backgroundColor: AppColors.primary,
            color: "#FFFFFF",
            display: "grid",
            placeItems: "center",
            mb: 1,
          }}
        >
          <StorefrontIcon />
        </Box>
        {dests.map((dest, destIndex) => (
          <RailButton
            key={dest.id}
            icon={destIndex === index ? dest.filledIcon : dest.outlinedIcon}
            label={tr(dest.labelKey)}
            selected={destIndex === index}
            onTap={() => setSelected(destIndex)}
          />
        ))}
        <Box sx={{ flex: 1 }} />
        {/* The name stays the avatar's label; the bubble shows it in its own direction. */}
        <Hint title={user.name} slotProps={{ tooltip: { dir: "auto" } }}>
          <Avatar sx={{ width: 36, height: 36, bgcolor: AppColors.primaryTint, color: AppColors.primary }}>
            {initialLetter(user.name)}
          </Avatar>
        </Hint>
        <RailButton icon={<LogoutIcon />} label={tr("logout")} danger onTap={() => void onSignOut()} />
      </Stack>
      <Box
        component="main"
        key={index}
        aria-label={current ? tr(current.labelKey) : undefined}
        sx={{ flex: 1, overflow: "auto", minWidth: 0 }}
      >
        {current && destPage(current)}
      </Box>
    </Stack>
  );
}
