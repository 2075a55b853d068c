import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import { toastHost } from './toast';

// Android's long toast duration.
const SHOW_MS = 3500;

type Shown = { text: string; seq: number };

export function ToastHost() {
  const [shown, setShown] = useState<Shown | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));
  const seq = useRef(0);

  useEffect(
    () =>
      toastHost.attach((text) => {
        seq.current += 1;
        setShown({ text, seq: seq.current });
      }),
    [],
  );

  useEffect(() => {
    if (!shown) return;
    opacity.setValue(1);
    const timer = setTimeout(() => {
      Animated.timing(opacity, { toValue: 0, duration: 200, useNativeDriver: false }).start(
        ({ finished }) => {
          if (finished) setShown((s) => (s?.seq === shown.seq ? null : s));
        },
      );
    }, SHOW_MS);
    return () => clearTimeout(timer);
  }, [shown, opacity]);

  if (!shown) return null;
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.toast, { opacity }]}
      accessibilityLiveRegion="polite"
      role="alert"
      testID="toast"
    >
      <Text style={styles.text}>{shown.text}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  toast: {
    position: 'absolute',
    bottom: 48,
    alignSelf: 'center',
    maxWidth: '90%',
    backgroundColor: 'rgba(0,0,0,0.87)',
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
    minHeight: 40,
    zIndex: 1000,
  },
  text: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
});
