/*
 * Asks for the number of guests before an order is started at a table. `askGuests` opens the
 * dialog and returns a promise; the dialog keeps the count in its own state, starting from
 * `guestsStart`, and settles the promise through `close`. Confirming passes the count, while
 * cancelling passes nothing and so gives undefined.
 */
import AddIcon from "@mui/icons-material/Add";
import RemoveIcon from "@mui/icons-material/Remove";
import {
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Stack,
  Typography,
} from "@mui/material";
import { useState } from "react";
import { AppColors } from "../../../core/components/app_theme";
import { Bdi } from "../../../core/components/bdi";
import { useTr } from "../../../core/i18n/use_tr";
import { showDialog } from "../../../core/navigation/overlays";
import type { DiningTable } from "../../../data/models/response/floor_plan";

/**
 * The lower limit serves both the starting count and the minus button, so the two can't drift
 * apart.
 */
const MIN_GUESTS = 1;
const MAX_GUESTS = 99;

/** Where the count starts: the seats of a small table, else 2, and never below 1. */
export function guestsStart(seats: number): number {
  // 4 seats give min(4, 2) = 2, 1 seat gives 1, and 0 seats give 0, which the outer max lifts to
  // 1.
  return Math.max(MIN_GUESTS, Math.min(seats, 2));
}

/**
 * The hover colour repeats the resting one, since `IconButton` would otherwise put its own hover
 * background in place of the tint.
 */
const stepSx = {
  backgroundColor: AppColors.primaryTint,
  color: AppColors.primary,
  "&:hover": { backgroundColor: AppColors.primaryTint },
} as const;

/**
 * The limits are kept by disabling the buttons: minus is off at 1 and plus at 99. The state
 * updates themselves don't clamp, so another way of changing the count would need its own check.
 */
function GuestsDialog({ table, close }: { table: DiningTable; close: (guests?: number) => void }) {
  const tr = useTr();
  // The initialiser runs on the first render only, so a later change of the table's seats doesn't
  // reset a count the user has already changed.
  const [guests, setGuests] = useState(() => guestsStart(table.seats));
  return (
    <>
      <DialogTitle>
        {tr("table")} <Bdi>{table.name}</Bdi>
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ color: AppColors.muted }}>{tr("how_many_guests")}</Typography>
        <Stack direction="row" sx={{ alignItems: "center", justifyContent: "center", gap: 1, mt: 2 }}>
          <IconButton
            aria-label={tr("guests_fewer")}
            disabled={guests < MIN_GUESTS + 1}
            onClick={() => setGuests((value) => value - 1)}
            sx={stepSx}
          >
            <RemoveIcon sx={{ fontSize: 28 }} />
          </IconButton>
          <Typography
            role="status"
            aria-label={tr("guests")}
            sx={{ width: 80, textAlign: "center", fontSize: 34, fontWeight: 800, color: AppColors.text }}
          >
            {guests}
          </Typography>
          <IconButton
            aria-label={tr("guests_more")}
            disabled={guests > MAX_GUESTS - 1}
            onClick={() => setGuests((value) => value + 1)}
            sx={stepSx}
          >
            <AddIcon sx={{ fontSize: 28 }} />
          </IconButton>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{tr("cancel")}</Button>
        <Button variant="contained" disableElevation onClick={() => close(guests)}>
          {tr("start_order")}
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks how many guests sit at the table: the count, or undefined when cancelled or dismissed. */
export function askGuests(table: DiningTable): Promise<number | undefined> {
  // The type argument makes `close` accept a number or nothing, which is how a count is told apart
  // from a cancelled dialog.
  return showDialog<number>((close) => <GuestsDialog table={table} close={close} />);
}
