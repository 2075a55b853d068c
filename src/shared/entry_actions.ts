import { UserFoodValueDto } from '../model/user_food_value_dto';
import { dayNumber, localDayNumber } from './food_diary';
import { t } from './i18n';

/** What an add or a delete came back with: a text is done, '' refused, null unconfirmed. */
export type SendResult = string | null;

/** Whether an entry's day (MM/dd/yyyy…) is the device's today. */
export function isTodayEntry(entry: UserFoodValueDto, now: Date): boolean {
  return dayNumber(entry.transDate) === localDayNumber(now);
}

/**
 * The same food, unit, amount, meal and per-unit values as a new entry: no
 * id, no day (the service stamps today), no names (the service fills them).
 */
export function entryForToday(
  entry: UserFoodValueDto,
  userId: number | null,
  changes: { amount?: number; mealPartEntityId?: number } = {},
): UserFoodValueDto {
  return new UserFoodValueDto({
    userId,
    foodId: entry.foodId,
    unitId: entry.unitId,
    mealPartEntityId: changes.mealPartEntityId ?? entry.mealPartEntityId,
    amount: changes.amount ?? entry.amount,
    calorie: entry.calorie,
    oil: entry.oil,
    protein: entry.protein,
    carbohydrate: entry.carbohydrate,
    gram: entry.gram,
  });
}

export type CopyOutcome = {
  /** Entries the service took. */
  copied: number;
  total: number;
  /** Why the copy stopped early: refused (already told), unconfirmed, or an error. */
  stopped: 'refused' | 'unconfirmed' | 'error' | null;
};

/**
 * Adds each entry in turn, one request at a time and in order, and stops at
 * the first that is not taken: those added stay, the rest are not sent.
 */
export async function copyEntries(
  entries: readonly UserFoodValueDto[],
  add: (entry: UserFoodValueDto) => Promise<SendResult>,
): Promise<CopyOutcome> {
  let copied = 0;
  for (const entry of entries) {
    let result: SendResult;
    try {
      result = await add(entry);
    } catch {
      return { copied, total: entries.length, stopped: 'error' };
    }
    if (result === null) return { copied, total: entries.length, stopped: 'unconfirmed' };
    if (result === '') return { copied, total: entries.length, stopped: 'refused' };
    copied += 1;
  }
  return { copied, total: entries.length, stopped: null };
}

/** What the user is told of a copy: how many of how many, and why it stopped. */
export function copyMessage({ copied, total, stopped }: CopyOutcome): string {
  if (stopped === null) return fillText(t('copiedAll'), { copied });
  const some = fillText(t('copiedSome'), { copied, total });
  // Without an answer the last one may be in after all: the diary will tell.
  return stopped === 'unconfirmed' ? `${some} ${t('unconfirmedResult')}` : some;
}

/** A translated text with its "{name}" places filled. */
export function fillText(
  template: string,
  values: Readonly<Record<string, string | number>>,
): string {
  return template.replace(/\{(\w+)\}/g, (place, name: string) =>
    name in values ? String(values[name]) : place,
  );
}

export type ReplaceOutcome =
  /** The changed entry is in and the old one gone. */
  | 'replaced'
  /** The changed entry was not taken; the old one was not touched. */
  | 'addRefused'
  | 'addUnconfirmed'
  /** The changed entry is in but the old one is still there too. */
  | 'deleteFailed';

/**
 * An entry's change as the service allows it (it has no update): the changed
 * entry is added first and the old one deleted only once that is done, so a
 * failure never loses the entry.
 */
export async function replaceEntry(
  old: UserFoodValueDto,
  changed: UserFoodValueDto,
  api: {
    add: (entry: UserFoodValueDto) => Promise<SendResult>;
    delete: (id: number | null) => Promise<SendResult>;
  },
): Promise<ReplaceOutcome> {
  const added = await api.add(changed);
  if (added === null) return 'addUnconfirmed';
  if (added === '') return 'addRefused';
  let deleted: SendResult;
  try {
    deleted = await api.delete(old.id);
  } catch {
    return 'deleteFailed';
  }
  return deleted ? 'replaced' : 'deleteFailed';
}
