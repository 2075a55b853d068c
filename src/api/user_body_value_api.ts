import { UserBodyValueModel } from '../model/user_body_value_model';
import { JwtHelper } from '../shared/jwt_helper';
import { BaseApi } from './base_api';
import { objectReader, readReply } from './reply';

const readBodyValue = objectReader((map) => UserBodyValueModel.fromJson(map), 'body value');

/** The user's body values: the latest record, and adding a new one. */
export class UserBodyValueApi extends BaseApi {
  /** Null when the user has no record or the call failed visibly. */
  async getLastRecord(): Promise<UserBodyValueModel | null> {
    const userId = await new JwtHelper().getUserId();
    const result = await this.get(`userbodyvalues/getlastbyuserid?userId=${userId}`);
    return readReply(result, readBodyValue);
  }

  /** The caller fills "userId"; the result text comes back unchanged. */
  addUserBodyValue(record: UserBodyValueModel): Promise<string | null> {
    return this.post('userbodyvalues/add', record.toJson());
  }
}
