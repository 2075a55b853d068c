import { ApiError } from '../shared/api_error';
import {
  isJsonObject,
  JsonShapeError,
  parseJson,
  type JsonObject,
  type JsonValue,
} from '../shared/json';

/**
 * Reads a result text into records; null when the text is absent or empty
 * (nothing came back, or a failure the user has already been told about). A
 * text that is not JSON (a bare message) or has the wrong shape is a bad
 * response, so screens can say so instead of failing on a parse error.
 */
export function readReply<T>(result: string | null, read: (value: JsonValue) => T): T | null {
  if (result === null || result === '') return null;
  try {
    return read(parseJson(result));
  } catch (e) {
    throw new ApiError('badResponse', e);
  }
}

/** A reader for a reply that must be one JSON object. */
export function objectReader<T>(fromJson: (map: JsonObject) => T, what: string) {
  return (value: JsonValue): T => {
    if (!isJsonObject(value)) throw new JsonShapeError(`The ${what} reply is not a JSON object`);
    return fromJson(value);
  };
}
