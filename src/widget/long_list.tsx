import React, { memo } from 'react';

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

type RowProps<T> = { item: T; render: (item: T) => React.ReactElement };

/**
 * One row, drawn again only when its item or the render function changes.
 * The list re-renders every cell it holds whenever its window moves; with
 * this, a scroll builds only the rows that come into view.
 */
export const ListRow = memo(function ListRow<T>({ item, render }: RowProps<T>) {
  return render(item);
}) as <T>(props: RowProps<T>) => React.ReactElement;
