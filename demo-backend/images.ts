import { randomBytes } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { addError, type Errors } from "./domain/fields.ts";
import { seedCatalog } from "./domain/seed_catalog.ts";
import type { RequestContext } from "./http.ts";
import { type FormBody, readFormBody, type UploadedFile } from "./multipart.ts";
import { type DemoStore, defineStoreSlot } from "./store.ts";

export type ImageKind = "products" | "categories";

/**
 * An uploaded picture whose first bytes were checked; `type` and `extension` ("png") are what those
 * bytes are, not what was declared.
 */
export type Picture = { readonly type: string; readonly extension: string; readonly bytes: Buffer };

/** A form body with its "image" part kept as a checked picture, when one was sent. */
export type PictureForm = FormBody & { readonly picture: Picture | undefined };

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
const NOT_A_PICTURE = "The image must be a PNG, JPEG, WebP or GIF picture.";

type Signature = {
  readonly type: string;
  readonly extension: string;
  readonly test: (bytes: Buffer) => boolean;
};

const SIGNATURES: readonly Signature[] = [
  {
    type: "image/png",
    extension: "png",
    test: (b) => b.subarray(0, 8).equals(Buffer.from("89504e470d0a1a0a", "hex")),
  },
  {
    type: "image/jpeg",
    extension: "jpg",
    test: (b) => b.subarray(0, 3).equals(Buffer.from("ffd8ff", "hex")),
  },
  {
    type: "image/gif",
    extension: "gif",
    test: (b) => /^GIF8[79]a$/.test(b.subarray(0, 6).toString("latin1")),
  },
  {
    type: "image/webp",
    extension: "webp",
    test: (b) =>
      b.subarray(0, 4).toString("latin1") === "RIFF" && b.subarray(8, 12).toString("latin1") === "WEBP",
  },
];

/** The picture type the bytes start with, or undefined for anything else (SVG included: it can carry script). */
function sniffPictureType(bytes: Buffer): Signature | undefined {
  return SIGNATURES.find((signature) => signature.test(bytes));
}

// An empty declared type is how some clients send an unnamed binary part.
const DECLARED_TYPES = /^(image\/[a-z0-9.+-]+|application\/octet-stream|)$/i;

async function checkedPicture(file: UploadedFile, errors: Errors): Promise<Picture | undefined> {
  if (file.size > MAX_PICTURE_BYTES) {
    addError(errors, "image", `The image must not be greater than ${MAX_PICTURE_BYTES / 1024} kilobytes.`);
    return undefined;
  }
  const bytes = Buffer.from(await file.blob.arrayBuffer());
  const signature = DECLARED_TYPES.test(file.type.split(";")[0]?.trim() ?? "")
    ? sniffPictureType(bytes)
    : undefined;
  if (signature === undefined) addError(errors, "image", NOT_A_PICTURE);
  return signature === undefined
    ? undefined
    : { type: signature.type, extension: signature.extension, bytes };
}

/**
 * Reads a form body as `readFormBody` does, but keeps the "image" part's bytes: a part that is no
 * picture, or is too large, adds an "image" error. A file input left empty counts as no upload.
 */
export async function readPictureForm(ctx: RequestContext, errors: Errors): Promise<PictureForm> {
  const form = await readFormBody(ctx);
  const image = form.files.image;
  return { ...form, picture: image ? await checkedPicture(image, errors) : undefined };
}

/** Uploaded pictures by "kind/name"; a reset forgets them with the rest of the data. */
const uploads = defineStoreSlot((): Map<string, Picture> => new Map());

/**
 * Keeps a picture under a file name of the server's own and answers it, for the record to carry.
 * The uploaded file's name is never used: two uploads of "image.png" are two pictures. The random part
 * keeps a name from coming back after a reset, so a browser's cached copy is never of another picture.
 */
export function keepPicture(store: DemoStore, kind: ImageKind, picture: Picture): string {
  // The sequence makes the name unique until the next reset, which forgets every upload.
  const name = `${store.nextId("picture")}-${randomBytes(6).toString("hex")}.${picture.extension}`;
  uploads(store).set(`${kind}/${name}`, picture);
  return name;
}

/** Forgets the uploaded picture a record no longer carries; a seeded drawing's name is left alone. */
export function forgetPicture(store: DemoStore, kind: ImageKind, name: string | null): void {
  if (name !== null) uploads(store).delete(`${kind}/${name}`);
}

/** A drawing's colours: an accent, its darker shade, and a warm tone for food and drink. */
type Colours = { readonly a: string; readonly d: string; readonly warm: string };

type Art = (colours: Colours) => string;

const STEAM = `<path d="M172 104c-10-14 10-20 0-36M200 100c-10-14 10-20 0-36M228 104c-10-14 10-20 0-36" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" opacity=".85"/>`;

const CUP: Art = ({ a, d }) =>
  `<ellipse cx="200" cy="238" rx="112" ry="18" fill="#fff"/><ellipse cx="200" cy="236" rx="70" ry="9" fill="#e8e2da"/>` +
  `<path d="M268 150h12a28 28 0 0 1 0 56h-22" fill="none" stroke="${d}" stroke-width="12"/>` +
  `<path d="M124 128h152l-12 88a22 22 0 0 1-22 19h-84a22 22 0 0 1-22-19z" fill="${a}"/>` +
  `<ellipse cx="200" cy="128" rx="76" ry="14" fill="#6b4226"/>` +
  `<path d="M200 138c-14-8-18-16-10-20 5-2 10 1 10 5 0-4 5-7 10-5 8 4 4 12-10 20z" fill="#f1dfc4"/>${STEAM}`;

const GLASS: Art = ({ d, warm }) =>
  `<path d="M204 200l36-150" stroke="${d}" stroke-width="9" stroke-linecap="round"/>` +
  `<path d="M146 74h108l-14 166a12 12 0 0 1-12 11h-56a12 12 0 0 1-12-11z" fill="#fff" opacity=".6"/>` +
  `<path d="M153 112h94l-11 124a8 8 0 0 1-8 7h-56a8 8 0 0 1-8-7z" fill="${warm}"/>` +
  `<rect x="170" y="126" width="28" height="28" rx="6" fill="#fff" opacity=".5" transform="rotate(-12 184 140)"/>` +
  `<rect x="204" y="150" width="24" height="24" rx="5" fill="#fff" opacity=".5" transform="rotate(10 216 162)"/>` +
  `<circle cx="252" cy="80" r="28" fill="#f2c230"/><circle cx="252" cy="80" r="22" fill="#fbe58a"/>` +
  `<path d="M252 60v40M232 80h40M238 66l28 28M266 66l-28 28" stroke="#f2c230" stroke-width="3"/>`;

const PLATE: Art = ({ a }) =>
  `<circle cx="200" cy="150" r="108" fill="${a}"/><circle cx="200" cy="150" r="99" fill="#fff"/>` +
  `<circle cx="200" cy="150" r="78" fill="#f4efe6"/>` +
  `<path d="M136 126c14-34 74-30 80 4 5 28-14 50-44 48-34-2-48-26-36-52z" fill="#fff"/>` +
  `<circle cx="174" cy="140" r="17" fill="#f5ac1b"/><circle cx="169" cy="135" r="5" fill="#fdd77a"/>` +
  `<rect x="220" y="100" width="60" height="60" rx="14" fill="#c9823d" transform="rotate(12 250 130)"/>` +
  `<rect x="228" y="108" width="44" height="44" rx="10" fill="#f0c987" transform="rotate(12 250 130)"/>` +
  `<path d="M150 196c15-9 30 9 45 0s30 9 45 0M156 216c14-8 28 8 42 0s28 8 42 0" fill="none" stroke="#c0473a" stroke-width="10" stroke-linecap="round"/>`;

const BOWL: Art = ({ a, d }) =>
  `<path d="M262 112l76-56M274 120l72-50" stroke="#8a5a3c" stroke-width="6" stroke-linecap="round"/>` +
  `<path d="M110 150c8-42 60-62 90-54 34-12 84 10 90 54z" fill="#f4d9a0"/>` +
  `<ellipse cx="158" cy="126" rx="28" ry="12" fill="#5aa34a" transform="rotate(-20 158 126)"/>` +
  `<ellipse cx="186" cy="112" rx="20" ry="9" fill="#7cc061" transform="rotate(15 186 112)"/>` +
  `<path d="M176 140q26-28 54-6" stroke="#9b5a32" stroke-width="12" fill="none" stroke-linecap="round"/>` +
  `<circle cx="226" cy="114" r="14" fill="#e2553f"/><circle cx="226" cy="114" r="8" fill="#f08a6e"/>` +
  `<circle cx="256" cy="134" r="13" fill="#fff"/><circle cx="256" cy="134" r="6" fill="#f5ac1b"/>` +
  `<path d="M96 150A104 92 0 0 0 304 150z" fill="${a}"/><ellipse cx="200" cy="150" rx="104" ry="12" fill="${d}"/>` +
  `<path d="M96 150h208" stroke="#fff" stroke-width="4" opacity=".5"/>`;

const LOBES: readonly (readonly [number, number, number, number, number])[] = [
  [128, 182, 24, 16, -50],
  [272, 182, 24, 16, 50],
  [160, 152, 30, 25, -28],
  [240, 152, 30, 25, 28],
  [200, 140, 36, 32, 0],
];

const PASTRY: Art = ({ a }) =>
  `<ellipse cx="200" cy="214" rx="130" ry="30" fill="${a}"/><ellipse cx="200" cy="210" rx="120" ry="24" fill="#fff"/>` +
  LOBES.map(
    ([x, y, rx, ry, turn], index) =>
      `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" fill="${index % 2 === 0 ? "#d98a3a" : "#e8a655"}" transform="rotate(${turn} ${x} ${y})"/>`,
  ).join("") +
  `<path d="M180 124q20 30 40 0M150 142q10 24 24 24M250 142q-10 24-24 24" fill="none" stroke="#f6cf8c" stroke-width="5" stroke-linecap="round"/>`;

const TOTE: Art = ({ a, d }) =>
  `<path d="M164 118V92a36 36 0 0 1 72 0v26" fill="none" stroke="${d}" stroke-width="10" stroke-linecap="round"/>` +
  `<path d="M122 112h156l14 140H108z" fill="${a}"/><path d="M122 112h156l2 18H120z" fill="${d}" opacity=".35"/>` +
  `<circle cx="200" cy="186" r="36" fill="#fff" opacity=".92"/><ellipse cx="200" cy="186" rx="15" ry="21" fill="${d}"/>` +
  `<path d="M200 167c-9 13 9 25 0 38" stroke="#fff" stroke-width="3" fill="none"/>`;

/** The drawing for each seeded category's name; products take their category's. */
const ART_BY_CATEGORY: Readonly<Record<string, Art>> = {
  Coffee: CUP,
  "Tea & Drinks": GLASS,
  Breakfast: PLATE,
  Mains: BOWL,
  Pastries: PASTRY,
  Merchandise: TOTE,
};

/** FNV-1a, so one name always gets the same colours. */
function hueOf(text: string): number {
  let hash = 0x811c9dc5;
  for (const char of text) hash = Math.imul(hash ^ (char.codePointAt(0) ?? 0), 0x01000193) >>> 0;
  return hash % 360;
}

function illustrationSvg(art: Art, name: string): string {
  const hue = hueOf(name);
  const accentHue = (hue + 150) % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 300" width="400" height="300">` +
    `<rect width="400" height="300" fill="hsl(${hue},70%,90%)"/><circle cx="200" cy="150" r="124" fill="hsl(${hue},62%,82%)"/>` +
    `<ellipse cx="200" cy="256" rx="132" ry="12" fill="#000" opacity=".07"/>` +
    `${art({ a: `hsl(${accentHue},52%,56%)`, d: `hsl(${accentHue},46%,36%)`, warm: `hsl(${15 + (hue % 40)},78%,54%)` })}</svg>`
  );
}

/** The seeded file names ("latte.jpg") of each kind, with the drawing and the name that colours it. */
function seededArt(): Record<ImageKind, Map<string, { art: Art; name: string }>> {
  // Only names and pictures are read here, so any day will do.
  const catalog = seedCatalog(new Date(2024, 0, 1));
  const products = new Map<string, { art: Art; name: string }>();
  const categories = new Map<string, { art: Art; name: string }>();
  for (const category of catalog.categories) {
    const art = ART_BY_CATEGORY[category.name];
    if (art && category.image) categories.set(category.image, { art, name: category.name });
  }
  for (const product of catalog.products) {
    const category = catalog.categories.find((candidate) => candidate.id === product.category_id);
    const art = category && ART_BY_CATEGORY[category.name];
    if (art && product.image) products.set(product.image, { art, name: product.name });
  }
  return { products, categories };
}

const SEEDED = seededArt();

const PREFIXES: readonly (readonly [string, ImageKind])[] = [
  ["/storage/products/", "products"],
  ["/storage/categories/", "categories"],
];

/** The one file name a path segment decodes to, or undefined when it could name anything outside it. */
function fileName(segment: string): string | undefined {
  let name: string;
  try {
    name = decodeURIComponent(segment);
  } catch {
    return undefined;
  }
  return name === "" || /[/\\\0]|\.\./.test(name) ? undefined : name;
}

function send(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  body: Buffer | string,
  headers = {},
) {
  const bytes = typeof body === "string" ? Buffer.from(body) : body;
  res.writeHead(status, {
    "Content-Length": String(bytes.length),
    "X-Content-Type-Options": "nosniff",
    ...headers,
  });
  res.end(req.method === "HEAD" ? undefined : bytes);
}

/**
 * Answers "/storage/products/:name" and "/storage/categories/:name" without a sign-in: an uploaded
 * picture as it was sent, else a seeded record's drawing. False for any other path.
 */
export function serveCatalogImage(
  store: DemoStore,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
): boolean {
  const prefix = PREFIXES.find(([start]) => path.startsWith(start));
  if (!prefix) return false;
  const [start, kind] = prefix;
  const method = (req.method ?? "GET").toUpperCase();
  if (method !== "GET" && method !== "HEAD") {
    send(req, res, 405, "Method not allowed.", {
      "Content-Type": "text/plain; charset=utf-8",
      Allow: "GET, HEAD",
    });
    return true;
  }
  const name = fileName(path.slice(start.length));
  const uploaded = name === undefined ? undefined : uploads(store).get(`${kind}/${name}`);
  const seeded = name === undefined ? undefined : SEEDED[kind].get(name);
  if (uploaded) {
    // A name is never given to another picture, so the browser may keep it for good.
    send(req, res, 200, uploaded.bytes, {
      "Content-Type": uploaded.type,
      "Cache-Control": "public, max-age=31536000, immutable",
    });
  } else if (seeded) {
    send(req, res, 200, illustrationSvg(seeded.art, seeded.name), {
      "Content-Type": "image/svg+xml",
      "Cache-Control": "public, max-age=3600",
    });
  } else {
    send(req, res, 404, "Not found.", { "Content-Type": "text/plain; charset=utf-8" });
  }
  return true;
}
