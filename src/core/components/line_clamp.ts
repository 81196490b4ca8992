/**
 * Styles that show a text on at most `lines` lines, the last one cut with an ellipsis. Lines break
 * between words (the theme's rule); only a word wider than the whole line breaks inside.
 *
 * `<Typography sx={{ ...lineClamp(2), fontWeight: 700 }}>`
 */
export function lineClamp(lines: number) {
  return {
    display: "-webkit-box",
    WebkitBoxOrient: "vertical",
    WebkitLineClamp: lines,
    overflow: "hidden",
  } as const;
}
