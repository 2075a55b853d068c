import { trainingDtoListFromJson, type TrainingDto } from '../model/training_dto';
import { TrainingWithDetailDto } from '../model/training_with_detail_dto';
import { BaseApi } from './base_api';
import { readObjectResult, readResult } from './read_result';

export class TrainingApi extends BaseApi {
  /** Every training of every category. */
  async getTrainingList(): Promise<TrainingDto[] | null> {
    return readResult(await this.get('trainings/getlist'), trainingDtoListFromJson);
  }

  /** The signed-in user's favourites. */
  async getFavouriteList(): Promise<TrainingDto[] | null> {
    return readResult(await this.get('trainings/getfavouritelist'), trainingDtoListFromJson);
  }

  async getTrainingWithDetailById(trainingId: number): Promise<TrainingWithDetailDto | null> {
    return readObjectResult(
      await this.get(`trainings/getwithdetailbyid?trainingId=${trainingId}`),
      TrainingWithDetailDto.fromJson,
    );
  }
}
