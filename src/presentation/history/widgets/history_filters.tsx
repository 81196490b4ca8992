/*
 * Draws the controls that narrow the loaded orders: one chip per entry it is given and a text
 * field. It keeps no state of its own; the chosen key and the text come in as props, and each pick
 * or keystroke goes out through a callback, to be seen here once the owner passes the new value
 * back. The chip with the key "void" gets the danger tone.
 */
import CloseIcon from "@mui/icons-material/Close";
import SearchIcon from "@mui/icons-material/Search";
import { Box, IconButton, InputAdornment, Stack, TextField } from "@mui/material";
import { AppColors } from "../../../core/components/app_theme";
import { FilterChipRow } from "../../../core/components/filter_chip";
import { useTr } from "../../../core/i18n/use_tr";
import type { FilterChipEntry } from "../history_orders";

export type HistoryFiltersProps = {
  chips: readonly FilterChipEntry[];
  /**
   * The `key` of the chosen chip, not its label, so it does not change with the language.
   */
  filter: string;
  /**
   * The text as typed, spaces included; trimming it here would swallow a space while the user is
   * still between two words.
   */
  search: string;
  onFilter: (key: string) => void;
  /**
   * Gets the whole text on each change, and "" from the clear button, which is there while the
   * text is not empty.
   */
  onSearch: (text: string) => void;
};

/** The filter chips, scrolling sideways, and the search field beside them. */
export function HistoryFilters({ chips, filter, search, onFilter, onSearch }: HistoryFiltersProps) {
  const tr = useTr();
  return (
    <Stack direction="row" sx={{ alignItems: "center", gap: 1, px: 2, py: 1.5, flexWrap: "wrap" }}>
      <FilterChipRow
        label={tr("payment_method")}
        look="tinted"
        size="small"
        choices={chips.map((chip) => ({
          value: chip.key,
          label: chip.label,
          tone: chip.key === "void" ? "danger" : "primary",
        }))}
        selected={filter}
        onPick={onFilter}
        sx={{ height: 36, flex: "1 1 200px", minWidth: 0 }}
      />
      {/* 240 wide at least, and wider where the row has room for the whole hint. */}
      <Box sx={{ flex: "0 1 340px", minWidth: "min(240px, 100%)", maxWidth: "100%" }}>
        <TextField
          fullWidth
          size="small"
          value={search}
          placeholder={tr("history_search_hint")}
          onChange={(event) => onSearch(event.target.value)}
          slotProps={{
            htmlInput: { "aria-label": tr("history_search_hint"), enterKeyHint: "search" },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon sx={{ color: AppColors.muted }} />
                </InputAdornment>
              ),
              endAdornment:
                search === "" ? undefined : (
                  <InputAdornment position="end">
                    <IconButton size="small" aria-label={tr("close")} onClick={() => onSearch("")}>
                      <CloseIcon fontSize="small" />
                    </IconButton>
                  </InputAdornment>
                ),
            },
          }}
          sx={{
            "& .MuiOutlinedInput-root": { height: 40, backgroundColor: "#FFFFFF", borderRadius: "10px" },
          }}
        />
      </Box>
    </Stack>
  );
}
