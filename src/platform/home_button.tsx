/*
 * Draws the native home button as a Pressable around one Text. The look picks the box and the
 * label style, and the pressed state dims the whole button while a finger is down. The styles come
 * from a palette-based hook, so they are fetched inside the component.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { HomeButtonProps } from './home_button_props';
import { makeStyles } from '../shared/palette';

export type { HomeButtonLook, HomeButtonProps } from './home_button_props';

export function HomeButton({ label, onPress, look, testID }: HomeButtonProps) {
  const styles = useStyles();
  // A look other than 'white' gets the outline. Later style entries win, so a white label ends at
  // size 16, not 15.
  const white = look === 'white';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        white ? styles.white : styles.outline,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.text, white && styles.whiteText]}>{label}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles((c) =>
  StyleSheet.create({
    base: { minHeight: 44, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
    white: {
      alignSelf: 'stretch',
      // White in both appearances: it sits on the home page's light picture.
      backgroundColor: c.onPrimary,
      borderRadius: 30,
      paddingVertical: 14,
      marginVertical: 10,
    },
    outline: { borderWidth: 1, borderColor: c.primaryText, borderRadius: 22, marginTop: 8 },
    pressed: { opacity: 0.7 },
    text: { fontSize: 15, textAlign: 'center', color: c.primaryText },
    whiteText: { fontWeight: 'bold', fontSize: 16, color: c.primary },
  }),
);
