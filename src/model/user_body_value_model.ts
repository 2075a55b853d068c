import { readInt, readReal, readText, real, type JsonObject, type RecordFields } from './json';

/** One body-value record of the user; the latest one gives the target calorie. */
export class UserBodyValueModel {
  id: number | null;
  userId: number | null;
  age: number | null;
  /** "K" (woman) or "E" (man). */
  sex: string | null;
  /** Height in centimetres. */
  tallSize: number | null;
  weightKg: number | null;
  createDate: string | null;

  /**
   * The diary holds an empty record until the first one arrives, so height
   * and weight may be absent here; a record read from the service always has them.
   */
  constructor(fields: RecordFields<UserBodyValueModel> = {}) {
    this.id = fields.id ?? null;
    this.userId = fields.userId ?? null;
    this.age = fields.age ?? null;
    this.sex = fields.sex ?? null;
    this.tallSize = fields.tallSize ?? null;
    this.weightKg = fields.weightKg ?? null;
    this.createDate = fields.createDate ?? null;
  }

  static fromJson(map: JsonObject): UserBodyValueModel {
    return new UserBodyValueModel({
      id: readInt(map, 'id'),
      userId: readInt(map, 'userId'),
      age: readInt(map, 'age'),
      sex: readText(map, 'sex'),
      tallSize: readReal(map, 'tallSize'),
      weightKg: readReal(map, 'weightKg'),
      createDate: readText(map, 'createDate'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      userId: this.userId,
      age: this.age,
      sex: this.sex,
      tallSize: this.tallSize === null ? null : real(this.tallSize),
      weightKg: this.weightKg === null ? null : real(this.weightKg),
      createDate: this.createDate,
    };
  }
}
