/*
 * Ties a user id to a training id under the record's own id, and converts the three to and from
 * JSON.
 */
import { readInt, type JsonObject, type RecordFields } from './json';

/** The mark that one user made one training a favourite. */
export class UserFavouriteTrainingModel {
  id: number | null;
  userId: number | null;
  trainingId: number | null;

  /**
   * An id of 0 is kept, since ?? replaces just null and undefined.
   */
  constructor(fields: RecordFields<UserFavouriteTrainingModel> = {}) {
    this.id = fields.id ?? null;
    this.userId = fields.userId ?? null;
    this.trainingId = fields.trainingId ?? null;
  }

  static fromJson(map: JsonObject): UserFavouriteTrainingModel {
    return new UserFavouriteTrainingModel({
      id: readInt(map, 'id'),
      userId: readInt(map, 'userId'),
      trainingId: readInt(map, 'trainingId'),
    });
  }

  /**
   * Unset ids are written as null, not left out.
   */
  toJson(): JsonObject {
    return { id: this.id, userId: this.userId, trainingId: this.trainingId };
  }
}
