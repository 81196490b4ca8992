import CalendarMonthOutlinedIcon from "@mui/icons-material/CalendarMonthOutlined";
import { Box, ToggleButton, ToggleButtonGroup } from "@mui/material";
import { AppColors } from "./app_theme";

/**
 * The row of period choices under a page's header, scrolling sideways when narrow; "custom" carries a
 * calendar icon. Choosing the choice in force changes nothing (its date line opens the picker).
 */
export function PeriodToggles<P extends string>({
  periods,
  value,
  label,
  onPeriod,
}: {
  periods: readonly P[];
  value: P;
  label: (period: P) => string;
  onPeriod: (period: P) => void;
}) {
  return (
    <Box sx={{ overflowX: "auto", mt: 1.5, pb: 0.5 }}>
      <ToggleButtonGroup
        exclusive
        size="small"
        value={value}
        onChange={(_, chosen: P | null) => {
          if (chosen !== null) onPeriod(chosen);
        }}
        sx={{ backgroundColor: "#FFFFFF", flexWrap: "nowrap" }}
      >
        {periods.map((choice) => (
          <ToggleButton
            key={choice}
            value={choice}
            sx={{
              whiteSpace: "nowrap",
              textTransform: "none",
              fontWeight: 700,
              px: 1.75,
              "&.Mui-selected": { backgroundColor: AppColors.primaryTint, color: AppColors.primary },
            }}
          >
            {choice === "custom" && (
              <CalendarMonthOutlinedIcon sx={{ fontSize: 16, marginInlineEnd: 0.75 }} />
            )}
            {label(choice)}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Box>
  );
}
