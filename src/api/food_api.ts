import { foodModelListFromJson, type FoodModel } from '../model/food_model';
import { FoodWithDetailDto } from '../model/food_with_detail_dto';
import { ApiError } from '../shared/api_error';
import { isJsonObject, JsonShapeError, parseJson, type JsonValue } from '../shared/json';
import { BaseApi } from './base_api';

/** The food catalogue: the list of foods, and one food with its units. */
export class FoodApi extends BaseApi {
  async getFoodList(): Promise<FoodModel[] | null> {
    return read(await this.get('foods/getlist'), foodModelListFromJson);
  }

  /** The food-detail call: one food with the units it can be eaten in. */
  async getTrainingWithDetailById(foodId: number): Promise<FoodWithDetailDto | null> {
    return read(await this.get(`foods/getwithdetailbyid?foodId=${foodId}`), (value) => {
      if (!isJsonObject(value)) throw new JsonShapeError('The food detail is not a JSON object');
      return FoodWithDetailDto.fromJson(value);
    });
  }
}

/**
 * Null when nothing usable came back (the user has been told of a failure
 * status). A reply that cannot be read as the records, a bare message
 * included, is a bad response, never a partial result.
 */
function read<T>(result: string | null, records: (value: JsonValue) => T): T | null {
  if (result === null || result === '') return null;
  try {
    return records(parseJson(result));
  } catch (e) {
    throw new ApiError('badResponse', e);
  }
}
