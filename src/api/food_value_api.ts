import { userFoodValueDtoListFromJson, type UserFoodValueDto } from '../model/user_food_value_dto';
import { JwtHelper } from '../shared/jwt_helper';
import { BaseApi } from './base_api';
import { readReply } from './reply';

/** The signed-in user's food diary entries. */
export class UserFoodValueApi extends BaseApi {
  /** The result text as it came; a non-empty text means success. */
  addUserFoodValue(dto: UserFoodValueDto): Promise<string | null> {
    return this.post('userFoodValues/add', dto.toJson());
  }

  /** Sends no body at all. */
  deleteById(id: number | null): Promise<string | null> {
    return this.post(`userFoodValues/delete?userFoodValueId=${id}`);
  }

  /** Null when nothing came back; an absent user id goes out as "null". */
  async getUserFoodValueList(): Promise<UserFoodValueDto[] | null> {
    const userId = await new JwtHelper().getUserId();
    const result = await this.getData(`userfoodvalues/getlistbyuserid?userId=${userId}`);
    return readReply(result, userFoodValueDtoListFromJson);
  }
}
