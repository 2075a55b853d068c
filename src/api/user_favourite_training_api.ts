import { UserFavouriteTrainingModel } from '../model/user_favourite_training_model';
import { appLog } from '../shared/app_log';
import { BaseApi } from './base_api';
import { objectReader, readReply } from './reply';

const readFavourite = objectReader((map) => UserFavouriteTrainingModel.fromJson(map), 'favourite');

export class UserFavouriteTrainingApi extends BaseApi {
  /** The user's mark on the training, or null when it is not a favourite. */
  async getByTrainingId(trainingId: number): Promise<UserFavouriteTrainingModel | null> {
    appLog(`getByTrainingId:${trainingId}`);
    return readReply(
      await this.getData(`userfavouritetrainings/getbytrainingid?trainingId=${trainingId}`),
      readFavourite,
    );
  }

  /** The service's answer text as it came; the empty text after a failure. */
  addUserFavouriteTraining(record: UserFavouriteTrainingModel): Promise<string | null> {
    appLog(`addUserFavouriteTraining:${record.trainingId}`);
    return this.post('userfavouritetrainings/add', record.toJson());
  }

  deleteByTrainingId(trainingId: number): Promise<string | null> {
    appLog(`deleteByTrainingId:${trainingId}`);
    return this.post(`userfavouritetrainings/deletebytrainingid?trainingId=${trainingId}`);
  }
}
