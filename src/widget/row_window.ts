/** The rows to keep built: `first` included, `end` excluded. */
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

/**
 * Which rows a viewport needs, for rows of one height starting at `lead`
 * (the content above the first row). `ahead` is how far beyond each edge of
 * the viewport rows are kept built, so a fast scroll finds them there.
 */
export function evenRowWindow({
  scrollTop,
  viewport,
  lead,
  stride,
  count,
  ahead,
}: {
  scrollTop: number;
  viewport: number;
  lead: number;
  stride: number;
  count: number;
  ahead: number;
}): RowWindow {
  if (count <= 0 || stride <= 0) return { first: 0, end: 0 };
  const top = Math.max(0, scrollTop - lead - ahead);
  const bottom = Math.max(0, scrollTop - lead + viewport + ahead);
  const first = Math.min(count, Math.floor(top / stride));
  const end = Math.min(count, Math.max(first, Math.ceil(bottom / stride)));
  return { first, end };
}
