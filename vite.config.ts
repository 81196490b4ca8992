import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

// main.tsx imports the first pages (sign-in and the shells) so they ship in the entry chunk; the routes
// module reaches them with import() only to keep the module graph free of cycles. Any other page that is
// both imported and loaded on demand still warns: its split would be lost.
const firstPages = [
  "/src/presentation/auth/pages/login_page.tsx",
  "/src/presentation/home/pages/dashboard_for.tsx",
];

export default defineConfig({
  plugins: [react()],
  build: {
    outDir: "dist",
    sourcemap: false,
    // dist/.vite/manifest.json: read by scripts/check_bundle.mjs.
    manifest: true,
    // The first page is held to its gzipped budget by scripts/check_bundle.mjs; the PDF and workbook
    // writers (about 0.9 MB each, loaded with the first export) are the largest chunks.
    chunkSizeWarningLimit: 1000,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // React changes less often than the app: its own chunk stays cached across releases. Everything
          // else the first page needs goes in one chunk: split by which on-demand pages share it, it came
          // in dozens of small chunks that grew with every new page.
          groups: [
            { name: "react", test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 2 },
            { name: "index", tags: ["$initial"], priority: 1 },
          ],
        },
      },
      onLog(level, log, handler) {
        const id = log.id ?? "";
        if (log.code === "INEFFECTIVE_DYNAMIC_IMPORT" && firstPages.some((page) => id.endsWith(page))) return;
        handler(level, log);
      },
    },
  },
  test: {
    environment: "node",
    include: ["src/**/*.test.{ts,tsx}", "demo-backend/**/*.test.ts", "print-bridge/**/*.test.ts"],
    setupFiles: ["src/test/setup.ts"],
    restoreMocks: true,
  },
});
