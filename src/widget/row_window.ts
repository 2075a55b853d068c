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

/**
 * The next rows to keep built, moving from `shown` toward `want` while
 * building at most `budget` rows that `shown` lacks, nearest the viewport
 * first. The rows of `need` (the viewport) are always included, whatever
 * they cost, and rows outside `want` are dropped. Both `need` and `want`
 * are non-empty with `need` inside `want`, or empty when the list is.
 */
export function stepWindow(
  shown: RowWindow,
  need: RowWindow,
  want: RowWindow,
  budget: number,
): RowWindow {
  if (want.end <= want.first) return want;
  const keptFirst = Math.max(shown.first, want.first);
  const keptEnd = Math.min(shown.end, want.end);
  // What is kept must meet the viewport, or the window would have a hole.
  let first = need.first;
  let end = need.end;
  if (keptFirst < keptEnd && keptFirst <= need.end && keptEnd >= need.first) {
    first = Math.min(first, keptFirst);
    end = Math.max(end, keptEnd);
  }
  let left = budget - uncovered(need, shown);
  // The side with fewer rows built beyond the viewport grows first.
  while (left > 0 && (first > want.first || end < want.end)) {
    const growDown =
      end < want.end && (first <= want.first || end - need.end <= need.first - first);
    const row = growDown ? end++ : --first;
    if (row < shown.first || row >= shown.end) left--;
  }
  return { first, end };
}

/** How many rows of `w` lie outside `of`. */
function uncovered(w: RowWindow, of: RowWindow): number {
  const overlap = Math.max(0, Math.min(w.end, of.end) - Math.max(w.first, of.first));
  return w.end - w.first - overlap;
}
