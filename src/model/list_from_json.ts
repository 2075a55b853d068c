import { isJsonObject, JsonShapeError, type JsonObject, type JsonValue } from './json';

/** One record per element, in order; every element must be an object. */
export function listFromJson<T>(value: JsonValue, fromJson: (map: JsonObject) => T): T[] {
  if (!Array.isArray(value)) throw new JsonShapeError('Expected a JSON array');
  return value.map((element, i) => {
    if (!isJsonObject(element)) throw new JsonShapeError(`Element ${i} is not a JSON object`);
    return fromJson(element);
  });
}
