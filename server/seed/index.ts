/*
 * Fills the database with the catalogue and, separately, with the demo accounts and one demo
 * user's history. The catalogue is written through upserts, and the demo history finds its foods
 * and units by name among those rows, so the catalogue has to be seeded first. Accounts are
 * created or given a new fixed password one by one, then the history is added behind a once-only
 * marker. The random generator starts from a fixed seed for that history, so its choices of meals
 * repeat from one database to the next.
 */
import crypto from 'node:crypto';
import { DEFAULT_TIME_ZONE, dayInZone } from '../lib/dates';
import { hashPassword, verifyPassword } from '../lib/passwords';
import type { Repos, TransactionRepos } from '../repos';
import type { TrainingMedia } from '../media/pictures';
import {
  DEMO_ACCOUNTS,
  DEMO_BODY_VALUES,
  DEMO_DAYS,
  DEMO_FAVOURITE_TRAININGS,
  DEMO_NOTES,
  MEALS,
  MEAL_HOURS,
} from './demo_data';
import { FOODS, UNITS, perUnit } from './foods_data';
import { CATEGORIES, TRAININGS } from './trainings_data';

export interface PrintedAccount {
  label: string;
  email: string;
  password: string;
  /** False when the password was changed since seeding, so the printed one no longer works. */
  current: boolean;
}

const DAY = 24 * 60 * 60 * 1000;

/** The trainings with their pictures' records; safe to run again, as pictures get drawn. */
export async function seedTrainingMedia(
  repos: TransactionRepos,
  media: Map<number, TrainingMedia>,
): Promise<void> {
  for (const t of TRAININGS) {
    const files = media.get(t.id);
    // A training missing from the map is still written, with a null `fileName` and no files
    // attached. Detail files are numbered from 1 in list order.
    await repos.trainings.upsert({ ...t, fileName: files?.list.fileName ?? null });
    for (const [i, file] of (files?.details ?? []).entries()) {
      await repos.trainings.attachFile(t.id, file, i + 1);
    }
  }
}

/** Categories, trainings with their pictures, and the food catalogue; safe to run again. */
export async function seedCatalogue(
  repos: Repos,
  media: Map<number, TrainingMedia>,
): Promise<void> {
  // One transaction covers the whole catalogue, so a bad unit found in a late food leaves no
  // half-written catalogue behind.
  await repos.transaction(async (tx) => {
    for (const [i, c] of CATEGORIES.entries()) {
      await tx.categories.upsert({ id: c.id, categoryName: c.categoryName, sortOrder: i + 1 });
    }
    await seedTrainingMedia(tx, media);

    const unitIds = new Map<string, number>();
    // Units come before foods because each pairing needs its unit's id. `UNITS` must also contain
    // `gram`, which is added to every food below; a name it lacks ends in the throw.
    for (const u of UNITS) unitIds.set(u, await tx.foods.upsertUnit(u));
    for (const food of FOODS) {
      const foodId = await tx.foods.upsertFood(food.name);
      // The usual units first, grams last: the entry screen offers them in this order.
      const units = [...Object.entries(food.units), ['gram', 1] as const];
      // A food with two usual units gets them at positions 1 and 2, and `gram` at 3 with a weight
      // of 1.
      for (const [i, [unit, grams]] of units.entries()) {
        const unitId = unitIds.get(unit);
        if (unitId === undefined || grams === undefined) throw new Error(`Bad unit ${unit}`);
        await tx.foods.upsertPairing({ foodId, unitId, sortOrder: i + 1, ...perUnit(food, grams) });
      }
    }
  });
}

function randomDemoPassword(): string {
  // Readable groups without look-alike characters.
  const alphabet = 'abcdefghjkmnpqrstuvwxyz23456789';
  const bytes = crypto.randomBytes(12);
  // Each byte picks one of 31 characters by remainder: byte 40 gives 40 % 31 = 9, the letter k.
  // The twelve characters are then cut into three groups of four.
  const chars = Array.from(bytes, (b) => alphabet[b % alphabet.length]).join('');
  return `${chars.slice(0, 4)}-${chars.slice(4, 8)}-${chars.slice(8, 12)}`;
}

/** A small deterministic generator, so every fresh demo database looks alike. */
export function mulberry32(seed: number) {
  // The state lives in this closure, so each generator runs its own sequence and the same seed
  // repeats it from the start.
  let a = seed;
  return () => {
    // `| 0` and `Math.imul` keep the arithmetic in 32-bit integers; plain addition and
    // multiplication would drift into inexact floating point and change the sequence.
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the value unsigned and the division by 2^32 puts it in [0, 1), so
    // `Math.floor(rand() * length)` stays a valid index for a non-empty list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

async function seedDemoContent(
  repos: TransactionRepos,
  userId: number,
  now: number,
  timeZone: string,
): Promise<void> {
  // Draws are used up in loop order, so one more or one fewer `rand()` changes the meals after it.
  // Today is handled last and its coming meals are skipped before any draw, so the hour of seeding
  // does not alter the meals of earlier days.
  const rand = mulberry32(20240601);
  const foodIds = new Map((await repos.foods.list()).map((f) => [f.foodName, f.id]));
  const pairing = async (foodName: string, unitName: string) => {
    const foodId = foodIds.get(foodName);
    const unit =
      foodId !== undefined &&
      (await repos.foods.unitsOf(foodId)).find((u) => u.unitName === unitName);
    // An unknown food leaves `unit` false and an unknown unit leaves it undefined; both stop the
    // seeding here.
    if (!unit) throw new Error(`Demo meal names an unknown food or unit: ${foodName}/${unitName}`);
    return unit;
  };
  const pick = <T>(list: T[]): T => list[Math.floor(rand() * list.length)] as T;
  const today = new Date(now);
  today.setHours(0, 0, 0, 0);
  const at = (daysAgo: number, hour: number, minute = 0) => {
    const d = new Date(today.getTime() - daysAgo * DAY);
    d.setHours(hour, minute, 0, 0);
    // Capped at `now` so no record lies in the future: a 07:30 entry for today, seeded at 06:00,
    // is dated 06:00.
    return Math.min(d.getTime(), now);
  };
  const todayInZone = dayInZone(now, timeZone);

  for (let daysAgo = DEMO_DAYS - 1; daysAgo >= 0; daysAgo--) {
    for (const part of [1, 2, 3, 4] as const) {
      // Today only has the meals that are already past; some days skip the snack.
      if (daysAgo === 0 && at(0, MEAL_HOURS[part]) >= now) continue;
      if (part === 4 && rand() < 0.3) continue;
      for (const [i, [foodName, unitName, amount]] of pick(MEALS[part]).entries()) {
        const unit = await pairing(foodName, unitName);
        // The pairing's nutrition figures are copied into the entry. `createdAt` falls 0 to 39
        // minutes past the meal's hour, plus the item's position in the meal.
        await repos.foodValues.add({
          userId,
          foodId: unit.foodId,
          unitId: unit.unitId,
          mealPartEntityId: part,
          amount,
          transDay: todayInZone - daysAgo,
          createdAt: at(daysAgo, MEAL_HOURS[part], Math.floor(rand() * 40) + i),
          calorie: unit.calorie,
          oil: unit.oil,
          protein: unit.protein,
          carbohydrate: unit.carbohydrate,
          gram: unit.gram,
        });
      }
    }
  }
  for (const b of DEMO_BODY_VALUES) {
    // `daysAgo` only places the record in time, so it is taken out before the rest is spread into
    // the row.
    const { daysAgo, ...values } = b;
    await repos.bodyValues.add({ userId, ...values, createDate: at(daysAgo, 7, 30) });
  }
  for (const n of DEMO_NOTES) {
    await repos.notes.add({
      userId,
      title: n.title,
      body: n.body,
      createDate: at(n.daysAgo, 21, 15),
    });
  }
  // With three favourites the marks are dated 3, 2 and 1 days back, so the last one listed is the
  // newest.
  for (const [i, trainingId] of DEMO_FAVOURITE_TRAININGS.entries()) {
    await repos.favourites.add(
      userId,
      trainingId,
      now - (DEMO_FAVOURITE_TRAININGS.length - i) * DAY,
    );
  }
}

/**
 * Creates the demo accounts once and the demo user's history once. A fixed demo password
 * (setting) replaces the drawn ones on every run; otherwise they are drawn at first seed
 * and kept, so restarts print the same ones.
 */
export async function seedDemo(
  repos: Repos,
  options: { demoPassword?: string; now?: number; timeZone?: string } = {},
): Promise<PrintedAccount[]> {
  const now = options.now ?? Date.now();
  // Keyed by lower-cased email, and looked up the same way below, so a difference in capitals does
  // not hide a stored account.
  const stored = new Map((await repos.demoAccounts.list()).map((a) => [a.email.toLowerCase(), a]));

  for (const account of DEMO_ACCOUNTS) {
    const existing = await repos.users.findByEmail(account.email);
    const known = stored.get(account.email.toLowerCase());
    if (existing && !known) continue; // someone registered this address themselves
    if (existing && known) {
      // Compared with the stored printed password, not with the account's hash. While the setting
      // equals the stored one nothing is written, even if the user has since chosen another
      // password.
      if (options.demoPassword && options.demoPassword !== known.password) {
        const hash = await hashPassword(options.demoPassword);
        // The hash and the printed password change together or not at all; otherwise the printed
        // one could stop matching the login.
        await repos.transaction(async (tx) => {
          await tx.users.setPassword(existing.id, hash, now);
          await tx.demoAccounts.upsert(existing.id, account.label, options.demoPassword!);
        });
      }
      continue;
    }
    const password = options.demoPassword ?? randomDemoPassword();
    // Hashed before the transaction opens, so the transaction is not held open meanwhile.
    const passwordHash = await hashPassword(password);
    await repos.transaction(async (tx) => {
      const id = await tx.users.create(
        {
          firstName: account.firstName,
          lastName: account.lastName,
          userName: account.email,
          email: account.email,
          passwordHash,
          roles: account.roles,
        },
        now,
      );
      await tx.demoAccounts.upsert(id, account.label, password);
    });
  }

  // The history belongs to the first demo account. The list is read again because the loop may
  // just have created it; if that address was registered by someone else, there is no record and
  // no history is added.
  const demoEmail = DEMO_ACCOUNTS[0]?.email.toLowerCase();
  const demoUser = (await repos.demoAccounts.list()).find(
    (a) => a.email.toLowerCase() === demoEmail,
  );
  if (demoUser) {
    await repos.transaction(async (tx) => {
      // The marker is taken in the same transaction as the content, so a failure undoes both and
      // the next start tries again.
      if (await tx.settings.firstTime('demo-content', now)) {
        await seedDemoContent(tx, demoUser.userId, now, options.timeZone ?? DEFAULT_TIME_ZONE);
      }
    });
  }

  return Promise.all(
    (await repos.demoAccounts.list()).map(async (a) => ({
      label: a.label,
      email: a.email,
      password: a.password,
      current: await verifyPassword(a.password, a.passwordHash),
    })),
  );
}
