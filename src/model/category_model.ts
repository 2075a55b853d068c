import { readInt, readText, type JsonObject, type JsonValue } from './json';
import { listFromJson } from './list_from_json';

/** One training category; its name labels a tab. */
export class CategoryModel {
  id: number | null;
  categoryName: string | null;

  constructor({ id = null, categoryName = null }: Partial<CategoryModel> = {}) {
    this.id = id;
    this.categoryName = categoryName;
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

export function categoryListFromJson(value: JsonValue): CategoryModel[] {
  return listFromJson(value, CategoryModel.fromJson);
}
