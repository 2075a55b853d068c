/*
 * Renders a pressable label at least 44 units high, whose look the caller extends through `style`
 * and `textStyle`.
 */
import React from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

type Props = {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
  accessibilityLabel?: string;
  /** Greyed out and not pressable, e.g. while its operation runs. */
  disabled?: boolean;
};

/** A filled or text button; pressing it dims it for visible feedback. */
export function MaterialButton({
  label,
  onPress,
  style,
  textStyle,
  testID,
  accessibilityLabel,
  disabled = false,
}: Props) {
  // Later styles win: the caller's `style` overrides the base, and the pressed and disabled
  // opacities override both, so an opacity set by the caller can't mask that feedback. `disabled`
  // is passed twice, once to stop presses and once so that assistive technology can announce the
  // state.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        style,
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <Text style={[styles.text, textStyle]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: 44,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    ...Platform.select({ web: { cursor: 'pointer' }, default: {} }),
  },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.38 },
  text: { fontSize: 15, textAlign: 'center' },
});
