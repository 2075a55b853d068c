import { foodModelListFromJson, type FoodModel } from '../model/food_model';
import { FoodWithDetailDto } from '../model/food_with_detail_dto';
import { BaseApi } from './base_api';
import { objectReader, readReply } from './reply';

const readDetail = objectReader((map) => FoodWithDetailDto.fromJson(map), 'food detail');

/** The food catalogue: the list of foods, and one food with its units. */
export class FoodApi extends BaseApi {
  /** Null when nothing came back. */
  async getFoodList(): Promise<FoodModel[] | null> {
    return readReply(await this.get('foods/getlist'), foodModelListFromJson);
  }

  /** The food-detail call: one food with the units it can be eaten in; null when nothing came back. */
  async getTrainingWithDetailById(foodId: number): Promise<FoodWithDetailDto | null> {
    return readReply(await this.get(`foods/getwithdetailbyid?foodId=${foodId}`), readDetail);
  }
}
