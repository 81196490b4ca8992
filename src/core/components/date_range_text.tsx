import { Box } from "@mui/material";

const whole = { whiteSpace: "nowrap" } as const;

/**
 * A day, or a range of days joined by " – ", as one bidi isolate: a line breaks beside the dash, never
 * inside a date.
 */
export function DateRangeText({ first, last }: { first: string; last?: string }) {
  return (
    <bdi>
      <Box component="span" sx={whole}>
        {first}
      </Box>
      {last !== undefined && (
        <>
          {" – "}
          <Box component="span" sx={whole}>
            {last}
          </Box>
        </>
      )}
    </bdi>
  );
}
