import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { makeStyles, usePalette } from '../shared/palette';

type Props = { isLoading: boolean; children: React.ReactNode };

/**
 * Covers its children while busy: a white veil that swallows every touch and
 * cannot be dismissed, with a circular indicator in the middle.
 */
export function ProgressOverlay({ isLoading, children }: Props) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <View style={styles.fill} aria-busy={isLoading}>
      {/* The veil stops taps, but a screen reader could still focus and
          activate what lies beneath it. */}
      <View
        style={[styles.fill, isLoading && styles.blocked]}
        importantForAccessibility={isLoading ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={isLoading}
      >
        {children}
      </View>
      {isLoading ? (
        <View
          style={styles.veil}
          onStartShouldSetResponder={() => true}
          onResponderTerminationRequest={() => false}
          testID="progress-overlay"
          accessibilityLabel="Yükleniyor"
          accessibilityRole="progressbar"
        >
          <ActivityIndicator size="large" color={palette.primaryText} />
        </View>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((c) =>
  StyleSheet.create({
    fill: { flex: 1 },
    blocked: { pointerEvents: 'none' },
    veil: {
      ...StyleSheet.absoluteFill,
      backgroundColor: c.veil,
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: 900,
    },
  }),
);
