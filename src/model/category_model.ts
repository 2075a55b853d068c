/*
 * Converts training categories between JSON and records. Either field may be null, and fromJson
 * passes through the constructor, which also turns omitted fields into null.
 */
import { readInt, readText, type JsonObject, type JsonValue, type RecordFields } from './json';
import { readObjectList } from './list_from_json';

/** One training category; its name labels a tab. */
export class CategoryModel {
  id: number | null;
  categoryName: string | null;

  constructor(fields: RecordFields<CategoryModel> = {}) {
    this.id = fields.id ?? null;
    this.categoryName = fields.categoryName ?? null;
  }

  static fromJson(map: JsonObject): CategoryModel {
    return new CategoryModel({
      id: readInt(map, 'id'),
      categoryName: readText(map, 'categoryName'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, categoryName: this.categoryName };
  }
}

/**
 * Keeps the order received; one element of the wrong shape fails the whole list.
 */
export function categoryListFromJson(value: JsonValue): CategoryModel[] {
  return readObjectList(value, 'category', (map) => CategoryModel.fromJson(map));
}
