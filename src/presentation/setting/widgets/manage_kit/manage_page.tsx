import AddIcon from "@mui/icons-material/Add";
import SearchIcon from "@mui/icons-material/Search";
import {
  Box,
  Button,
  IconButton,
  InputAdornment,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from "@mui/material";
import type { ReactNode } from "react";
import { AppColors } from "../../../../core/components/app_theme";
import { listPanel } from "../../../../core/components/list_panel";
import { useTr } from "../../../../core/i18n/use_tr";
import { useNarrowWindow } from "./use_narrow_window";

export type ManagePageProps = {
  readonly title: string;
  /** Under the title (the count); none while loading. */
  readonly subtitle?: string;
  /** The search text; without it the page has no search box. */
  readonly search?: string;
  readonly onSearch?: (text: string) => void;
  readonly addLabel: string;
  /** Without it there is no add button at all. */
  readonly onAdd?: () => void;
  /** The add button shows but cannot be used (while a list loads). */
  readonly addDisabled?: boolean;
  /** A row of controls under the header. */
  readonly filterBar?: ReactNode;
  /** The page's `ManageTable`. */
  readonly table: ReactNode;
};

function SearchBox({
  value,
  onSearch,
  wide,
}: {
  value: string;
  onSearch?: (text: string) => void;
  wide: boolean;
}) {
  const tr = useTr();
  return (
    <TextField
      value={value}
      placeholder={tr("search")}
      onChange={(event) => onSearch?.(event.target.value)}
      slotProps={{
        htmlInput: { enterKeyHint: "search", "aria-label": tr("search") },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon sx={{ color: AppColors.muted }} />
            </InputAdornment>
          ),
        },
      }}
      sx={{
        // 240 wide, less in a tight pane.
        ...(wide ? { width: 240, flexShrink: 1, minWidth: 120 } : { width: "100%" }),
        backgroundColor: "#FFFFFF",
        borderRadius: "10px",
        "& .MuiOutlinedInput-root": { height: 42, borderRadius: "10px" },
        "& .MuiOutlinedInput-notchedOutline": { borderColor: AppColors.border },
        "& .Mui-focused .MuiOutlinedInput-notchedOutline": { borderColor: AppColors.primary },
      }}
    />
  );
}

/**
 * The frame of every back-office list page: title and count, the search box and the add button, an
 * optional filter bar, and the table in a white card. Narrow below 700 CSS pixels of window width.
 */
export function ManagePage({
  title,
  subtitle,
  search,
  onSearch,
  addLabel,
  onAdd,
  addDisabled = false,
  filterBar,
  table,
}: ManagePageProps) {
  const narrow = useNarrowWindow();
  const add =
    onAdd === undefined ? null : narrow ? (
      <Tooltip title={addLabel}>
        {/* A disabled button gets no pointer events: the tooltip listens on the span around it. */}
        <span>
          <IconButton
            aria-label={addLabel}
            disabled={addDisabled}
            onClick={onAdd}
            sx={{
              width: 42,
              height: 42,
              borderRadius: "10px",
              color: "#FFFFFF",
              backgroundColor: AppColors.primary,
              "&:hover": { backgroundColor: AppColors.primary },
            }}
          >
            <AddIcon />
          </IconButton>
        </span>
      </Tooltip>
    ) : (
      <Button
        variant="contained"
        disableElevation
        startIcon={<AddIcon />}
        disabled={addDisabled}
        onClick={onAdd}
        sx={{ height: 42, borderRadius: "10px", fontWeight: 700, flexShrink: 0 }}
      >
        {addLabel}
      </Button>
    );
  return (
    <Stack
      data-narrow={narrow}
      sx={{
        height: "100%",
        minHeight: 0,
        p: narrow ? 1.5 : 3,
        gap: 2,
        backgroundColor: AppColors.background,
      }}
    >
      {/* In a pane too tight for the title beside them, the search box and the add button go under it. */}
      <Stack direction="row" sx={{ alignItems: "center", gap: 1.5, flexWrap: "wrap" }}>
        <Box sx={{ flex: "1 1 auto", minWidth: "min-content" }}>
          <Typography component="h1" sx={{ fontSize: 22, fontWeight: 800, color: AppColors.text }}>
            {title}
          </Typography>
          {subtitle !== undefined && (
            <Typography sx={{ fontSize: 13, color: AppColors.muted }}>{subtitle}</Typography>
          )}
        </Box>
        <Stack direction="row" sx={{ alignItems: "center", gap: 1.5, ml: "auto", maxWidth: "100%" }}>
          {!narrow && search !== undefined && <SearchBox value={search} onSearch={onSearch} wide />}
          {add}
        </Stack>
      </Stack>
      {narrow && search !== undefined && <SearchBox value={search} onSearch={onSearch} wide={false} />}
      {filterBar}
      <Box sx={listPanel}>{table}</Box>
    </Stack>
  );
}
