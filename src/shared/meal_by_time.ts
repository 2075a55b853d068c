/** The meal part a new entry most likely belongs to at this hour of the device's day. */
export function mealByTime(now: Date): 1 | 2 | 3 | 4 {
  const minutes = now.getHours() * 60 + now.getMinutes();
  if (minutes < 11 * 60) return 1;
  if (minutes < 16 * 60) return 2;
  if (minutes < 21 * 60) return 3;
  return 4;
}
