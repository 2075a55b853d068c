import {
  intValue,
  isPlainInt,
  isPlainReal,
  real,
  realValue,
  textValue,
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

  /** Fields read by name: a diary of years reads thousands of these at once. */
  static fromJson(map: JsonObject): UserFoodValueDto {
    return new UserFoodValueDto({
      id: intValue(map.id, 'id', map),
      userId: intValue(map.userId, 'userId', map),
      foodId: intValue(map.foodId, 'foodId', map),
      unitId: intValue(map.unitId, 'unitId', map),
      mealPartEntityId: intValue(map.mealPartEntityId, 'mealPartEntityId', map),
      amount: realValue(map.amount, 'amount', map),
      transDate: textValue(map.transDate, 'transDate'),
      calorie: realValue(map.calorie, 'calorie', map),
      oil: realValue(map.oil, 'oil', map),
      protein: realValue(map.protein, 'protein', map),
      carbohydrate: realValue(map.carbohydrate, 'carbohydrate', map),
      gram: realValue(map.gram, 'gram', map),
      foodName: textValue(map.foodName, 'foodName'),
      unitName: textValue(map.unitName, 'unitName'),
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

const isText = (value: JsonValue | undefined) => value === null || typeof value === 'string';

/**
 * Whether every field of a parsed entry already holds what `fromJson` would
 * make of it, so the record can take the object as its fields: a diary of
 * years then costs one check per field instead of a read and a fields object.
 */
function isReadEntry(map: JsonObject): boolean {
  return (
    isPlainInt(map.id) &&
    isPlainInt(map.userId) &&
    isPlainInt(map.foodId) &&
    isPlainInt(map.unitId) &&
    isPlainInt(map.mealPartEntityId) &&
    isPlainReal(map.amount) &&
    isText(map.transDate) &&
    isPlainReal(map.calorie) &&
    isPlainReal(map.oil) &&
    isPlainReal(map.protein) &&
    isPlainReal(map.carbohydrate) &&
    isPlainReal(map.gram) &&
    isText(map.foodName) &&
    isText(map.unitName)
  );
}

/**
 * Every element must be an entry object; one bad element fails the whole
 * list. Elements whose fields are already final are taken as they are; the
 * others (a missing field, a whole real or a lexeme kept, -0) are read.
 */
export function userFoodValueDtoListFromJson(list: JsonValue): UserFoodValueDto[] {
  return readObjectList(list, 'entry', (map) =>
    isReadEntry(map)
      ? new UserFoodValueDto(map as unknown as RecordFields<UserFoodValueDto>)
      : UserFoodValueDto.fromJson(map),
  );
}
