// Web: a page that scrolls when taller than the window, with the browser's
// own overflow; the first page drawn does without the scroll view's code.
import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { ScrollBoxProps } from './scroll_box_props';

export type { ScrollBoxProps } from './scroll_box_props';

export function ScrollBox({ contentContainerStyle, children }: ScrollBoxProps) {
  return (
    <View style={styles.scroll}>
      <View style={contentContainerStyle}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, overflowX: 'hidden', overflowY: 'auto' } as ViewStyle,
});
