import { Box, Typography } from "@mui/material";
import { Assets } from "../../../core/assets/assets";

// The same text in every language.
const EMPTY_TEXT = "Belum ada Produk";

/** Shown in place of the grid when the product list is empty. */
export function ProductEmpty() {
  return (
    <Box
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 2,
      }}
    >
      {Assets.icons.orders.svg()}
      <Typography sx={{ color: "grey.400", fontWeight: 600 }}>{EMPTY_TEXT}</Typography>
    </Box>
  );
}
