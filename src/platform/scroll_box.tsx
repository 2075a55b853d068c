/*
 * Scrolls its children in React Native's ScrollView; contentContainerStyle styles the inner
 * container, not the scrolling frame.
 */
import React from 'react';
import { ScrollView } from 'react-native';
import type { ScrollBoxProps } from './scroll_box_props';

export type { ScrollBoxProps } from './scroll_box_props';

export function ScrollBox({ contentContainerStyle, children }: ScrollBoxProps) {
  return <ScrollView contentContainerStyle={contentContainerStyle}>{children}</ScrollView>;
}
