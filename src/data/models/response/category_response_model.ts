import type { FieldsOf } from "../../../core/utils/fields_of";
import { asMap, fromJsonText, intOrNull, listOfMaps, requireText, textOrNull } from "../read";

/** Where a line is prepared: each station gets tickets of its own. */
export type Station = "kitchen" | "bar";

export class Category {
  readonly id!: number | null;
  readonly name!: string | null;
  readonly isSync!: number | null;
  readonly image!: string | null;
  /** The kitchen station the category's items are sent to; another text is kept as sent. */
  readonly station!: Station | (string & {}) | null;

  constructor(fields: FieldsOf<Category>) {
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): Category {
    const map = asMap(json, "category");
    return new Category({
      id: intOrNull(map, "id"),
      name: textOrNull(map, "name"),
      isSync: intOrNull(map, "is_sync"),
      image: textOrNull(map, "image"),
      station: textOrNull(map, "station"),
    });
  }

  /**
   * Not the mirror of fromMap: the id goes out as category_id and the station is left out, so this
   * map is not meant as input for fromMap. The ?? replaces null but not zero, so an is_sync of 0
   * is written as 0 and null as 1.
   */
  toMap(): Record<string, unknown> {
    return { name: this.name, is_sync: this.isSync ?? 1, category_id: this.id, image: this.image };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `Category(id: ${this.id}, name: ${this.name})`;
  }
}

/** The envelope of a category list: "status" and "data" are required. */
export class CategroyResponseModel {
  readonly status!: string;
  readonly data!: readonly Category[];

  constructor(fields: FieldsOf<CategroyResponseModel>) {
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): CategroyResponseModel {
    const map = asMap(json, "categories");
    return new CategroyResponseModel({
      status: requireText(map, "status"),
      data: listOfMaps(map, "data", Category.fromMap),
    });
  }

  static fromJson(text: string): CategroyResponseModel {
    return fromJsonText(text, CategroyResponseModel.fromMap);
  }

  /**
   * Items are converted explicitly because JSON.stringify looks for a method spelled toJSON, not
   * toMap or toJson, and would otherwise write the raw fields, such as isSync.
   */
  toMap(): Record<string, unknown> {
    return { status: this.status, data: this.data.map((item) => item.toMap()) };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
