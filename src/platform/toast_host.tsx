import React, { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { toastHost } from './toast';
import { makeStyles } from '../shared/palette';

// Android's long toast duration.
const SHOW_MS = 3500;

type Shown = { text: string; seq: number };

let seq = 0;

export function ToastHost() {
  const styles = useStyles();
  const [shown, setShown] = useState<Shown | null>(null);

  useEffect(() => {
    // What this host shows; a host that goes away (a dialog closing right after
    // its confirmation) hands it on to the host below.
    let current: string | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const detach = toastHost.attach((text) => {
      current = text;
      clearTimeout(timer);
      timer = setTimeout(() => (current = null), SHOW_MS);
      seq += 1;
      setShown({ text, seq });
    });
    return () => {
      detach();
      clearTimeout(timer);
      if (current !== null) toastHost.handOver(current);
    };
  }, []);

  // Each toast owns its timer; a newer one replaces it and starts afresh.
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(null), SHOW_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  if (!shown) return null;
  return (
    <View
      key={shown.seq}
      pointerEvents="none"
      style={[styles.toast, fadeIn]}
      accessibilityLiveRegion="polite"
      role="alert"
      testID="toast"
    >
      <Text style={styles.text}>{shown.text}</Text>
    </View>
  );
}

// A short fade on the web; the native toast appears at once.
const fadeIn = Platform.select({
  web: {
    animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
    animationDuration: '150ms',
  } as unknown as ViewStyle,
  default: {},
});

const useStyles = makeStyles((c) =>
  StyleSheet.create({
    toast: {
      position: 'absolute',
      bottom: 48,
      alignSelf: 'center',
      maxWidth: '90%',
      backgroundColor: c.toast,
      borderRadius: 20,
      paddingHorizontal: 18,
      paddingVertical: 10,
      minHeight: 40,
      zIndex: 1000,
    },
    text: { color: c.onToast, fontSize: 16, textAlign: 'center' },
  }),
);
