/*
 * Maps a picture record between JSON and a class whose size is a real number. Reading takes the
 * size as a float and the ids strictly as integers; writing gives a whole size its decimal point,
 * so 120 read in goes out as 120.0.
 */
import {
  readInt,
  readReal,
  readText,
  real,
  type JsonObject,
  type JsonValue,
  type RecordFields,
} from './json';
import { readObjectList } from './list_from_json';

/** One picture attached to a training. */
export class TrainingFileViewDto {
  id: number | null;
  trainingId: number | null;
  fileId: number | null;
  /** Relative to the media base address. */
  fileName: string | null;
  fileType: string | null;
  fileSizeKb: number | null;

  constructor(fields: RecordFields<TrainingFileViewDto> = {}) {
    this.id = fields.id ?? null;
    this.trainingId = fields.trainingId ?? null;
    this.fileId = fields.fileId ?? null;
    this.fileName = fields.fileName ?? null;
    this.fileType = fields.fileType ?? null;
    // A record built in code may lack a size; one from fromJson cannot, because readReal throws on
    // null.
    this.fileSizeKb = fields.fileSizeKb ?? null;
  }

  /** "fileSizeKb" is required: a file record without a size is refused. */
  static fromJson(map: JsonObject): TrainingFileViewDto {
    return new TrainingFileViewDto({
      id: readInt(map, 'id'),
      trainingId: readInt(map, 'trainingId'),
      fileId: readInt(map, 'fileId'),
      fileName: readText(map, 'fileName'),
      fileType: readText(map, 'fileType'),
      fileSizeKb: readReal(map, 'fileSizeKb'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      trainingId: this.trainingId,
      fileId: this.fileId,
      fileName: this.fileName,
      fileType: this.fileType,
      fileSizeKb: this.fileSizeKb === null ? null : real(this.fileSizeKb),
    };
  }
}

export function trainingFileViewDtoListFromJson(value: JsonValue): TrainingFileViewDto[] {
  // The name and index form the error text, such as "training file 1 is not a JSON object" for a
  // bad second element.
  return readObjectList(value, 'training file', (map) => TrainingFileViewDto.fromJson(map));
}
