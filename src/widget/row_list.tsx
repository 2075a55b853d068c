// Devices: the platform's virtualised list, which recycles native views itself.
import React from 'react';
import { FlatList } from 'react-native';
import { ListRow, longListProps, type RowListProps } from './long_list';

/** A virtualised list of rows of one height. */
export function RowList<T>({
  data,
  keyOf,
  renderRow,
  rowStride,
  contentContainerStyle,
  testID,
}: RowListProps<T>) {
  return (
    <FlatList
      data={data}
      keyExtractor={keyOf}
      renderItem={({ item }) => <ListRow item={item} render={renderRow} />}
      getItemLayout={(_data, index) => ({ length: rowStride, offset: rowStride * index, index })}
      contentContainerStyle={contentContainerStyle}
      {...longListProps}
      testID={testID}
    />
  );
}
