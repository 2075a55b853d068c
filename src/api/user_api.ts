import { AccessTokenModel } from '../model/access_token_model';
import type { UserForLoginDto } from '../model/user_for_login_dto';
import type { UserRegisterDto } from '../model/user_register_dto';
import { ApiError } from '../shared/api_error';
import { isJsonObject, JsonShapeError } from '../model/json';
import { BaseApi, type ApiResult } from './base_api';

/** Login, registration, token refresh and the password-reset link. */
export class UserApi extends BaseApi {
  async login(dto: UserForLoginDto): Promise<AccessTokenModel | null> {
    return toToken(await this.postData('auth/login', dto.toJson()));
  }

  async registerUser(dto: UserRegisterDto): Promise<AccessTokenModel | null> {
    return toToken(await this.postData('users/registeruser', dto.toJson()));
  }

  /** The current token travels in the authorization header. */
  async refreshToken(): Promise<AccessTokenModel | null> {
    return toToken(await this.getData('auth/refreshtoken'));
  }

  /** The service's confirmation text; the empty text after a failure. */
  sendResetPasswordLink(userNameOrEmail: string): Promise<string | null> {
    return this.get(
      `auth/createandsendpasswordlink?userNameOrEmail=${encodeURIComponent(userNameOrEmail)}`,
    );
  }
}

/**
 * Null after a failure the user has already been told about. A 200 reply that
 * carries no token (no data, a bare message, another shape) is a bad response:
 * a sign-in that silently went nowhere would leave the user guessing.
 */
function toToken(result: ApiResult): AccessTokenModel | null {
  if (result === '') return null;
  let model: AccessTokenModel;
  try {
    if (result === null) throw new JsonShapeError('The reply carries no data');
    const map = typeof result === 'string' ? result : result.data;
    if (!isJsonObject(map)) throw new JsonShapeError('The token reply is not a JSON object');
    model = AccessTokenModel.fromJson(map);
  } catch (e) {
    throw new ApiError('badResponse', e);
  }
  if (!model.token) throw new ApiError('badResponse', new JsonShapeError('The reply has no token'));
  return model;
}
