// Checks the rules a linter cannot express by folder: the logic folders import no React, UI toolkit
// or pages, and pages format no money themselves.
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";

const root = path.resolve(import.meta.dirname, "..");

function files(dir) {
  const full = path.join(root, dir);
  let entries;
  try {
    entries = readdirSync(full);
  } catch {
    return [];
  }
  return entries.flatMap((name) => {
    const relative = path.join(dir, name);
    if (statSync(path.join(root, relative)).isDirectory()) return files(relative);
    return /\.(ts|tsx)$/.test(name) ? [relative] : [];
  });
}

const pure = ["src/data", "src/core/store", "src/core/utils", "src/core/extensions", "src/platform"];
const pureFiles = [
  ...pure.flatMap(files),
  "src/core/i18n/tr.ts",
  "src/core/bloc/bloc.ts",
  "src/core/bloc/union.ts",
  "src/core/bloc/list_state.ts",
];
const importLine = /^\s*import\s[^;]*?from\s+["']([^"']+)["']/gm;

const problems = [];
for (const file of pureFiles) {
  const text = readFileSync(path.join(root, file), "utf8");
  for (const match of text.matchAll(importLine)) {
    const source = match[1];
    const resolved = source.startsWith(".") ? path.join(path.dirname(file), source) : source;
    if (
      /^(react|react-dom)(\/|$)|^@mui\/|^@emotion\//.test(source) ||
      resolved.startsWith("src/presentation")
    ) {
      problems.push(`${file}: imports ${source}`);
    }
  }
}

const moneyFormatting = /\.toFixed\(|Intl\.NumberFormat|\.toLocaleString\(/;
for (const file of files("src/presentation")) {
  const lines = readFileSync(path.join(root, file), "utf8").split("\n");
  lines.forEach((line, index) => {
    if (moneyFormatting.test(line))
      problems.push(`${file}:${index + 1}: formats numbers itself; use the store's money text`);
  });
}

if (problems.length > 0) {
  console.error(`Layer rules broken:\n${problems.join("\n")}`);
  process.exit(1);
}
