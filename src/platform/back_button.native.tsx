/*
 * Draws the back arrow's button on devices as a Pressable around the given glyph, named by its
 * label. The touch area reaches 8 beyond the padded round on each side.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { BackButtonProps } from './back_button_props';

export function BackButton({ label, onPress, children }: BackButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 12, borderRadius: 24 },
  pressed: { backgroundColor: 'rgba(255,255,255,0.2)' },
});
