// Android and iOS: a radio row is a Pressable, with its pressed look.
import React from 'react';
import { Pressable } from 'react-native';
import type { ChoiceRowProps } from './choice_row_props';

export function ChoiceRow({
  onPress,
  checked,
  accessibilityLabel,
  style,
  pressedStyle,
  testID,
  children,
}: ChoiceRowProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      aria-checked={checked}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={({ pressed }) => [style, pressed && pressedStyle]}
    >
      {children}
    </Pressable>
  );
}
