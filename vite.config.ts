import react from "@vitejs/plugin-react";
import type { Plugin } from "vite";
import { defineConfig } from "vitest/config";

// main.tsx imports the first pages (sign-in and the shells) so they ship in the entry chunk; the routes
// module reaches them with import() only to keep the module graph free of cycles. Any other page that is
// both imported and loaded on demand still warns: its split would be lost.
const firstPages = [
  "/src/presentation/auth/pages/login_page.tsx",
  "/src/presentation/home/pages/dashboard_for.tsx",
];

/**
 * What the first page loads: the modules main.tsx reaches through static imports. The app's own go into
 * one chunk with the library code they use (React aside), so that code shared with pages loaded later
 * does not split the first page into many small chunks, each compressed on its own. Libraries are not
 * matched themselves: a library's index reaches all of it, far more than the first page uses.
 */
function firstPageModules(): { plugin: Plugin; has(id: string): boolean } {
  const imports = new Map<string, readonly string[]>();
  let entry: string | undefined;
  let reached: Set<string> | undefined;
  const plugin: Plugin = {
    name: "first-page-modules",
    apply: "build",
    buildStart() {
      imports.clear();
      entry = undefined;
      reached = undefined;
    },
    moduleParsed(info) {
      imports.set(info.id, info.importedIds);
      if (/[\\/]src[\\/]main\.tsx$/.test(info.id)) entry = info.id;
    },
  };
  const has = (id: string): boolean => {
    if (reached === undefined) {
      reached = new Set();
      const waiting = entry === undefined ? [] : [entry];
      for (let next = waiting.pop(); next !== undefined; next = waiting.pop()) {
        if (reached.has(next)) continue;
        reached.add(next);
        waiting.push(...(imports.get(next) ?? []));
      }
    }
    return reached.has(id);
  };
  return { plugin, has };
}

const firstPage = firstPageModules();

export default defineConfig({
  plugins: [react(), firstPage.plugin],
  build: {
    outDir: "dist",
    sourcemap: false,
    // dist/.vite/manifest.json: read by scripts/check_bundle.mjs.
    manifest: true,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // React changes less often than the app: its own chunk stays cached across releases.
          groups: [
            { name: "react", test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 2 },
            {
              name: "index",
              test: (id) => firstPage.has(id) && !/[\\/]node_modules[\\/]/.test(id),
              priority: 1,
            },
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
