// Renders the illustration sources in scripts/images/*.svg to PNGs in public/assets/images/.
// Usage: node scripts/render_images.mjs   (CHROMIUM_PATH overrides the browser binary)
import { readdir, readFile, writeFile } from "node:fs/promises";
import { basename, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { launchChromium } from "./chromium.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const sourceDir = join(root, "scripts", "images");
const outputDir = join(root, "public", "assets", "images");

// Source name -> output file and edge length in pixels (every image is square). Output names are
// the ones the app loads, so they need not follow the snake_case source names.
const outputs = {
  pos: { file: "pos.png", size: 512 },
  logo: { file: "logo.png", size: 256 },
  burger: { file: "burger.png", size: 256 },
  fast_food: { file: "fast-food.png", size: 256 },
  manage_printer: { file: "manage_printer.png", size: 256 },
  manage_qr: { file: "manage_qr.png", size: 256 },
  report: { file: "report.png", size: 256 },
};

const names = (await readdir(sourceDir))
  .filter((file) => file.endsWith(".svg"))
  .map((file) => basename(file, ".svg"));
const unknown = names.filter((name) => !(name in outputs));
if (unknown.length > 0) {
  throw new Error(`No output entry for: ${unknown.join(", ")}`);
}

const browser = await launchChromium();
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const name of names) {
    const { file, size } = outputs[name];
    const svg = await readFile(join(sourceDir, `${name}.svg`), "utf8");
    await page.setViewportSize({ width: size, height: size });
    // The SVG scales from its viewBox to fill the page, so one source serves any output size.
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style></head><body>${svg}</body></html>`,
    );
    const png = await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width: size, height: size },
    });
    await writeFile(join(outputDir, file), png);
    console.log(`${file} ${size}x${size} ${png.length} bytes`);
  }
} finally {
  await browser.close();
}
