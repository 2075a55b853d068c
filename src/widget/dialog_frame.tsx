// Devices: a dialog's dimmed backdrop, its box and title as views; the box is
// the element with the dialog role.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { DialogFrameProps } from './dialog_frame_props';
import { makeStyles } from '../shared/palette';

/**
 * The backdrop's pressable is a sibling of the box, not its parent, so a tap inside the box does
 * not dismiss the dialog. It has to come first: later siblings are drawn on top, and after the box
 * it would cover the content and take its taps. Without actions the foot row is not built, so its
 * top margin goes too.
 */
export function DialogFrame({ title, onDismiss, children, actions, testID }: DialogFrameProps) {
  const styles = useStyles();
  return (
    <View style={styles.backdrop}>
      {/* Screen readers close with Escape or back; a second "close" would only be noise. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        focusable={false}
        accessible={false}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        testID="dialog-backdrop"
      />
      <View
        style={styles.dialog}
        role="dialog"
        aria-label={title}
        accessibilityViewIsModal
        onAccessibilityEscape={onDismiss}
        testID={testID}
      >
        <Text style={styles.title} role="heading" aria-level={2}>
          {title}
        </Text>
        {children}
        {actions ? <View style={styles.actions}>{actions}</View> : null}
      </View>
    </View>
  );
}

/**
 * The width is the space inside the padding up to 480: a 360 wide screen leaves 312, an 800 wide
 * one stops at 480. Elevation gives the shadow on Android, the shadow fields give it on iOS.
 */
const useStyles = makeStyles((c) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      backgroundColor: c.scrim,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
    },
    dialog: {
      width: '100%',
      maxWidth: 480,
      maxHeight: '90%',
      backgroundColor: c.surface,
      borderRadius: 15,
      paddingTop: 20,
      paddingHorizontal: 15,
      paddingBottom: 8,
      elevation: 24,
      shadowColor: c.media,
      shadowOpacity: 0.3,
      shadowRadius: 16,
      shadowOffset: { width: 0, height: 8 },
    },
    title: { fontSize: 20, fontWeight: '500', color: c.text, marginBottom: 12 },
    actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  }),
);
