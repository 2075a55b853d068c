/*
 * Converts the nutrient values of a food unit between JSON and a record. Ids and the name may be
 * null, whereas the five amounts are required reals. Reading accepts 80 or 80.0 for an amount;
 * writing passes it through real, which keeps a decimal point on whole values.
 */
import {
  readInt,
  readReal,
  readText,
  real,
  type JsonObject,
  type JsonValue,
  type RecordFields,
} from './json';
import { readObjectList } from './list_from_json';

/**
 * One unit in which a food can be eaten, with the values of ONE such unit.
 * `id` names the food-unit pairing; `unitId` is the unit a diary entry records.
 */
export class FoodUnitViewDto {
  id: number | null;
  foodId: number | null;
  unitId: number | null;
  unitName: string | null;
  calorie: number;
  oil: number;
  protein: number;
  carbohydrate: number;
  gram: number;

  /**
   * There is no default argument, because a unit cannot be built without its five amounts.
   */
  constructor(fields: RecordFields<FoodUnitViewDto>) {
    this.id = fields.id ?? null;
    this.foodId = fields.foodId ?? null;
    this.unitId = fields.unitId ?? null;
    this.unitName = fields.unitName ?? null;
    this.calorie = fields.calorie;
    this.oil = fields.oil;
    this.protein = fields.protein;
    this.carbohydrate = fields.carbohydrate;
    this.gram = fields.gram;
  }

  /**
   * A missing or null amount throws JsonShapeError instead of becoming 0, which would look like a
   * genuine value.
   */
  static fromJson(map: JsonObject): FoodUnitViewDto {
    return new FoodUnitViewDto({
      id: readInt(map, 'id'),
      foodId: readInt(map, 'foodId'),
      unitId: readInt(map, 'unitId'),
      unitName: readText(map, 'unitName'),
      calorie: readReal(map, 'calorie'),
      oil: readReal(map, 'oil'),
      protein: readReal(map, 'protein'),
      carbohydrate: readReal(map, 'carbohydrate'),
      gram: readReal(map, 'gram'),
    });
  }

  /**
   * A calorie of 80 is written as 80.0; real throws RangeError for NaN or an infinity.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      foodId: this.foodId,
      unitId: this.unitId,
      unitName: this.unitName,
      calorie: real(this.calorie),
      oil: real(this.oil),
      protein: real(this.protein),
      carbohydrate: real(this.carbohydrate),
      gram: real(this.gram),
    };
  }
}

export function foodUnitViewDtoListFromJson(list: JsonValue): FoodUnitViewDto[] {
  return readObjectList(list, 'food unit', (map) => FoodUnitViewDto.fromJson(map));
}
