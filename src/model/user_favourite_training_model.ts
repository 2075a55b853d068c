import { readInt, type JsonObject } from './json';

/** The mark that one user made one training a favourite. */
export class UserFavouriteTrainingModel {
  id: number | null;
  userId: number | null;
  trainingId: number | null;

  constructor({
    id = null,
    userId = null,
    trainingId = null,
  }: Partial<UserFavouriteTrainingModel> = {}) {
    this.id = id;
    this.userId = userId;
    this.trainingId = trainingId;
  }

  static fromJson(map: JsonObject): UserFavouriteTrainingModel {
    return new UserFavouriteTrainingModel({
      id: readInt(map, 'id'),
      userId: readInt(map, 'userId'),
      trainingId: readInt(map, 'trainingId'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, userId: this.userId, trainingId: this.trainingId };
  }
}
