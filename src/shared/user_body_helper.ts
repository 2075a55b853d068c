import type { UserBodyValueModel } from '../model/user_body_value_model';

export class UserBodyHelper {
  /**
   * The daily target in kilocalories, unrounded and unclamped; 0 for an age of
   * 0, a sex other than "K" or "E", or a record lacking age, weight or height.
   * The constants and the order of the sums are fixed: changing either shifts
   * the figures users have been shown.
   */
  static getTargetCalorie(record: UserBodyValueModel): number {
    const { age, sex, weightKg, tallSize } = record;
    if (age === 0) return 0;
    if (sex !== 'K' && sex !== 'E') return 0;
    if (age === null || weightKg === null || tallSize === null) return 0;
    if (sex === 'K') return 655.1 + 9.56 * weightKg + 1.85 * tallSize - 4.68 * age;
    return 66.5 + 13.75 * weightKg + 5.03 * tallSize - 6.75 * age;
  }
}
