/*
 * Draws a tappable tile with a picture above a one-line label, both inside one button, so a tap
 * anywhere on it runs `onPressed`. A raster image is shown as it is. An SVG becomes the mask of a
 * box filled with the primary colour, so only its shape counts and its own colours are lost.
 */
import { ButtonBase, Typography } from "@mui/material";
import { AppColors } from "./app_theme";

export type MenuButtonProps = {
  /**
   * Goes into a quoted CSS `url("...")` when `isImage` is false, so it must hold no unescaped
   * double quote there.
   */
  asset: string;
  label: string;
  onPressed: () => void;
  /** True for a raster image; false for an SVG, which is tinted in the primary colour. */
  isImage?: boolean;
};

/** A picture tile of the phone settings menu. */
export function MenuButton({ asset, label, onPressed, isImage = true }: MenuButtonProps) {
  return (
    <ButtonBase
      onClick={onPressed}
      sx={{
        width: "100%",
        flexDirection: "column",
        backgroundColor: "#FFFFFF",
        borderRadius: "6px",
        boxShadow: "0 4px 20px rgba(0,0,0,0.10)",
        p: "8px",
      }}
    >
      {isImage ? (
        <img src={asset} alt="" width={120} height={120} style={{ objectFit: "contain" }} />
      ) : (
        <span
          aria-hidden
          style={{
            width: 120,
            height: 120,
            backgroundColor: AppColors.primary,
            mask: `url("${asset}") center / contain no-repeat`,
            WebkitMask: `url("${asset}") center / contain no-repeat`,
          }}
        />
      )}
      <Typography
        noWrap
        sx={{ mt: "10px", fontSize: 12, fontWeight: 700, color: AppColors.primary, maxWidth: "100%" }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}
