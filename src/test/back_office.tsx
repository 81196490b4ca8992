import { Blob as RuntimeBlob } from "node:buffer";
import { act, configure, getConfig, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterAll, beforeAll, expect } from "vitest";
import { resetTo } from "../core/navigation/navigator";
import { Session } from "../core/store/session";
import { StoreSettings } from "../core/store/store_settings";
import { MemoryImagePicker } from "../platform/image_picker";
import { platform } from "../platform/platform";
import { type DemoBackend, type DemoRole, withDemoBackend } from "./demo_backend";
import { renderWithApp } from "./render_with_app";

export type BackOfficeOptions = {
  readonly role?: DemoRole;
  /** The store's features; every one the pages look at is on unless told. */
  readonly features?: Record<string, boolean>;
  readonly width?: number;
  /** Tall enough by default for every row of the demo store's lists to be drawn. */
  readonly height?: number;
};

export const ALL_FEATURES = Object.freeze({ stock: true, kitchen: true, tables: true, discount: true });

/** Mounts a management page against the demo store, signed in as `role` (the manager unless told). */
export async function showBackOffice(demo: DemoBackend, page: ReactNode, options: BackOfficeOptions = {}) {
  const auth = await demo.signIn(options.role ?? "manager");
  await renderWithApp(null, {
    platform: platform(),
    server: demo.server.url,
    width: options.width,
    height: options.height ?? 4000,
  });
  await act(async () => {
    Session.load(auth);
    await StoreSettings.save({ features: options.features ?? ALL_FEATURES });
    resetTo(page);
  });
  // A plain element count while the page loads: each try of a role query reads the style of the whole
  // page, which in jsdom costs a tenth of a second. The rows, once there, are then found by their role.
  await waitFor(() => expect(document.querySelectorAll("tr, [role=row]").length).toBeGreaterThan(1), {
    timeout: 5000,
  });
  expect(screen.queryAllByRole("row").length).toBeGreaterThan(1);
}

/** The table row that holds `text`. */
export function rowOf(text: string | RegExp): HTMLElement {
  const row = screen
    .getAllByRole("row")
    .find((candidate) => within(candidate).queryAllByText(text).length > 0);
  if (!row) throw new Error(`No row with ${String(text)}`);
  return row;
}

/** A management row's data cells: the cell of its actions left out. */
export function dataCells(row: HTMLElement): HTMLElement[] {
  return within(row)
    .getAllByRole("cell")
    .filter((cell) => !cell.hasAttribute("data-row-actions"));
}

/** The texts of each body row's data cells. */
export function rowTexts(): string[][] {
  return screen
    .getAllByRole("row")
    .slice(1)
    .map((row) => dataCells(row).map((cell) => cell.textContent ?? ""));
}

/** The open form dialog. */
export async function formDialog(): Promise<HTMLElement> {
  return screen.findByRole("dialog", {}, { timeout: 5000 });
}

/**
 * Lets the tests of a file upload photos to the demo store: the runtime's `fetch` reads only the
 * runtime's own form data and blobs, not the page environment's, so those are swapped in meanwhile.
 */
export function withRuntimeUploads(): void {
  const page = { FormData: globalThis.FormData, Blob: globalThis.Blob };
  beforeAll(async () => {
    const probe = await new Response(new URLSearchParams("a=1")).formData();
    globalThis.FormData = probe.constructor as typeof FormData;
    globalThis.Blob = RuntimeBlob as typeof Blob;
  });
  afterAll(() => {
    globalThis.FormData = page.FormData;
    globalThis.Blob = page.Blob;
  });
}

/** Waits for the table row that holds `text`. */
export async function findRow(text: string | RegExp): Promise<HTMLElement> {
  let row: HTMLElement | undefined;
  await waitFor(
    () => {
      row = rowOf(text);
    },
    { timeout: 5000 },
  );
  if (!row) throw new Error(`No row with ${String(text)}`);
  return row;
}

/**
 * The demo store for a file of back-office tests that pick photos: nobody signed in before each test,
 * a fresh memory image picker (`photos()`), and uploads that reach the store.
 */
export function withPhotoDemo(): { demo: DemoBackend; photos: () => MemoryImagePicker } {
  withRuntimeUploads();
  let picker = new MemoryImagePicker();
  const demo = withDemoBackend({
    signInAs: null,
    platform: () => {
      picker = new MemoryImagePicker();
      return { imagePicker: picker };
    },
  });
  return { demo, photos: () => picker };
}

/**
 * Gives every `findBy…` and `waitFor` of the file five seconds: a page's reload after a change goes to
 * the demo store and back, which takes longer than the usual second on a busy machine.
 */
export function withPatientWaits(): void {
  let saved = 1000;
  beforeAll(() => {
    saved = getConfig().asyncUtilTimeout;
    configure({ asyncUtilTimeout: 5000 });
  });
  afterAll(() => configure({ asyncUtilTimeout: saved }));
}
