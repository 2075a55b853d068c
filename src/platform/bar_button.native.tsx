/*
 * Draws a title bar button for devices as a Pressable around its glyph. It does not read
 * `variant`, so a back arrow gets the same padding of 8 here.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { BarButtonProps } from './bar_button_props';

export function BarButton({ label, onPress, children }: BarButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={4}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 8, borderRadius: 20 },
  pressed: { backgroundColor: 'rgba(255,255,255,0.2)' },
});
