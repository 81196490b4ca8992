/*
 * Covers the reading of a category, whose fields may all be null, and the stricter reading of the
 * list envelope around it. Single categories are read straight from the sample map, while lists
 * are first turned into JSON text. Null is accepted in a category, but a wrong type must still
 * fail.
 */
import { describe, expect, it } from "vitest";
import { Category, CategroyResponseModel } from "./category_response_model";

const aCategoryMap = (patch: Record<string, unknown> = {}) => ({
  id: 3,
  name: "Coffee",
  is_sync: 0,
  image: "coffee.png",
  station: "bar",
  ...patch,
});

describe("Category", () => {
  // Fewer entries are written than fields read: the id appears as category_id, and the station is
  // not written.
  it("reads every field and writes name, is_sync, category_id and image in order", () => {
    const category = Category.fromMap(aCategoryMap());
    expect(category).toMatchObject({ id: 3, name: "Coffee", isSync: 0, image: "coffee.png", station: "bar" });
    expect(Object.entries(category.toMap())).toEqual([
      ["name", "Coffee"],
      ["is_sync", 0],
      ["category_id", 3],
      ["image", "coffee.png"],
    ]);
  });

  // image and station are left out of this map, so absent keys are covered as well as null ones.
  // The default of 1 belongs to writing; the category itself keeps a null isSync.
  it("takes null for every field and writes is_sync 1 when it is null", () => {
    const category = Category.fromMap({ id: null, name: null, is_sync: null });
    expect([category.id, category.name, category.image, category.station]).toEqual([null, null, null, null]);
    expect(category.toMap().is_sync).toBe(1);
  });

  // Allowing null does not mean converting: the text "3" is refused as an id and the number 7 as a
  // name.
  it.each([
    { case: "an id as text", patch: { id: "3" } },
    { case: "a fractional is_sync", patch: { is_sync: 0.5 } },
    { case: "a numeric name", patch: { name: 7 } },
    { case: "a numeric station", patch: { station: 1 } },
  ])("fails on $case", ({ patch }) => {
    expect(() => Category.fromMap(aCategoryMap(patch))).toThrow();
  });
});

describe("CategroyResponseModel", () => {
  // The expected data is built with toMap, since a written category has other keys than the one
  // that was sent.
  it("reads status and data and writes them back", () => {
    const model = CategroyResponseModel.fromJson(
      JSON.stringify({ status: "success", data: [aCategoryMap()] }),
    );
    expect(model.status).toBe("success");
    expect(JSON.parse(model.toJson())).toEqual({
      status: "success",
      data: [Category.fromMap(aCategoryMap()).toMap()],
    });
  });

  it.each([
    { case: '"status" missing', body: { data: [] } },
    { case: '"data" missing', body: { status: "success" } },
    { case: '"data" an object', body: { status: "success", data: aCategoryMap() } },
    { case: "one element that fails", body: { status: "success", data: [aCategoryMap({ id: "x" })] } },
  ])("fails on $case", ({ body }) => {
    expect(() => CategroyResponseModel.fromJson(JSON.stringify(body))).toThrow();
  });
});
