import type React from 'react';
import { StyleSheet, type GestureResponderHandlers } from 'react-native';

/** Pages side by side, one shown; `swipe` carries the handlers of a swipe, when wanted. */
export type PageStripProps = {
  page: number;
  pageCount: number;
  width: number;
  durationMs: number;
  swipe?: { panHandlers: GestureResponderHandlers };
  children: React.ReactNode;
};

export const stripStyles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  strip: { flex: 1, flexDirection: 'row' },
});
