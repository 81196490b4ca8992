/*
 * Checks the address made for a stored picture: no name gives none, a full address is kept, and
 * other names are percent-encoded, slashes included, so "../x.png" stays one path segment.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Api } from "./api";
import { storageImageUrl } from "./storage_image";

/**
 * Api.origin is shared state, so the value from before the tests is put back after each.
 */
const savedOrigin = Api.origin;
afterEach(() => {
  Api.origin = savedOrigin;
});

describe("storageImageUrl", () => {
  it.each([
    { folder: "products", image: null, url: undefined },
    { folder: "products", image: "", url: undefined },
    { folder: "products", image: "https://cdn.test/a.png", url: "https://cdn.test/a.png" },
    { folder: "products", image: "latte.png", url: "https://pos.test/storage/products/latte.png" },
    {
      folder: "categories",
      image: "tea & cake.png",
      url: "https://pos.test/storage/categories/tea%20%26%20cake.png",
    },
    { folder: "categories", image: "../x.png", url: "https://pos.test/storage/categories/..%2Fx.png" },
  ] as const)("$folder $image gives $url", ({ folder, image, url }) => {
    Api.origin = "https://pos.test";
    expect(storageImageUrl(folder, image)).toBe(url);
  });
});
