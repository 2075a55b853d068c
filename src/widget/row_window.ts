export type RowWindow = { first: number; end: number };

/** The first index whose offset is above `y`, for offsets in rising order. */
function firstAbove(offsets: readonly number[], y: number): number {
  let lo = 0;
  let hi = offsets.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid]! > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/**
 * The rows [first, end) of a list whose row i starts at `offsets[i]` (rising,
 * the first at 0) that meet the band from `top - overscan` to
 * `top + height + overscan`: what a list scrolled to `top` in a box `height`
 * tall has to build.
 */
export function rowWindow(
  offsets: readonly number[],
  top: number,
  height: number,
  overscan: number,
): RowWindow {
  if (offsets.length === 0) return { first: 0, end: 0 };
  const first = Math.max(0, firstAbove(offsets, Math.max(0, top - overscan)) - 1);
  const end = Math.max(first + 1, firstAbove(offsets, top + height + overscan - 1));
  return { first, end: Math.min(end, offsets.length) };
}
