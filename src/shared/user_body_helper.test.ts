/*
 * Checks the daily calorie target for both sex codes and the records for which it is 0. Cases
 * build a model from just the fields they name; a left-out field must reach the helper as null,
 * since undefined would slip past its null checks and give NaN.
 */
import { UserBodyValueModel } from '../model/user_body_value_model';
import { UserBodyHelper } from './user_body_helper';

const target = (fields: ConstructorParameters<typeof UserBodyValueModel>[0]) =>
  UserBodyHelper.getTargetCalorie(new UserBodyValueModel(fields));

describe('UserBodyHelper.getTargetCalorie', () => {
  // For the woman: 655.1 + 573.6 + 305.25 - 140.4 = 1393.55. The comparison is approximate because
  // these decimals have no exact binary form.
  it.each([
    ['a woman of 30, 60 kg, 165 cm', { age: 30, sex: 'K', weightKg: 60, tallSize: 165 }, 1393.55],
    ['a man of 30, 80 kg, 180 cm', { age: 30, sex: 'E', weightKg: 80, tallSize: 180 }, 1869.4],
  ])('computes %s', (_, fields, expected) => {
    expect(target(fields)).toBeCloseTo(expected, 9);
  });

  // Compared exactly: floating-point sums depend on their order, so regrouping the terms in the
  // helper could change the last digits and fail here.
  it('adds in the fixed order without rounding', () => {
    const [w, h, a] = [72.3, 171.7, 41];
    expect(target({ age: a, sex: 'K', weightKg: w, tallSize: h })).toBe(
      655.1 + 9.56 * w + 1.85 * h - 4.68 * a,
    );
    expect(target({ age: a, sex: 'E', weightKg: w, tallSize: h })).toBe(
      66.5 + 13.75 * w + 5.03 * h - 6.75 * a,
    );
  });

  it('returns a negative result as it is', () => {
    // 66.5 + 13.75 + 5.03 - 675 = -589.72
    expect(target({ age: 100, sex: 'E', weightKg: 1, tallSize: 1 })).toBeCloseTo(-589.72, 9);
  });

  // Without its early return, age 0 would give 1533.95 for the first row.
  it.each([
    ['an age of 0', { age: 0, sex: 'K', weightKg: 60, tallSize: 165 }],
    ['a lower-case k', { age: 30, sex: 'k', weightKg: 60, tallSize: 165 }],
    ['an empty sex', { age: 30, sex: '', weightKg: 60, tallSize: 165 }],
    ['no sex', { age: 30, weightKg: 60, tallSize: 165 }],
    ['an empty record', {}],
    ['no age', { sex: 'E', weightKg: 80, tallSize: 180 }],
    ['no weight', { age: 30, sex: 'K', tallSize: 165 }],
  ])('is 0 for %s', (_, fields) => {
    expect(target(fields)).toBe(0);
  });
});
