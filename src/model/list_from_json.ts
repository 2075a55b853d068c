// Apart from the other readers: only the pages fetched on demand read lists,
// so the first load does not carry it.
import { isJsonObject, JsonShapeError, type JsonObject, type JsonValue } from './json';

/** One record per element, in order; every element must be an object, and one bad element fails the list. */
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
