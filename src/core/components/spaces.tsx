/*
 * Empty boxes for fixed gaps; `flexShrink: 0` keeps a flex parent from squeezing them.
 */
import { Box } from "@mui/material";

export function SpaceHeight({ height }: { height: number }) {
  return <Box aria-hidden sx={{ height, flexShrink: 0 }} />;
}

export function SpaceWidth({ width }: { width: number }) {
  return <Box aria-hidden sx={{ width, flexShrink: 0 }} />;
}
