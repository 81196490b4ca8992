// Checks the layer rules that a linter cannot express by folder:
//  - which room of src/ may import which (below), following every import form: `import … from`,
//    `export … from`, bare `import "x"`, dynamic `import("x")` and type imports (`import type`,
//    `import("x")` in a type);
//  - the logic files import no React, UI toolkit or any file that does;
//  - the demo back-end's domain (demo-backend/domain/) imports nothing of HTTP: only its own files and
//    the seed data, and no `node:http`, `node:https` or `node:net`;
//  - the project's own files (src/, demo-backend/, print-bridge/, e2e/, bench/) have no import cycle;
//  - pages format no money themselves.
//
// Rooms: core, data, platform, each presentation room, the routes module (src/presentation/routes.tsx),
// the app root (the files directly under src/) and the test support (src/test/).
//  - core imports core and platform;
//  - platform imports platform only;
//  - data imports data, core and platform;
//  - a presentation room imports core, data, platform, its own room, the routes module and another room's
//    code outside its `pages/` folder (holders, models, widgets): another room's pages only through the
//    routes module;
//  - the routes module imports core, data, platform and any room;
//  - the app root imports any of these; only the app root imports it (tests aside);
//  - tests (`*.test.ts(x)`) and the test support may import anything; only they import the test support.
//
// Cycles: every static edge counts, type-only imports included (they couple the modules as much as a
// value import does). A dynamic `import()` does not: it runs after both modules have loaded, which is how
// the routes module reaches the pages that themselves use it. Inside src/platform/ it does: a facility
// loaded on use must not reach back to the module that loads it.
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { parseSync } from "vite";

// CHECK_LAYERS_ROOT checks another tree laid out the same way (the checker's own test does).
const root = path.resolve(process.env.CHECK_LAYERS_ROOT ?? path.join(import.meta.dirname, ".."));
const rooms = ["auth", "home", "order", "dine_in", "history", "shift", "setting"];
const routesFile = "src/presentation/routes.tsx";

/** Files free of React: the data and platform layers and the logic under core. */
const logicFolders = [
  "src/data/",
  "src/platform/",
  "src/core/store/",
  "src/core/utils/",
  "src/core/extensions/",
];
const logicFiles = [
  "src/core/i18n/tr.ts",
  "src/core/bloc/bloc.ts",
  "src/core/bloc/union.ts",
  "src/core/bloc/list_state.ts",
];
const uiPackage = /^(react[^/]*|@mui\/.*|@emotion\/.*)(\/|$)/;

const unix = (file) => file.split(path.sep).join("/");

function files(dir) {
  const full = path.join(root, dir);
  let entries;
  try {
    entries = readdirSync(full);
  } catch {
    return [];
  }
  return entries.flatMap((name) => {
    const relative = unix(path.join(dir, name));
    if (statSync(path.join(root, relative)).isDirectory()) return files(relative);
    return /\.(ts|tsx)$/.test(name) ? [relative] : [];
  });
}

const isTest = (file) => /\.test\.tsx?$/.test(file) || file.startsWith("src/test/");
const isLogic = (file) => logicFiles.includes(file) || logicFolders.some((folder) => file.startsWith(folder));

/** The room a file of src/ belongs to. */
function roomOf(file) {
  if (file === routesFile) return "routes";
  if (file.startsWith("src/test/")) return "test";
  const parts = file.split("/");
  if (parts.length === 2) return "app";
  if (["core", "data", "platform"].includes(parts[1])) return parts[1];
  if (parts[1] === "presentation" && rooms.includes(parts[2])) return `presentation/${parts[2]}`;
  return undefined;
}

const isPage = (file) => /^src\/presentation\/[^/]+\/pages\//.test(file);

/** Why `from` may not import `to` (both files of src/), or undefined when it may. */
function broken(from, to) {
  const source = roomOf(from);
  const target = roomOf(to);
  if (isTest(from)) return undefined;
  if (target === "test") return "only tests import the test support";
  if (target === "app") return source === "app" ? undefined : "only the app root imports the app root";
  if (source === "app") return undefined;
  if (source === "routes") return undefined;
  if (source === target) return undefined;
  const allowed = {
    core: ["platform"],
    platform: [],
    data: ["core", "platform"],
  };
  if (source in allowed) {
    return allowed[source].includes(target) ? undefined : `${source} may not import ${target}`;
  }
  // A presentation room.
  if (["core", "data", "platform", "routes"].includes(target)) return undefined;
  if (isPage(to)) return "another room's pages are reached through the routes module";
  return undefined;
}

/** Resolves a relative import to a file, trying the TypeScript extensions and index files. */
function resolveFile(from, request) {
  const base = unix(path.join(path.dirname(from), request));
  const stem = base.replace(/\.js$/, "");
  const candidates = [base, `${stem}.ts`, `${stem}.tsx`, `${base}/index.ts`, `${base}/index.tsx`];
  return candidates.find((candidate) => {
    try {
      return statSync(path.join(root, candidate)).isFile();
    } catch {
      return false;
    }
  });
}

function lineOf(text, offset) {
  return text.slice(0, offset).split("\n").length;
}

function walk(node, visit) {
  if (Array.isArray(node)) {
    for (const child of node) walk(child, visit);
  } else if (node !== null && typeof node === "object") {
    if (typeof node.type === "string") visit(node);
    for (const [key, child] of Object.entries(node)) if (key !== "parent") walk(child, visit);
  }
}

/** Every import of a file, type-only ones too: { request, line, dynamic }; `request` is undefined when computed. */
function importsOf(file, text, problems) {
  const { module, program, errors } = parseSync(file, text);
  if (errors.length > 0) problems.push(`${file}: cannot be parsed: ${errors[0].message}`);
  const found = [];
  const add = (request, offset, dynamic) => found.push({ request, line: lineOf(text, offset), dynamic });
  for (const entry of module.staticImports) add(entry.moduleRequest.value, entry.start, false);
  for (const exported of module.staticExports) {
    for (const entry of exported.entries) {
      if (entry.moduleRequest) add(entry.moduleRequest.value, exported.start, false);
    }
  }
  for (const entry of module.dynamicImports) {
    const argument = text.slice(entry.moduleRequest.start, entry.moduleRequest.end).trim();
    const literal = /^(["'`])([^"'`$]*)\1$/.exec(argument);
    add(literal?.[2], entry.start, true);
  }
  walk(program, (node) => {
    if (node.type === "TSImportType" && typeof node.source?.value === "string")
      add(node.source.value, node.start, false);
  });
  return found;
}

/** The one file whose `import()` takes a computed address. */
const reimporter = "src/platform/load_on_use.ts";

const problems = [];
const sources = files("src");
const others = ["demo-backend", "print-bridge", "e2e", "bench"].flatMap((dir) => files(dir));
/** Static edges between the project's own files, for the cycle check. */
const edges = new Map([...sources, ...others].map((file) => [file, new Set()]));
const countsInCycles = (file, target, dynamic) =>
  !dynamic || (file.startsWith("src/platform/") && target.startsWith("src/platform/"));

for (const file of sources) {
  const text = readFileSync(path.join(root, file), "utf8");
  if (roomOf(file) === undefined) problems.push(`${file}: lies in no room`);
  for (const { request, line, dynamic } of importsOf(file, text, problems)) {
    const where = `${file}:${line}`;
    if (request === undefined) {
      // The loader for code loaded on use fetches again, at a new address, a chunk the bundler made.
      if (file === reimporter && dynamic) continue;
      problems.push(`${where}: imports a computed path, which cannot be checked`);
      continue;
    }
    if (!request.startsWith(".")) {
      if (isLogic(file) && !isTest(file) && uiPackage.test(request))
        problems.push(`${where}: a logic file imports ${request}`);
      continue;
    }
    const target = resolveFile(file, request);
    if (target === undefined) {
      if (!/\.(css|json|svg|png)$/.test(request)) problems.push(`${where}: cannot resolve ${request}`);
      continue;
    }
    if (!target.startsWith("src/")) continue;
    const why = broken(file, target);
    if (why) problems.push(`${where}: imports ${target}: ${why}`);
    if (isLogic(file) && !isTest(file) && !isLogic(target))
      problems.push(`${where}: a logic file imports ${target}, which is not one`);
    if (countsInCycles(file, target, dynamic)) edges.get(file)?.add(target);
  }
}

const domain = "demo-backend/domain/";
const networkModule = /^node:(http|https|net|http2)$/;
/** Files that speak HTTP themselves: they import a network module. */
const speaksHttp = new Set();
/** The domain's imports of other demo back-end files: [file, line, target]. */
const domainImports = [];

for (const file of others) {
  const text = readFileSync(path.join(root, file), "utf8");
  for (const { request, line, dynamic } of importsOf(file, text, problems)) {
    const where = `${file}:${line}`;
    if (request === undefined) continue;
    if (!request.startsWith(".")) {
      if (networkModule.test(request)) speaksHttp.add(file);
      continue;
    }
    const target = resolveFile(file, request);
    if (target === undefined) {
      if (!/\.(css|json|svg|png)$/.test(request)) problems.push(`${where}: cannot resolve ${request}`);
      continue;
    }
    if (file.startsWith(domain) && !isTest(file)) domainImports.push([where, target]);
    if (countsInCycles(file, target, dynamic)) edges.get(file)?.add(target);
  }
}

// The domain imports nothing of HTTP: no file that speaks it or reaches one that does.
function reachesHttp(file, seen = new Set()) {
  if (speaksHttp.has(file)) return true;
  if (seen.has(file)) return false;
  seen.add(file);
  return [...(edges.get(file) ?? [])].some((next) => reachesHttp(next, seen));
}
for (const file of others) {
  if (file.startsWith(domain) && !isTest(file) && speaksHttp.has(file))
    problems.push(`${file}: the domain imports a network module; it needs no HTTP`);
}
for (const [where, target] of new Map(domainImports.map(([at, to]) => [`${at} ${to}`, [at, to]])).values()) {
  // A domain file that reaches HTTP is reported where it leaves the domain.
  if (!target.startsWith(domain) && reachesHttp(target))
    problems.push(`${where}: the domain imports ${target}, which speaks HTTP`);
}

// Depth-first search; a back edge closes a cycle, reported once by its path.
const state = new Map();
const trail = [];
const cycles = new Set();
function visit(file) {
  state.set(file, "open");
  trail.push(file);
  for (const next of edges.get(file) ?? []) {
    if (state.get(next) === "open") {
      const cycle = [...trail.slice(trail.indexOf(next)), next];
      cycles.add(cycle.join(" → "));
    } else if (!state.has(next)) {
      visit(next);
    }
  }
  trail.pop();
  state.set(file, "done");
}
for (const file of edges.keys()) if (!state.has(file)) visit(file);
for (const cycle of cycles) problems.push(`import cycle: ${cycle}`);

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
