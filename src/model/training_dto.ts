import { readInt, readText, type JsonObject, type JsonValue } from './json';
import { listFromJson } from './list_from_json';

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

  constructor({
    id = null,
    categoryId = null,
    categoryName = null,
    title = null,
    description = null,
    videoLink = null,
    fileName = null,
  }: Partial<TrainingDto> = {}) {
    this.id = id;
    this.categoryId = categoryId;
    this.categoryName = categoryName;
    this.title = title;
    this.description = description;
    this.videoLink = videoLink;
    this.fileName = fileName;
  }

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
  return listFromJson(value, TrainingDto.fromJson);
}
