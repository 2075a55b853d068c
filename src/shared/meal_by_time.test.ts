import { mealByTime } from './meal_by_time';

describe('mealByTime', () => {
  // Local times: the device's own zone decides, whatever zone the test runs in.
  it.each([
    [0, 0, 1],
    [10, 59, 1],
    [11, 0, 2],
    [15, 59, 2],
    [16, 0, 3],
    [20, 59, 3],
    [21, 0, 4],
    [23, 59, 4],
  ])('%i:%i is meal part %i', (hour, minute, meal) => {
    expect(mealByTime(new Date(2027, 0, 5, hour, minute, 30))).toBe(meal);
  });
});
