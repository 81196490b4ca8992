import CloseIcon from "@mui/icons-material/Close";
import SearchIcon from "@mui/icons-material/Search";
import { Box, ButtonBase, IconButton, InputAdornment, Stack, TextField } from "@mui/material";
import { AppColors } from "../../../core/components/app_theme";
import { Bdi } from "../../../core/components/bdi";
import { useTr } from "../../../core/i18n/use_tr";
import type { FilterChipEntry } from "../history_orders";

function HistoryChip({
  chip,
  selected,
  onTap,
}: {
  chip: FilterChipEntry;
  selected: boolean;
  onTap: () => void;
}) {
  const color = chip.key === "void" ? AppColors.danger : AppColors.primary;
  const fill = chip.key === "void" ? `${AppColors.danger}1F` : AppColors.primaryTint;
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        flexShrink: 0,
        height: 32,
        px: 1.5,
        borderRadius: "16px",
        fontWeight: 700,
        fontSize: 13,
        whiteSpace: "nowrap",
        backgroundColor: selected ? fill : "#FFFFFF",
        color: selected ? color : AppColors.text,
        border: `1px solid ${selected ? color : AppColors.border}`,
      }}
    >
      <Bdi>{chip.label}</Bdi>
    </ButtonBase>
  );
}

export type HistoryFiltersProps = {
  chips: readonly FilterChipEntry[];
  filter: string;
  search: string;
  onFilter: (key: string) => void;
  onSearch: (text: string) => void;
};

/** The filter chips, scrolling sideways, and the search field beside them. */
export function HistoryFilters({ chips, filter, search, onFilter, onSearch }: HistoryFiltersProps) {
  const tr = useTr();
  return (
    <Stack direction="row" sx={{ alignItems: "center", gap: 1, px: 2, py: 1.5, flexWrap: "wrap" }}>
      <Stack
        direction="row"
        sx={{ gap: 1, height: 36, alignItems: "center", overflowX: "auto", flex: "1 1 200px", minWidth: 0 }}
      >
        {chips.map((chip) => (
          <HistoryChip
            key={chip.key}
            chip={chip}
            selected={chip.key === filter}
            onTap={() => onFilter(chip.key)}
          />
        ))}
      </Stack>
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
