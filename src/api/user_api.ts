import { AccessTokenModel } from '../model/access_token_model';
import type { UserForLoginDto } from '../model/user_for_login_dto';
import type { UserRegisterDto } from '../model/user_register_dto';
import { ApiError } from '../shared/api_error';
import { isJsonObject, JsonShapeError } from '../shared/json';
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
 * Null after a failure the user has already been told about. A reply that is
 * not a token object (e.g. a bare message) is a bad response, so screens can
 * say so instead of failing on a parse error.
 */
function toToken(result: ApiResult): AccessTokenModel | null {
  if (result === null || result === '') return null;
  try {
    const map = typeof result === 'string' ? undefined : result.data;
    if (!isJsonObject(map)) throw new JsonShapeError('The token reply is not a JSON object');
    return AccessTokenModel.fromJson(map);
  } catch (e) {
    throw new ApiError('badResponse', e);
  }
}
