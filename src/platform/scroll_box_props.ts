/*
 * Props shared by the native and web scroll boxes.
 */
import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type ScrollBoxProps = {
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: React.ReactNode;
};
