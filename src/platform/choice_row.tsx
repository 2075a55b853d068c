// Web: a radio row as one focusable view that picks on a click, Enter or
// Space. A Pressable keeps press, hover and focus state and its own listeners
// for every row, and a list opens with a dozen of them; a pick closes the list
// at once, so its pressed look would hardly be seen.
import React from 'react';
import { View, type ViewProps } from 'react-native';
import { keyActions } from './key_press';
import type { ChoiceRowProps } from './choice_row_props';

export function ChoiceRow({
  onPress,
  checked,
  accessibilityLabel,
  style,
  testID,
  children,
}: ChoiceRowProps) {
  // The web view takes a click handler; the shared view types do not know it.
  const web = { onClick: onPress, ...keyActions({ Enter: onPress, ' ': onPress }) } as ViewProps;
  return (
    <View
      {...web}
      role="radio"
      aria-checked={checked}
      aria-label={accessibilityLabel}
      focusable
      testID={testID}
      style={style}
    >
      {children}
    </View>
  );
}
