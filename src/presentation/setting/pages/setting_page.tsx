/*
 * Shows the phone's settings menu and opens the page behind whichever entry is tapped. The
 * signed-in user and the store settings go into phoneMenuRows, which decides the entries and their
 * grouping into rows; the component only draws them. Each tap passes its entry to one function
 * that pushes the matching page, so drawing and navigation share the same set of entry names.
 * Signing out is separate and comes from its own hook.
 */
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import ScheduleIcon from "@mui/icons-material/Schedule";
import { Box, Divider, ListItemButton, ListItemIcon, ListItemText, Paper, Stack } from "@mui/material";
import { Assets } from "../../../core/assets/assets";
import { AppColors } from "../../../core/components/app_theme";
import { Button } from "../../../core/components/buttons";
import { flipInRtl } from "../../../core/components/flip_in_rtl";
import { MenuButton } from "../../../core/components/menu_button";
import { SpaceHeight } from "../../../core/components/spaces";
import { useSession } from "../../../core/components/use_session";
import { useStoreSettings } from "../../../core/components/use_store_settings";
import { useTr } from "../../../core/i18n/use_tr";
import { push } from "../../../core/navigation/navigator";
import { useSignOut } from "../../home/widgets/use_sign_out";
import { routes } from "../../routes";
import { type PhoneEntry, phoneMenuRows } from "../utils/setting_entries";
import { PhoneManage } from "../widgets/manage_ui";
import { GeneralSettingsPage } from "./general_settings_page";

/**
 * isImage is handed to MenuButton with the asset: true goes with entries from Assets.images, false
 * with the path of an entry from Assets.icons.
 */
type Tile = { readonly asset: string; readonly isImage: boolean };

/**
 * Keyed by every entry except "shift", which is drawn as a list row with an icon. A new PhoneEntry
 * without a picture here is therefore a type error, not a blank tile at run time.
 */
const tiles: Record<Exclude<PhoneEntry, "shift">, Tile> = {
  products: { asset: Assets.images.burger, isImage: true },
  categories: { asset: Assets.images.fastFood, isImage: true },
  discount: { asset: Assets.icons.kelolaDiskons.path, isImage: false },
  additional_charge: { asset: Assets.icons.kelolaCharges.path, isImage: false },
  printer: { asset: Assets.images.managePrinter, isImage: true },
  language: { asset: Assets.images.manageQr, isImage: true },
  report: { asset: Assets.images.report, isImage: true },
};

/** Opens an entry's page above the phone dashboard. */
function open(entry: PhoneEntry): void {
  // There is no default branch, so an entry added to PhoneEntry without a case would do nothing
  // when tapped.
  switch (entry) {
    case "products":
    case "categories":
    case "discount":
    case "additional_charge":
      // These four share a branch because their names double as back-office page names;
      // PhoneManage wraps the page for the phone. As in the other branches, void marks the promise
      // from push as deliberately not awaited.
      void push(<PhoneManage page={routes.backOffice(entry)} />);
      return;
    case "shift":
      void push(routes.shift());
      return;
    case "language":
      // The language entry leads to the general settings page, opened with embedded off because it
      // is pushed as a page of its own.
      void push(<GeneralSettingsPage embedded={false} />);
      return;
    case "printer":
      void push(routes.printer());
      return;
    case "report":
      void push(routes.report());
      return;
  }
}

/** The phone's settings menu: picture tiles by role and store features, then the sign-out button. */
export function SettingPage() {
  const tr = useTr();
  const user = useSession();
  const settings = useStoreSettings();
  const signOut = useSignOut();
  // Worked out on each render, so a change of user or store settings that re-renders the menu also
  // changes its entries. Entries in one row share its width equally, and a lone entry fills it.
  const rows = phoneMenuRows(user, settings);
  return (
    <Box sx={{ p: 2, overflowY: "auto" }}>
      <Stack sx={{ gap: 2 }}>
        {rows.map((row) => (
          <Stack key={row.join()} direction="row" sx={{ gap: 2 }}>
            {row.map((entry) =>
              entry === "shift" ? (
                <Paper key={entry} sx={{ flex: 1, borderRadius: "6px" }}>
                  <ListItemButton onClick={() => open(entry)}>
                    <ListItemIcon sx={{ color: AppColors.primary }}>
                      <ScheduleIcon />
                    </ListItemIcon>
                    <ListItemText
                      primary={tr("shift")}
                      slotProps={{ primary: { sx: { fontWeight: 700 } } }}
                    />
                    <ChevronRightIcon sx={[flipInRtl, { color: AppColors.muted }]} />
                  </ListItemButton>
                </Paper>
              ) : (
                <Box key={entry} sx={{ flex: 1, minWidth: 0 }}>
                  <MenuButton
                    asset={tiles[entry].asset}
                    isImage={tiles[entry].isImage}
                    label={tr(entry)}
                    onPressed={() => open(entry)}
                  />
                </Box>
              ),
            )}
          </Stack>
        ))}
      </Stack>
      <SpaceHeight height={24} />
      <Divider />
      <SpaceHeight height={24} />
      <Button label="Logout" onPressed={signOut} />
    </Box>
  );
}
