import { ApiError, invalid } from './errors';
import { sharedTake, takeAll, type FailureLimiter } from './rate_limit';
import { clock } from './clock';

/** How much one account may keep; far beyond what a person writes. */
export interface StorageBudget {
  notes: number;
  /** Title and body characters over all of an account's notes. */
  noteCharacters: number;
  diaryEntries: number;
  bodyValues: number;
}

export const DEFAULT_STORAGE_BUDGET: StorageBudget = {
  notes: 1_000,
  noteCharacters: 2_000_000,
  diaryEntries: 50_000,
  bodyValues: 10_000,
};

const count = (n: number) => n.toLocaleString('tr-TR');

export const budgetMessages = {
  notes: (b: StorageBudget) =>
    `En fazla ${count(b.notes)} not saklanabilir. Yeni not için eski notlarınızdan bazılarını silin.`,
  noteCharacters: (b: StorageBudget) =>
    `Notlarınız için ayrılan alan doldu (en fazla ${count(b.noteCharacters)} karakter). ` +
    'Eski notlarınızdan bazılarını silin ya da kısaltın.',
  diaryEntries: (b: StorageBudget) =>
    `Beslenme günlüğünde en fazla ${count(b.diaryEntries)} kayıt saklanabilir. ` +
    'Yeni kayıt için eski kayıtlarınızdan bazılarını silin.',
  bodyValues: (b: StorageBudget) =>
    `En fazla ${count(b.bodyValues)} vücut değeri kaydı saklanabilir.`,
};

/** 422 when `used` (after the write) would pass the budget's `part`. */
export function requireRoom(budget: StorageBudget, part: keyof StorageBudget, used: number) {
  if (used > budget[part]) throw invalid(budgetMessages[part](budget));
}

/** Writes of one account: a short burst and a per-minute rate. */
export interface WriteLimiters {
  burst: FailureLimiter;
  sustained: FailureLimiter;
}

/** The key an account's writes are counted under. */
export const writeKey = (userId: number) => `user:${userId}`;

/** The write limits as one take, when they count in one database. */
export const sharedWriteTake = (limits: WriteLimiters, now: number) =>
  sharedTake([limits.burst, limits.sustained], now);

/** 429 with Retry-After when a write has `wait` ms to wait. */
export function refuseWrite(wait: number): void {
  if (wait > 0) {
    const seconds = Math.max(1, Math.ceil(wait / 1000));
    throw new ApiError(
      429,
      `Çok hızlı kayıt yapılıyor. Lütfen ${seconds} saniye sonra tekrar deneyin.`,
      { 'retry-after': String(seconds) },
    );
  }
}

/** Counts a write of `userId`; 429 with Retry-After when it is over either rate. */
export async function countWrite(
  limits: WriteLimiters,
  userId: number,
  now = clock.now(),
): Promise<void> {
  refuseWrite(await takeAll([limits.burst, limits.sustained], writeKey(userId), now));
}
