/*
 * Turns one training's JSON object into a record and back. fromJson passes each member through a
 * kind-checking reader into the constructor, toJson lists the fields in a fixed order, and the
 * list function applies fromJson element by element.
 */
import { readInt, readText, type JsonObject, type JsonValue, type RecordFields } from './json';
import { readObjectList } from './list_from_json';

/** One training as the lists show it. */
export class TrainingDto {
  id: number | null;
  categoryId: number | null;
  categoryName: string | null;
  title: string | null;
  description: string | null;
  /** A YouTube link or a bare 11-character video id. */
  videoLink: string | null;
  /** The list picture, relative to the media base address. */
  fileName: string | null;

  constructor(fields: RecordFields<TrainingDto> = {}) {
    // `??` turns an omitted field into null yet keeps 0 and "", so toJson hands stringifyJson no
    // undefined, a value it has no case for.
    this.id = fields.id ?? null;
    this.categoryId = fields.categoryId ?? null;
    this.categoryName = fields.categoryName ?? null;
    this.title = fields.title ?? null;
    this.description = fields.description ?? null;
    this.videoLink = fields.videoLink ?? null;
    this.fileName = fields.fileName ?? null;
  }

  /**
   * Names the class instead of `this`, so it also works when passed as a bare function.
   */
  static fromJson(map: JsonObject): TrainingDto {
    return new TrainingDto({
      id: readInt(map, 'id'),
      categoryId: readInt(map, 'categoryId'),
      categoryName: readText(map, 'categoryName'),
      title: readText(map, 'title'),
      description: readText(map, 'description'),
      videoLink: readText(map, 'videoLink'),
      fileName: readText(map, 'fileName'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      categoryId: this.categoryId,
      categoryName: this.categoryName,
      title: this.title,
      description: this.description,
      videoLink: this.videoLink,
      fileName: this.fileName,
    };
  }
}

export function trainingDtoListFromJson(value: JsonValue): TrainingDto[] {
  return readObjectList(value, 'training', (map) => TrainingDto.fromJson(map));
}
