/*
 * Carries a training and its file views between JSON and objects, handing each nested part to its
 * own type in both directions. A part that is absent is held as null and written back as null.
 */
import { readArray, readObject, type JsonObject, type RecordFields } from './json';
import { TrainingDto } from './training_dto';
import { TrainingFileViewDto, trainingFileViewDtoListFromJson } from './training_file_view_dto';

/** A training with its pictures, in the service's order. */
export class TrainingWithDetailDto {
  training: TrainingDto | null;
  trainingFiles: TrainingFileViewDto[] | null;

  constructor(fields: RecordFields<TrainingWithDetailDto> = {}) {
    this.training = fields.training ?? null;
    this.trainingFiles = fields.trainingFiles ?? null;
  }

  static fromJson(map: JsonObject): TrainingWithDetailDto {
    // Both parts are read first so that the nested readers run just for those that are present.
    const training = readObject(map, 'training');
    const files = readArray(map, 'trainingFiles');
    return new TrainingWithDetailDto({
      training: training === null ? null : TrainingDto.fromJson(training),
      trainingFiles: files === null ? null : trainingFileViewDtoListFromJson(files),
    });
  }

  /**
   * A null list is written as null but an empty one as [], so the two stay distinct.
   */
  toJson(): JsonObject {
    return {
      training: this.training === null ? null : this.training.toJson(),
      trainingFiles: this.trainingFiles === null ? null : this.trainingFiles.map((f) => f.toJson()),
    };
  }
}
