import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { BarButtonProps } from './bar_button_props';

export function BarButton({ label, onPress, children, variant = 'action' }: BarButtonProps) {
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

const styles = StyleSheet.create({
  back: { padding: 12, borderRadius: 24 },
  action: { padding: 8, borderRadius: 20 },
  pressed: { backgroundColor: 'rgba(255,255,255,0.2)' },
});
