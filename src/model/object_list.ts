import { isJsonObject, JsonShapeError, type JsonObject, type JsonValue } from './json';

/** Reads a JSON array whose elements must each be an object, in order; one bad element fails all. */
export function readObjectList<T>(
  value: JsonValue,
  what: string,
  read: (map: JsonObject) => T,
): T[] {
  if (!Array.isArray(value)) throw new JsonShapeError(`The ${what} list is not a JSON array`);
  return value.map((element, i) => {
    if (!isJsonObject(element)) throw new JsonShapeError(`${what} ${i} is not a JSON object`);
    return read(element);
  });
}
