import { Box } from "@mui/material";
import { useState } from "react";
import { AppColors } from "../../../../core/components/app_theme";
import { initialLetter } from "../../../../core/utils/initial_letter";

export type ManageThumbProps = {
  /** The image's address; none shows the initial. */
  readonly url?: string;
  readonly name: string;
  /** Side in CSS pixels: 44 in table rows, 72 in a photo field. */
  readonly size: number;
};

/**
 * A square picture of an item: its image, or its name's first character on the primary tint when there
 * is none or it cannot be loaded; empty while the image loads.
 *
 * `<ManageThumb url={photoUrl} name={product.name} size={44} />`
 */
export function ManageThumb({ url, name, size }: ManageThumbProps) {
  // The address that failed; a new address is tried again.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const showImage = url !== undefined && url !== "" && failed !== url;
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: "8px",
        overflow: "hidden",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        backgroundColor: showImage ? "transparent" : AppColors.primaryTint,
      }}
    >
      {showImage ? (
        <Box
          component="img"
          src={url}
          alt=""
          loading="lazy"
          onError={() => setFailed(url)}
          sx={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
        />
      ) : (
        <Box
          component="span"
          aria-hidden
          sx={{ fontWeight: 800, color: AppColors.primary, fontSize: Math.round(size * 0.4) }}
        >
          {initialLetter(name)}
        </Box>
      )}
    </Box>
  );
}
