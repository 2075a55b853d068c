// The trend's range toggle: a change redraws the buttons and the layers that
// follow it (the hidden layer is out of the layout and hidden from the screen
// reader).
import React, { memo, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { hiddenProps } from './hidden_props';
import type { RangeButtonProps, RangeChoice, RangeLayerProps } from './trend_range_props';
import { makeStyles } from '../shared/palette';

export type { RangeChoice } from './trend_range_props';

/**
 * The value lives in this closure, not in React state, so one choice can drive buttons and layers
 * in separate components. None of the methods uses `this`, which lets useShown pass them on
 * unbound.
 */
export function createRangeChoice<K>(initial: K): RangeChoice<K> {
  let shown = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => shown,
    set: (next) => {
      // Choosing the shown value again notifies nobody. With 7 shown, set(7) stops here; set(30)
      // stores 30 first, so listeners calling get already read it.
      if (next === shown) return;
      shown = next;
      listeners.forEach((listener) => listener());
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

const useShown = <K,>(choice: RangeChoice<K>) => useSyncExternalStore(choice.subscribe, choice.get);

/**
 * memo skips redraws from the parent while the props are unchanged; a new choice still gets
 * through by the subscription. The cast at the end restores the type parameter K that memo drops.
 */
export const RangeButton = memo(function RangeButton<K>({
  choice,
  value,
  label,
}: RangeButtonProps<K>) {
  const styles = useStyles();
  const checked = useShown(choice) === value;
  return (
    <Pressable
      onPress={() => choice.set(value)}
      accessibilityRole="radio"
      aria-checked={checked}
      style={({ pressed }) => [styles.range, checked && styles.rangeOn, pressed && styles.pressed]}
    >
      <Text style={[styles.rangeText, checked && styles.rangeTextOn]}>{label}</Text>
    </Pressable>
  );
}) as <K>(props: RangeButtonProps<K>) => React.ReactElement;

export function RangeLayer<K>({ choice, value, built, children }: RangeLayerProps<K>) {
  const styles = useStyles();
  const shown = useShown(choice) === value;
  // Before built, a layer that loses the choice unmounts and its children lose their state; once
  // built, only its style and hidden props change.
  return shown || built ? (
    <View style={shown ? styles.layer : styles.hiddenLayer} {...hiddenProps(!shown)}>
      {children}
    </View>
  ) : null;
}

/**
 * Both layer styles are absolute, so layers add no height to their parent.
 */
const useStyles = makeStyles((c) =>
  StyleSheet.create({
    range: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 14, marginLeft: 4 },
    rangeOn: { backgroundColor: c.selectedPrimary },
    rangeText: { fontSize: 12, color: c.textSecondary },
    rangeTextOn: { color: c.primaryText, fontWeight: '600' },
    pressed: { opacity: 0.6 },
    layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
    hiddenLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, display: 'none' },
  }),
);
