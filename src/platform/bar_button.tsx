/*
 * Draws a title bar button as a Pressable whose variant picks both its round and its touch margin:
 * 12 of padding and 8 beyond for `back`, 8 and 4 for `action`. The pressed colour comes from the
 * palette.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { BarButtonProps } from './bar_button_props';
import { makeStyles } from '../shared/palette';

export function BarButton({ label, onPress, children, variant = 'action' }: BarButtonProps) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={variant === 'back' ? 8 : 4}
      style={({ pressed }) => [styles[variant], pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const useStyles = makeStyles((c) =>
  StyleSheet.create({
    back: { padding: 12, borderRadius: 24 },
    action: { padding: 8, borderRadius: 20 },
    pressed: { backgroundColor: c.pressedOnPrimary },
  }),
);
