/*
 * Converts catalogue foods between JSON and records, with null standing for an absent field in
 * both directions.
 */
import { readInt, readText, type JsonObject, type JsonValue, type RecordFields } from './json';
import { readObjectList } from './list_from_json';

/** One food of the catalogue. */
export class FoodModel {
  id: number | null;
  foodName: string | null;

  constructor(fields: RecordFields<FoodModel> = {}) {
    this.id = fields.id ?? null;
    this.foodName = fields.foodName ?? null;
  }

  /**
   * The id must be written as an integer: 2 is accepted, while 2.0 and "2" throw JsonShapeError.
   */
  static fromJson(map: JsonObject): FoodModel {
    return new FoodModel({ id: readInt(map, 'id'), foodName: readText(map, 'foodName') });
  }

  toJson(): JsonObject {
    return { id: this.id, foodName: this.foodName };
  }
}

export function foodModelListFromJson(list: JsonValue): FoodModel[] {
  return readObjectList(list, 'food', (map) => FoodModel.fromJson(map));
}
