/*
 * Draws the settings menu beside the page it has selected. The signed-in user and the store
 * settings decide the groups, which are flattened into one list of entries, and the selection is a
 * position in that list. Because both inputs can change while the page is open, the position is
 * brought back into range on each render before it is used. The entry found there picks the page
 * for the right side, and its translated name labels that region.
 */
import AddCardOutlinedIcon from "@mui/icons-material/AddCardOutlined";
import BarChartRoundedIcon from "@mui/icons-material/BarChartRounded";
import CategoryOutlinedIcon from "@mui/icons-material/CategoryOutlined";
import Inventory2OutlinedIcon from "@mui/icons-material/Inventory2Outlined";
import LocalOfferOutlinedIcon from "@mui/icons-material/LocalOfferOutlined";
import PrintOutlinedIcon from "@mui/icons-material/PrintOutlined";
import TableRestaurantOutlinedIcon from "@mui/icons-material/TableRestaurantOutlined";
import TranslateIcon from "@mui/icons-material/Translate";
import { Box, ListItemButton, ListItemIcon, ListItemText, Stack, Typography } from "@mui/material";
import { Fragment, type ReactNode, useState } from "react";
import { AppColors } from "../../../../core/components/app_theme";
import { Bdi } from "../../../../core/components/bdi";
import { useSession } from "../../../../core/components/use_session";
import { useStoreSettings } from "../../../../core/components/use_store_settings";
import { useTr } from "../../../../core/i18n/use_tr";
import { routes } from "../../../routes";
import { clampSelection, type TabletEntry, tabletMenuGroups } from "../../utils/setting_entries";

/**
 * Typed as a full record, so a new TabletEntry without an icon does not compile.
 */
const icons: Record<TabletEntry, ReactNode> = {
  products: <Inventory2OutlinedIcon />,
  categories: <CategoryOutlinedIcon />,
  tables: <TableRestaurantOutlinedIcon />,
  discount: <LocalOfferOutlinedIcon />,
  additional_charge: <AddCardOutlinedIcon />,
  report: <BarChartRoundedIcon />,
  printer: <PrintOutlinedIcon />,
  language: <TranslateIcon />,
};

/**
 * Language, printer and report have routes of their own; the remaining entries share the
 * back-office route, which tells them apart by the entry it is given. A new entry lands there too
 * unless it gets its own case above.
 */
function pane(entry: TabletEntry): ReactNode {
  if (entry === "language") return routes.language(true);
  if (entry === "printer") return routes.printerTablet();
  if (entry === "report") return routes.reportTablet();
  return routes.backOffice(entry);
}

/** The tablet's settings menu: grouped entries by role and store features on the left, the chosen page on the right. */
export function SettingTabletPage() {
  const tr = useTr();
  const user = useSession();
  const settings = useStoreSettings();
  // An index into the flattened entries. When an earlier entry disappears the index stays, so it
  // then points at the entry that moved into its place.
  const [selected, setSelected] = useState(0);
  const groups = tabletMenuGroups(user, settings);
  // Flattened in the order in which the groups are drawn; the counter in the markup below relies
  // on the same order.
  const entries = groups.flatMap((group) => group.entries);
  // Role or feature changes can shorten the list. An index past the end goes back to the first
  // entry: 6 in a list of four becomes 0.
  const index = clampSelection(selected, entries.length);
  // Setting state during render makes React run this component again at once, before its children.
  // The condition is what stops the loop: on the next run the stored index is already in range.
  if (index !== selected) setSelected(index);
  // Undefined when there are no entries, in which case the region has neither a label nor a page.
  // The region is keyed by the index, so picking another entry mounts it afresh; if the list
  // shifts under the same index, the region stays and its label and content change.
  const current = entries[index];

  // Counts the entries across all groups while they are drawn, giving each its position in the
  // flattened list. If the first group has two entries, the second group starts at 2. It must
  // start from 0 on every render.
  let number = 0;
  return (
    <Stack direction="row" sx={{ height: "100%", minHeight: 0 }}>
      <Box sx={{ width: 250, flexShrink: 0, backgroundColor: "#FFFFFF", overflowY: "auto", p: 2 }}>
        <Typography component="h1" sx={{ fontSize: 22, fontWeight: 800, color: AppColors.text }}>
          {tr("nav_manage")}
        </Typography>
        <Typography noWrap sx={{ fontSize: 13, color: AppColors.muted, mb: 1 }}>
          <Bdi>{settings.storeName}</Bdi>
        </Typography>
        {groups.map((group) => (
          <Fragment key={group.title}>
            <Typography
              component="h2"
              sx={{
                mt: 2,
                mb: 0.5,
                fontSize: 11.5,
                fontWeight: 800,
                letterSpacing: "0.08em",
                color: AppColors.muted,
              }}
            >
              {tr(group.title).toLocaleUpperCase()}
            </Typography>
            {group.entries.map((entry) => {
              // Each entry keeps its own constant, because the click handler runs later, when the
              // shared counter has already reached the total.
              const at = number;
              number += 1;
              const on = at === index;
              return (
                <ListItemButton
                  key={entry}
                  aria-current={on ? "page" : undefined}
                  onClick={() => setSelected(at)}
                  sx={{
                    borderRadius: "10px",
                    mb: 0.5,
                    color: on ? AppColors.primary : AppColors.muted,
                    backgroundColor: on ? AppColors.primaryTint : "transparent",
                    "&:hover": { backgroundColor: on ? AppColors.primaryTint : undefined },
                  }}
                >
                  <ListItemIcon sx={{ minWidth: 36, color: "inherit" }}>{icons[entry]}</ListItemIcon>
                  <ListItemText
                    primary={tr(entry)}
                    slotProps={{ primary: { sx: { fontWeight: on ? 800 : 600 } } }}
                  />
                </ListItemButton>
              );
            })}
          </Fragment>
        ))}
      </Box>
      <Box
        key={index}
        role="region"
        aria-label={current ? tr(current) : undefined}
        sx={{ flex: 1, minWidth: 0, overflow: "auto" }}
      >
        {current && pane(current)}
      </Box>
    </Stack>
  );
}
