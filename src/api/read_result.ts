import { ApiError } from '../shared/api_error';
import {
  isJsonObject,
  JsonShapeError,
  parseJson,
  type JsonObject,
  type JsonValue,
} from '../shared/json';

/**
 * Null when the call yielded nothing (already told to the user, or no data);
 * otherwise the record(s) read from the text. A text that is not JSON of the
 * expected shape is a bad response, so the screen can say so.
 */
export function readResult<T>(result: string | null, read: (value: JsonValue) => T): T | null {
  if (result === null || result === '') return null;
  try {
    return read(parseJson(result));
  } catch (e) {
    throw new ApiError('badResponse', e);
  }
}

/** As `readResult` for one object. */
export function readObjectResult<T>(result: string | null, read: (map: JsonObject) => T): T | null {
  return readResult(result, (value) => {
    if (!isJsonObject(value)) throw new JsonShapeError('The reply is not a JSON object');
    return read(value);
  });
}
