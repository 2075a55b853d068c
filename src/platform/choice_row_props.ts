import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type ChoiceRowProps = {
  onPress: () => void;
  /** The row's state as a radio: the one picked. */
  checked: boolean;
  /** Given where the texts do not name the row by themselves. */
  accessibilityLabel?: string;
  style: StyleProp<ViewStyle>;
  /** Added while pressed, where the platform shows it. */
  pressedStyle: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};
