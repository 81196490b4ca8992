// Measures first openings in Chromium at tablet size against the demo back-end, each run in a fresh
// profile: a tap on a demo account until the shell's rail is painted, then, after a second of rest, a
// tap on the History destination until its list is painted, and the same tap again once it was opened.
// Runs on the bench clock, at midday of a fixed day.
// Run: npm run build && npx tsx bench/first_open_bench.ts [runs] [built app folder, default dist]
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { startDemoServer } from "../demo-backend/server";
import { launchChromium } from "../scripts/chromium.mjs";
import { benchClock, openBenchPage, TABLET, tapUntil } from "./bench_page";
import { summary } from "./stats";

const runs = Number(process.argv[2] ?? "12");
const staticDir = process.argv[3] === undefined ? undefined : path.resolve(process.argv[3]);

const server = await startDemoServer({ port: 0, now: benchClock.now, staticDir });
const browser = await launchChromium();
const signIn: number[] = [];
const firstHistory: number[] = [];
const againHistory: number[] = [];
try {
  for (let run = 0; run < runs; run += 1) {
    const page = await openBenchPage(browser, TABLET);
    await page.goto(server.url);
    await page.getByRole("button", { name: "Owner" }).waitFor();
    await page.waitForTimeout(1000);
    signIn.push(await tapUntil(page, "Owner", "body", "nav"));
    await page.waitForTimeout(1000);
    firstHistory.push(await tapUntil(page, "History", "nav", '[data-testid="history-list"]'));
    await page.getByRole("navigation").getByRole("button", { name: "Sell" }).click();
    await page.waitForTimeout(300);
    againHistory.push(await tapUntil(page, "History", "nav", '[data-testid="history-list"]'));
    await page.context().close();
  }
} finally {
  await browser.close();
  await server.close();
}

const result = {
  date: new Date().toISOString(),
  clock: benchClock.now().toString(),
  runs,
  signInToShell: summary(signIn),
  historyFirst: summary(firstHistory),
  historyAgain: summary(againHistory),
};
const dir = path.resolve(import.meta.dirname, "results");
mkdirSync(dir, { recursive: true });
writeFileSync(path.join(dir, `first-open-${Date.now()}.json`), `${JSON.stringify(result, null, 2)}\n`);
const row = (label: string, s: ReturnType<typeof summary>) =>
  `${label.padEnd(22)} median ${s.median.toFixed(1)} ms, p90 ${s.p90.toFixed(1)}, min ${s.min.toFixed(1)}, max ${s.max.toFixed(1)}`;
console.log(`tablet, ${runs} fresh profiles, clock at ${result.clock}`);
console.log(row("demo account → shell", result.signInToShell));
console.log(row("History, first time", result.historyFirst));
console.log(row("History, again", result.historyAgain));
