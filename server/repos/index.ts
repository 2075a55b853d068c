import type { Queryable, SqlDb } from '../db/sql';
import { createBodyValueRepo } from './body_values';
import { createCategoryRepo } from './categories';
import { createDemoAccountRepo } from './demo_accounts';
import { createFavouriteRepo } from './favourites';
import { createFoodValueRepo } from './food_values';
import { createFoodRepo } from './foods';
import { createLimitStore } from './limits';
import { createNoteRepo } from './notes';
import { createPasswordResetRepo } from './password_resets';
import { createSettingsRepo } from './settings';
import { createTrainingRepo } from './trainings';
import { createUserRepo } from './users';

function reposOn(db: Queryable) {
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
    limits: createLimitStore(db),
  };
}

export type TransactionRepos = ReturnType<typeof reposOn>;

/** Every data access of the service goes through these; routes never see SQL. */
export function createRepos(db: SqlDb) {
  return {
    ...reposOn(db),
    engine: db.engine,
    /** Runs `fn` atomically across repositories; it must use the repositories it is given. */
    transaction: <T>(fn: (tx: TransactionRepos) => Promise<T>): Promise<T> =>
      db.transaction((tx) => fn(reposOn(tx))),
    /** Runs `fn` while no other instance on the database runs work of the same `key`. */
    exclusive: <T>(key: string, fn: () => Promise<T>): Promise<T> => db.exclusive(key, fn),
    ping: () => db.ping(),
  };
}

export type Repos = ReturnType<typeof createRepos>;
