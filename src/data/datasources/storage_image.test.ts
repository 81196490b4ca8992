/*
 * Checks how a stored picture's name becomes an address, from absent names and full addresses to
 * nested paths. `Api.origin` is shared by the whole module, so it is set in each test and put back
 * afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Api } from "./api";
import { storageImageUrl } from "./storage_image";

const savedOrigin = Api.origin;
afterEach(() => {
  Api.origin = savedOrigin;
});

describe("storageImageUrl", () => {
  // Dot segments are dropped, not resolved: "2027/./../../categories/x.png" keeps 2027 and stays
  // under products. In "%2e%2e" the percent sign is itself encoded to "%25", so it remains a plain
  // name. ".." alone leaves no segment, hence no address.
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
    { folder: "categories", image: "../x.png", url: "https://pos.test/storage/categories/x.png" },
    {
      folder: "products",
      image: "2027/01/latte.jpg",
      url: "https://pos.test/storage/products/2027/01/latte.jpg",
    },
    {
      folder: "products",
      image: "new menu/tea & cake #2.jpg",
      url: "https://pos.test/storage/products/new%20menu/tea%20%26%20cake%20%232.jpg",
    },
    {
      folder: "products",
      image: "2027/./../../categories/x.png",
      url: "https://pos.test/storage/products/2027/categories/x.png",
    },
    {
      folder: "products",
      image: "a/%2e%2e/b.png",
      url: "https://pos.test/storage/products/a/%252e%252e/b.png",
    },
    { folder: "products", image: "..", url: undefined },
  ] as const)("$folder $image gives $url", ({ folder, image, url }) => {
    Api.origin = "https://pos.test";
    expect(storageImageUrl(folder, image)).toBe(url);
  });
});
