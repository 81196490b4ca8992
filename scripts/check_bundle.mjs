// Checks the built app's initial JavaScript: the entry chunk of dist/index.html and every chunk it
// imports statically, transitively (what the browser fetches before the first page shows), gzipped.
// Pages loaded on demand are not counted. Fails above the limit. Run after `vite build`.
import { readFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";

const limitKb = 200;
const dist = path.resolve(import.meta.dirname, "..", process.argv[2] ?? "dist");

/** @type {Record<string, { file: string; isEntry?: boolean; imports?: string[] }>} */
const manifest = JSON.parse(readFileSync(path.join(dist, ".vite", "manifest.json"), "utf8"));
const entry = manifest["index.html"];
if (!entry?.isEntry) {
  console.error("check_bundle: the manifest has no entry for index.html");
  process.exit(1);
}

const initial = new Set();
const visit = (key) => {
  const chunk = manifest[key];
  if (!chunk || initial.has(chunk.file)) return;
  initial.add(chunk.file);
  for (const imported of chunk.imports ?? []) visit(imported);
};
visit("index.html");

// Whatever the page itself loads counts too, should it differ from the manifest.
const html = readFileSync(path.join(dist, "index.html"), "utf8");
for (const match of html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\/?([^"]+\.js)"/g))
  initial.add(match[1]);

// The barcode reader for browsers without BarcodeDetector comes on demand only, with its WebAssembly
// from the app's own assets.
const reader = manifest["src/platform/barcode_polyfill.ts"];
if (!reader || initial.has(reader.file) || !(reader.assets ?? []).some((file) => file.endsWith(".wasm"))) {
  console.error(
    "check_bundle: the barcode reader must be its own chunk on demand, with its .wasm in the assets",
  );
  process.exit(1);
}

const kb = (bytes) => (bytes / 1000).toFixed(2);
const rows = [...initial].map((file) => {
  const bytes = readFileSync(path.join(dist, file));
  return { file, raw: bytes.length, gzip: gzipSync(bytes).length };
});
rows.sort((a, b) => b.gzip - a.gzip);
for (const row of rows) console.log(`  ${row.file}  ${kb(row.raw)} kB, gzip ${kb(row.gzip)} kB`);
const total = rows.reduce((sum, row) => sum + row.gzip, 0);
console.log(`Initial JavaScript: ${rows.length} chunks, gzip ${kb(total)} kB (limit ${limitKb} kB)`);
if (total > limitKb * 1000) {
  console.error(`check_bundle: the initial JavaScript is over ${limitKb} kB gzipped`);
  process.exit(1);
}
