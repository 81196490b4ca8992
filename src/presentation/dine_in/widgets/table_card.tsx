/*
 * Draws one table of the floor as a card that is a single button. The open bill in `table.order`
 * picks the look: with a bill the card is tinted and shows its total, guests and age; without one
 * it shows the free label and the seats. The card keeps no state and loads nothing: the parent
 * hands in the table and the finished age text, and a tap passes the same table back.
 */
import EventSeatOutlinedIcon from "@mui/icons-material/EventSeatOutlined";
import PeopleOutlinedIcon from "@mui/icons-material/PeopleOutlined";
import TimerOutlinedIcon from "@mui/icons-material/TimerOutlined";
import { Box, ButtonBase, Stack, Typography } from "@mui/material";
import { memo } from "react";
import { AppColors } from "../../../core/components/app_theme";
import { Bdi } from "../../../core/components/bdi";
import { FitText } from "../../../core/components/fit_text";
import { useStoreSettings } from "../../../core/components/use_store_settings";
import { currencyFormatRp } from "../../../core/extensions/int_ext";
import { useTr } from "../../../core/i18n/use_tr";
import type { DiningTable } from "../../../data/models/response/floor_plan";

/**
 * Shared by the guest count and the seat count. Kept outside the component so that each draw
 * reuses one object.
 */
const muted13 = { fontSize: 13, color: AppColors.muted } as const;

/**
 * `memo` compares these props one by one by identity. A handler created anew on each parent draw
 * makes every card draw again, while a table changed in place would not be noticed.
 */
export type TableCardProps = {
  /**
   * A null `order` means the table is free.
   */
  table: DiningTable;
  /** The open bill's age as shown. */
  age: string;
  /**
   * Called for free and occupied tables alike, so the receiver decides what a tap leads to.
   */
  onOpen: (table: DiningTable) => void;
};

/** One table of the floor: free with its seats, or its open bill. Drawn again only when a prop changes. */
export const TableCard = memo(function TableCard({ table, age, onOpen }: TableCardProps) {
  const tr = useTr();
  // Money texts follow the store settings.
  useStoreSettings();
  // Null selects the free layout. With a bill, a `readyCount` of 0 hides the badge, and unknown
  // guests show as "-"; a count of 0 would still show as 0, because `??` replaces only null and
  // undefined.
  const bill = table.order;
  // The list item role sits on the outer box so that the button inside keeps its own role. The
  // empty box with `flex: 1` takes up the spare height, which keeps the bill or seat lines at the
  // bottom edge whether or not the area line is drawn.
  return (
    <Box role="listitem" sx={{ height: "100%" }}>
      <ButtonBase
        onClick={() => onOpen(table)}
        data-occupied={bill !== null}
        sx={{
          width: "100%",
          height: "100%",
          boxSizing: "border-box",
          borderRadius: "14px",
          p: 1.75,
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
          textAlign: "start",
          backgroundColor: bill ? AppColors.primaryTint : "#FFFFFF",
          border: bill ? "1.5px solid rgba(57, 73, 171, 0.35)" : `1px solid ${AppColors.border}`,
        }}
      >
        <Stack direction="row" sx={{ alignItems: "center", gap: 1, minWidth: 0 }}>
          <Typography
            noWrap
            sx={{ flex: 1, fontSize: 24, fontWeight: 800, color: bill ? AppColors.primary : AppColors.text }}
          >
            <Bdi>{table.name}</Bdi>
          </Typography>
          {bill && bill.readyCount > 0 && (
            <Box
              sx={{
                flexShrink: 0,
                px: 1,
                py: 0.25,
                borderRadius: "20px",
                backgroundColor: AppColors.success,
                color: "#FFFFFF",
                fontSize: 11,
                fontWeight: 700,
              }}
            >
              {tr("ready_count", { count: bill.readyCount })}
            </Box>
          )}
        </Stack>
        {table.areaName !== null && (
          <Typography noWrap sx={{ fontSize: 12, color: AppColors.muted }}>
            <Bdi>{table.areaName}</Bdi>
          </Typography>
        )}
        <Box sx={{ flex: 1 }} />
        {bill ? (
          <>
            <Typography sx={{ fontSize: 18, fontWeight: 800, color: AppColors.text }}>
              <Bdi>{currencyFormatRp(bill.total)}</Bdi>
            </Typography>
            <Stack direction="row" sx={{ alignItems: "center", gap: 0.5, minWidth: 0 }}>
              <PeopleOutlinedIcon sx={{ fontSize: 16, color: AppColors.muted }} />
              <Typography sx={muted13}>{bill.guests ?? "-"}</Typography>
              <Box sx={{ width: 10, flexShrink: 0 }} />
              <TimerOutlinedIcon sx={{ fontSize: 16, color: AppColors.muted }} />
              {/* The age shrinks to fit a narrow card rather than lose its end. */}
              <FitText max={13} min={10} sx={{ flex: 1, minWidth: 0, color: AppColors.muted }}>
                {age}
              </FitText>
            </Stack>
          </>
        ) : (
          <Stack direction="row" sx={{ alignItems: "center", gap: 0.5 }}>
            <Typography sx={{ flex: 1, fontWeight: 700, color: AppColors.success }}>
              {tr("table_free")}
            </Typography>
            <EventSeatOutlinedIcon sx={{ fontSize: 16, color: AppColors.muted }} />
            <Typography sx={muted13}>{table.seats}</Typography>
          </Stack>
        )}
      </ButtonBase>
    </Box>
  );
});
