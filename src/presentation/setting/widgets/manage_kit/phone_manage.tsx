import { AppBar, Box, Stack, Toolbar } from "@mui/material";
import type { ReactNode } from "react";
import { AppColors } from "../../../../core/components/app_theme";
import { BackButton } from "../../../../core/components/back_button";

/** A management page on the phone, as a page of its own: a slim bar with the back button, then the page. */
export function PhoneManage({ page }: { page: ReactNode }) {
  return (
    <Stack
      sx={{
        height: "100dvh",
        backgroundColor: AppColors.background,
        pb: "env(safe-area-inset-bottom)",
        pl: "env(safe-area-inset-left)",
        pr: "env(safe-area-inset-right)",
        boxSizing: "border-box",
      }}
    >
      <AppBar
        position="static"
        elevation={0}
        sx={{ backgroundColor: AppColors.background, color: AppColors.text }}
      >
        <Toolbar variant="dense" sx={{ minHeight: 44, px: 1 }}>
          <BackButton />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>{page}</Box>
    </Stack>
  );
}
