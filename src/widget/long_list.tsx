import React, { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a list of many rows of one height needs, on every platform. */
export type RowListProps<T> = {
  data: readonly T[];
  keyOf: (item: T, index: number) => string;
  /** Kept across redraws (a callback), so rows already drawn are not drawn again. */
  renderRow: (item: T) => React.ReactElement;
  /** A row's height with its vertical margins: where the next row starts. */
  rowStride: number;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Windowing for the devices' lists. A few screens drawn ahead and small
 * batches often, so each frame builds a row or two instead of ten at once,
 * and a re-render walks fewer cells.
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
 * A list re-renders the cells it holds whenever its window moves; with this,
 * a scroll builds only the rows that come into view.
 */
export const ListRow = memo(function ListRow<T>({ item, render }: RowProps<T>) {
  return render(item);
}) as <T>(props: RowProps<T>) => React.ReactElement;
