/*
 * Reads trainings as records: each method passes what getData returns to readReply, which gives
 * null for an empty result and throws a badResponse error when the payload cannot be read.
 */
import { trainingDtoListFromJson, type TrainingDto } from '../model/training_dto';
import { TrainingWithDetailDto } from '../model/training_with_detail_dto';
import { BaseApi } from './base_api';
import { objectReader, readReply } from './reply';

/**
 * Built once and shared by all calls, since the reader keeps no state.
 */
const readDetail = objectReader((map) => TrainingWithDetailDto.fromJson(map), 'training detail');

export class TrainingApi extends BaseApi {
  /** Every training of every category. */
  async getTrainingList(): Promise<TrainingDto[] | null> {
    return readReply(await this.getData('trainings/getlist'), trainingDtoListFromJson);
  }

  /** The signed-in user's favourites. */
  async getFavouriteList(): Promise<TrainingDto[] | null> {
    return readReply(await this.getData('trainings/getfavouritelist'), trainingDtoListFromJson);
  }

  /**
   * A payload that is not an object, such as a list, is refused.
   */
  async getTrainingWithDetailById(trainingId: number): Promise<TrainingWithDetailDto | null> {
    return readReply(
      await this.getData(`trainings/getwithdetailbyid?trainingId=${trainingId}`),
      readDetail,
    );
  }
}
