/*
 * Runs each read in the table once against a fake service and checks that it makes a single
 * request without calling BaseApi.get. The table holds functions, so each call starts inside its
 * own test, after storage and token are set up.
 */
import { LocalStorage } from '../shared/local_storage';
import { FakeService } from '../../test/fake_service';
import { expiresIn, HOUR, jwt, storeToken } from '../../test/tokens';
import { BaseApi } from './base_api';
import { CategoryApi } from './category_api';
import { FoodApi } from './food_api';
import { UserFoodValueApi } from './food_value_api';
import { TrainingApi } from './training_api';
import { UserApi } from './user_api';
import { UserBodyValueApi } from './user_body_value_api';
import { UserFavouriteTrainingApi } from './user_favourite_training_api';
import { UserNoteApi } from './user_note_api';

jest.mock('../env', () => ({
  environment: { baseApiUrl: 'http://127.0.0.1:9/api/', baseMediaUrl: 'http://127.0.0.1:9/' },
}));

// Reads that yield records take the parsed payload as it came; encoding it
// again only to parse it once more costs time on long lists.
const READS: [string, () => Promise<unknown>][] = [
  ['categories', () => new CategoryApi().getCategoryList()],
  ['trainings', () => new TrainingApi().getTrainingList()],
  ['favourites', () => new TrainingApi().getFavouriteList()],
  ['training detail', () => new TrainingApi().getTrainingWithDetailById(1)],
  ['favourite mark', () => new UserFavouriteTrainingApi().getByTrainingId(1)],
  ['foods', () => new FoodApi().getFoodList()],
  ['food detail', () => new FoodApi().getTrainingWithDetailById(1)],
  ['diary', () => new UserFoodValueApi().getUserFoodValueList()],
  ['body values', () => new UserBodyValueApi().getLastRecord()],
  ['notes', () => new UserNoteApi().getList()],
  ['token refresh', () => new UserApi().refreshToken()],
];

beforeEach(async () => {
  await new LocalStorage().clear();
  // The diary read looks up the user id in the token, so one with an id is stored.
  await storeToken(jwt({ name: 'Ayşe', id: '7' }), expiresIn(HOUR));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('record reads', () => {
  it.each(READS)('reading the %s skips the text path', async (_name, read) => {
    // Unrouted, every path is refused: the point is only which call reads the reply.
    const service = new FakeService().install();
    // The spy still runs the real method. It sits on the prototype, so it sees calls from every
    // API object that inherits get.
    const text = jest.spyOn(BaseApi.prototype, 'get');
    await read();
    // Without this check, a read that sent nothing would pass the next one as well.
    expect(service.requests).toHaveLength(1);
    expect(text).not.toHaveBeenCalled();
    // A spy left in place would carry its recorded calls into the next row.
    text.mockRestore();
  });
});
