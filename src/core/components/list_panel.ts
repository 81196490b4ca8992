import { AppColors } from "./app_theme";

/** An `sx` for the white, bordered panel that holds a page's list and takes the height left to it. */
export const listPanel = {
  flex: 1,
  minHeight: 0,
  display: "flex",
  flexDirection: "column",
  backgroundColor: "#FFFFFF",
  border: `1px solid ${AppColors.border}`,
  borderRadius: "14px",
  overflow: "hidden",
} as const;
