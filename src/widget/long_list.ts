/**
 * Windowing for lists of many fixed-height rows. A few screens drawn ahead
 * and small batches often, so each frame builds a row or two instead of ten
 * at once, and a re-render walks fewer cells.
 */
export const longListProps = {
  initialNumToRender: 10,
  windowSize: 7,
  maxToRenderPerBatch: 3,
  updateCellsBatchingPeriod: 16,
} as const;
