/*
 * Joins a food with its units, leaving the reading and writing of each part to that part's own
 * record.
 */
import { readArray, readObject, type JsonObject, type RecordFields } from './json';
import { FoodModel } from './food_model';
import { FoodUnitViewDto, foodUnitViewDtoListFromJson } from './food_unit_view_dto';

/** One food with the units it can be eaten in, in the order received. */
export class FoodWithDetailDto {
  food: FoodModel | null;
  foodUnitList: FoodUnitViewDto[] | null;

  constructor(fields: RecordFields<FoodWithDetailDto> = {}) {
    this.food = fields.food ?? null;
    this.foodUnitList = fields.foodUnitList ?? null;
  }

  /**
   * Either part may be missing or null and then stays null, while an empty array stays an empty
   * list. A part of the wrong kind, or one bad unit, fails the whole record.
   */
  static fromJson(map: JsonObject): FoodWithDetailDto {
    const food = readObject(map, 'food');
    const units = readArray(map, 'foodUnitList');
    return new FoodWithDetailDto({
      food: food === null ? null : FoodModel.fromJson(food),
      foodUnitList: units === null ? null : foodUnitViewDtoListFromJson(units),
    });
  }

  toJson(): JsonObject {
    return {
      food: this.food?.toJson() ?? null,
      foodUnitList: this.foodUnitList?.map((u) => u.toJson()) ?? null,
    };
  }
}
