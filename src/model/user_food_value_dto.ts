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
 * One diary entry. The nutrition values are those of ONE unit; `amount` says
 * how many units were eaten, and every display multiplies by it.
 */
export class UserFoodValueDto {
  id: number | null;
  userId: number | null;
  foodId: number | null;
  unitId: number | null;
  mealPartEntityId: number | null;
  amount: number;
  /** The entry's day in the service's MM/dd/yyyy HH:mm:ss form; the service sets it. */
  transDate: string | null;
  calorie: number;
  oil: number;
  protein: number;
  carbohydrate: number;
  gram: number;
  foodName: string | null;
  unitName: string | null;

  constructor(fields: RecordFields<UserFoodValueDto>) {
    this.id = fields.id ?? null;
    this.userId = fields.userId ?? null;
    this.foodId = fields.foodId ?? null;
    this.unitId = fields.unitId ?? null;
    this.mealPartEntityId = fields.mealPartEntityId ?? null;
    this.amount = fields.amount;
    this.transDate = fields.transDate ?? null;
    this.calorie = fields.calorie;
    this.oil = fields.oil;
    this.protein = fields.protein;
    this.carbohydrate = fields.carbohydrate;
    this.gram = fields.gram;
    this.foodName = fields.foodName ?? null;
    this.unitName = fields.unitName ?? null;
  }

  static fromJson(map: JsonObject): UserFoodValueDto {
    return new UserFoodValueDto({
      id: readInt(map, 'id'),
      userId: readInt(map, 'userId'),
      foodId: readInt(map, 'foodId'),
      unitId: readInt(map, 'unitId'),
      mealPartEntityId: readInt(map, 'mealPartEntityId'),
      amount: readReal(map, 'amount'),
      transDate: readText(map, 'transDate'),
      calorie: readReal(map, 'calorie'),
      oil: readReal(map, 'oil'),
      protein: readReal(map, 'protein'),
      carbohydrate: readReal(map, 'carbohydrate'),
      gram: readReal(map, 'gram'),
      foodName: readText(map, 'foodName'),
      unitName: readText(map, 'unitName'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      userId: this.userId,
      foodId: this.foodId,
      unitId: this.unitId,
      mealPartEntityId: this.mealPartEntityId,
      amount: real(this.amount),
      transDate: this.transDate,
      calorie: real(this.calorie),
      oil: real(this.oil),
      protein: real(this.protein),
      carbohydrate: real(this.carbohydrate),
      gram: real(this.gram),
      foodName: this.foodName,
      unitName: this.unitName,
    };
  }
}

/** Every element must be an entry object; one bad element fails the whole list. */
export function userFoodValueDtoListFromJson(list: JsonValue): UserFoodValueDto[] {
  return readObjectList(list, 'entry', (map) => UserFoodValueDto.fromJson(map));
}
