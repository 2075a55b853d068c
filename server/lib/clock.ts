/**
 * The service's reading of the time for what tests step through (token times,
 * rate windows): tests set `now` instead of waiting for real seconds to pass.
 */
export const clock = {
  now: (): number => Date.now(),
};
