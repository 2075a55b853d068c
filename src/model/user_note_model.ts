import { readInt, readText, type JsonObject, type JsonValue, type RecordFields } from './json';
import { readObjectList } from './list_from_json';

/** One note of the signed-in user; id 0 on a note being added. */
export class UserNoteModel {
  id: number | null;
  title: string | null;
  body: string | null;
  /** When the service stored it, MM/dd/yyyy HH:mm:ss. */
  createDate: string | null;

  constructor(fields: RecordFields<UserNoteModel> = {}) {
    this.id = fields.id ?? null;
    this.title = fields.title ?? null;
    this.body = fields.body ?? null;
    this.createDate = fields.createDate ?? null;
  }

  static fromJson(map: JsonObject): UserNoteModel {
    return new UserNoteModel({
      id: readInt(map, 'id'),
      title: readText(map, 'title'),
      body: readText(map, 'body'),
      createDate: readText(map, 'createDate'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, title: this.title, body: this.body, createDate: this.createDate };
  }
}

/** The notes of a JSON array, in its order; every element must be an object. */
export function userNoteModelListFromJson(value: JsonValue): UserNoteModel[] {
  return readObjectList(value, 'note', (map) => UserNoteModel.fromJson(map));
}
