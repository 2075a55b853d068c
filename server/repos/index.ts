import type { Db } from '../db/database';
import { createBodyValueRepo } from './body_values';
import { createCategoryRepo } from './categories';
import { createDemoAccountRepo } from './demo_accounts';
import { createFavouriteRepo } from './favourites';
import { createFoodValueRepo } from './food_values';
import { createFoodRepo } from './foods';
import { createNoteRepo } from './notes';
import { createPasswordResetRepo } from './password_resets';
import { createSettingsRepo } from './settings';
import { createTrainingRepo } from './trainings';
import { createUserRepo } from './users';

/** Every data access of the service goes through these; routes never see SQL. */
export function createRepos(db: Db) {
  return {
    settings: createSettingsRepo(db),
    users: createUserRepo(db),
    demoAccounts: createDemoAccountRepo(db),
    categories: createCategoryRepo(db),
    trainings: createTrainingRepo(db),
    favourites: createFavouriteRepo(db),
    foods: createFoodRepo(db),
    foodValues: createFoodValueRepo(db),
    bodyValues: createBodyValueRepo(db),
    notes: createNoteRepo(db),
    passwordResets: createPasswordResetRepo(db),
    /** Runs `fn` atomically across repositories. */
    transaction: <T>(fn: () => T): T => db.transaction(fn)(),
  };
}

export type Repos = ReturnType<typeof createRepos>;
