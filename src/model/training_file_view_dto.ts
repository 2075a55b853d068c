import { readInt, readReal, readText, real, type JsonObject, type JsonValue } from './json';
import { listFromJson } from './list_from_json';

/** One picture attached to a training. */
export class TrainingFileViewDto {
  id: number | null;
  trainingId: number | null;
  fileId: number | null;
  /** Relative to the media base address. */
  fileName: string | null;
  fileType: string | null;
  fileSizeKb: number | null;

  constructor({
    id = null,
    trainingId = null,
    fileId = null,
    fileName = null,
    fileType = null,
    fileSizeKb = null,
  }: Partial<TrainingFileViewDto> = {}) {
    this.id = id;
    this.trainingId = trainingId;
    this.fileId = fileId;
    this.fileName = fileName;
    this.fileType = fileType;
    this.fileSizeKb = fileSizeKb;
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
  return listFromJson(value, TrainingFileViewDto.fromJson);
}
