import { ApiError } from '../shared/api_error';
import type { ApiResult } from './base_api';
import {
  isJsonObject,
  JsonShapeError,
  parseJson,
  type JsonObject,
  type JsonValue,
} from '../model/json';

/**
 * Reads a call's result into records; null when nothing came back or after a
 * failure the user has already been told about. A bare message where records
 * were asked for (it is read as JSON text, which it hardly ever is) or a
 * payload of the wrong shape is a bad response, so screens can say so instead
 * of failing on a parse error.
 */
export function readReply<T>(result: ApiResult, read: (value: JsonValue) => T): T | null {
  if (result === null || result === '') return null;
  try {
    return read(typeof result === 'string' ? parseJson(result) : result.data);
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
